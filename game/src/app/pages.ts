import type { PageRegistry } from './pageStack';
import { SplashScreen } from '../content/SplashScreen';
import { IntroPageScreen } from '../content/IntroPageScreen';
import { LandingPageScreen } from '../accounts/LandingPageScreen';
import { SignInScreen } from '../accounts/SignInScreen';
import { SignUpScreen } from '../accounts/SignUpScreen';
import { GetGenderScreen } from '../accounts/GetGenderScreen';
import { GetNameAgeScreen } from '../accounts/GetNameAgeScreen';
import { GetOtherInfoScreen } from '../accounts/GetOtherInfoScreen';
import { SettingsScreen } from '../accounts/SettingsScreen';
import { ChooseGameTypeScreen } from '../map/ChooseGameTypeScreen';
import { MainScreen } from '../map/MainScreen';
import { CardsScreen } from '../map/CardsScreen';
import { ShopScreen } from '../map/ShopScreen';
import { BridgeBuilder } from '../map/BridgeBuilder';

/**
 * The page behind each route. A route whose page is not built yet is left out, and opening it
 * does nothing. Add one line here per page.
 */
export const pages: PageRegistry = {
  SplashScreen,
  IntroPageScreen,
  LandingPageScreen,
  SignInScreen,
  SignUpScreen,
  GetGenderScreen,
  GetNameAgeScreen,
  GetOtherInfoScreen,
  SettingsScreen,
  ChooseGameTypeScreen,
  MainScreen,
  CardsScreen,
  ShopScreen,
  BridgeBuilder,
};
