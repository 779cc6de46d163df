import { later } from './laterPage';
import type { PageRegistry } from './pageStack';
import { SplashScreen } from '../content/SplashScreen';
import { IntroPageScreen } from '../content/IntroPageScreen';
import { LandingPageScreen } from '../accounts/LandingPageScreen';

/**
 * The page behind each route. A route whose page is not built yet is left out, and opening it
 * does nothing. Add one line here per page. The first pages (splash, intro, landing) are part
 * of the first download; the others are fetched with `later` when first opened or preloaded.
 */
export const pages: PageRegistry = {
  SplashScreen,
  IntroPageScreen,
  LandingPageScreen,
  SignInScreen: later(() => import('../accounts/SignInScreen'), 'SignInScreen'),
  SignUpScreen: later(() => import('../accounts/SignUpScreen'), 'SignUpScreen'),
  GetGenderScreen: later(() => import('../accounts/GetGenderScreen'), 'GetGenderScreen'),
  GetNameAgeScreen: later(() => import('../accounts/GetNameAgeScreen'), 'GetNameAgeScreen'),
  GetOtherInfoScreen: later(() => import('../accounts/GetOtherInfoScreen'), 'GetOtherInfoScreen'),
  SettingsScreen: later(() => import('../accounts/SettingsScreen'), 'SettingsScreen'),
  ChooseGameTypeScreen: later(() => import('../map/ChooseGameTypeScreen'), 'ChooseGameTypeScreen'),
  MainScreen: later(() => import('../map/MainScreen'), 'MainScreen'),
  CardsScreen: later(() => import('../map/CardsScreen'), 'CardsScreen'),
  ShopScreen: later(() => import('../map/ShopScreen'), 'ShopScreen'),
  BridgeBuilder: later(() => import('../map/BridgeBuilder'), 'BridgeBuilder'),
  AlphabetSelectScreen: later(
    () => import('../exercises/AlphabetSelectScreen'),
    'AlphabetSelectScreen',
  ),
  AlphabetDragScreen: later(() => import('../exercises/AlphabetDragScreen'), 'AlphabetDragScreen'),
  DropZoneScreen: later(() => import('../exercises/DropZoneScreen'), 'DropZoneScreen'),
  DropZoneArrangeScreen: later(
    () => import('../exercises/DropZoneArrangeScreen'),
    'DropZoneArrangeScreen',
  ),
  SketchScreen: later(() => import('../exercises/SketchScreen'), 'SketchScreen'),
  FinishGame: later(() => import('../map/FinishGame'), 'FinishGame'),
  PackageScreen: later(() => import('../content/PackageScreen'), 'PackageScreen'),
  ParentGateScreen: later(() => import('../accounts/ParentGateScreen'), 'ParentGateScreen'),
  ParentScreen: later(() => import('../accounts/ParentScreen'), 'ParentScreen'),
  AccountNoticeScreen: later(
    () => import('../accounts/AccountNoticeScreen'),
    'AccountNoticeScreen',
  ),
  OurWordsScreen: later(() => import('../ourWords/OurWordsScreen'), 'OurWordsScreen'),
  ChildChooserScreen: later(() => import('../accounts/ChildChooserScreen'), 'ChildChooserScreen'),
  ChildPictureScreen: later(() => import('../accounts/ChildPictureScreen'), 'ChildPictureScreen'),
};
