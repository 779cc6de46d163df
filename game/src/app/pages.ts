import type { PageRegistry } from './pageStack';
import { SplashScreen } from '../content/SplashScreen';
import { IntroPageScreen } from '../content/IntroPageScreen';
import { LandingPageScreen } from '../accounts/LandingPageScreen';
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
  ChooseGameTypeScreen,
  MainScreen,
  CardsScreen,
  ShopScreen,
  BridgeBuilder,
};
