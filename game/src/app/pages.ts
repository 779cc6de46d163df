import type { PageRegistry } from './pageStack';
import { SplashScreen } from '../content/SplashScreen';
import { IntroPageScreen } from '../content/IntroPageScreen';
import { LandingPageScreen } from '../accounts/LandingPageScreen';

/**
 * The page behind each route. A route whose page is not built yet is left out, and opening it
 * does nothing. Add one line here per page.
 */
export const pages: PageRegistry = {
  SplashScreen,
  IntroPageScreen,
  LandingPageScreen,
};
