/** Every page's route name; pages address each other only through this table. */
export const Routes = {
  SplashScreen: 'SplashScreen',
  SignInScreen: 'SignInScreen',
  SettingsScreen: 'SettingsScreen',
  SignUpScreen: 'SignUpScreen',
  GetGenderScreen: 'GetGenderScreen',
  GetNameAgeScreen: 'GetNameAgeScreen',
  GetOtherInfoScreen: 'GetOtherInfoScreen',
  LandingPageScreen: 'LandingPageScreen',
  FinishGame: 'FinishGame',
  MainScreen: 'MainScreen',
  CardsScreen: 'CardsScreen',
  SketchScreen: 'SketchScreen',
  DropZoneArrangeScreen: 'DropZoneArrangeScreen',
  DropZoneScreen: 'DropZoneScreen',
  PackageScreen: 'PackageScreen',
  ChooseGameTypeScreen: 'ChooseGameTypeScreen',
  IntroPageScreen: 'IntroPageScreen',
  ShopScreen: 'ShopScreen',
  AlphabetSelectScreen: 'AlphabetSelectScreen',
  AlphabetDragScreen: 'AlphabetDragScreen',
  BridgeBuilder: 'BridgeBuilder',
  ParentGateScreen: 'ParentGateScreen',
  ParentScreen: 'ParentScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * How a page appears when it is pushed: `slide` is the ordinary page-in, `none` replaces the
 * screen at once, `finish` is the card finish page's own entrance.
 */
export type Transition = 'slide' | 'none' | 'finish';

export const transitions: Record<RouteName, Transition> = {
  SplashScreen: 'slide',
  SignInScreen: 'slide',
  SettingsScreen: 'slide',
  SignUpScreen: 'slide',
  GetGenderScreen: 'slide',
  GetNameAgeScreen: 'slide',
  GetOtherInfoScreen: 'slide',
  LandingPageScreen: 'slide',
  FinishGame: 'finish',
  MainScreen: 'none',
  CardsScreen: 'none',
  SketchScreen: 'slide',
  DropZoneArrangeScreen: 'slide',
  DropZoneScreen: 'slide',
  PackageScreen: 'none',
  ChooseGameTypeScreen: 'none',
  IntroPageScreen: 'none',
  ShopScreen: 'slide',
  AlphabetSelectScreen: 'slide',
  AlphabetDragScreen: 'slide',
  BridgeBuilder: 'slide',
  ParentGateScreen: 'slide',
  ParentScreen: 'slide',
};
