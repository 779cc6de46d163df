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
  AccountNoticeScreen: 'AccountNoticeScreen',
  OurWordsScreen: 'OurWordsScreen',
  ChildChooserScreen: 'ChildChooserScreen',
  ChildPictureScreen: 'ChildPictureScreen',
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
  AccountNoticeScreen: 'slide',
  OurWordsScreen: 'slide',
  ChildChooserScreen: 'none',
  ChildPictureScreen: 'slide',
};

/**
 * What each page is called: the page's top heading, read by a screen reader but not drawn (the
 * pages draw their own), and the document's title, "Scrivlet – Island map", so that a page
 * change is heard.
 */
export const pageNames: Record<RouteName, string> = {
  SplashScreen: 'Starting',
  SignInScreen: 'Sign in',
  SettingsScreen: 'Settings',
  SignUpScreen: 'Create an account',
  GetGenderScreen: 'New account: boy or girl',
  GetNameAgeScreen: 'New account: name and age',
  GetOtherInfoScreen: 'New account: phone number and password',
  LandingPageScreen: 'Welcome',
  FinishGame: 'Card cleared',
  MainScreen: 'Island map',
  CardsScreen: 'Cards of the island',
  SketchScreen: 'Trace the letters',
  DropZoneArrangeScreen: 'Spell the word',
  DropZoneScreen: 'Choose the word',
  PackageScreen: 'Packages',
  ChooseGameTypeScreen: 'Choose a game',
  IntroPageScreen: 'Play',
  ShopScreen: 'Shop',
  AlphabetSelectScreen: 'Choose the letters',
  AlphabetDragScreen: 'Capital and small letter',
  BridgeBuilder: 'Bridge builder',
  ParentGateScreen: 'For grown-ups: a question',
  ParentScreen: 'For grown-ups',
  AccountNoticeScreen: 'For grown-ups: the new account',
  OurWordsScreen: 'For grown-ups: our words',
  ChildChooserScreen: 'Who is playing?',
  ChildPictureScreen: 'New child: a picture',
};

export const APP_NAME = 'Scrivlet';

export function documentTitle(route: RouteName): string {
  return `${APP_NAME} \u2013 ${pageNames[route]}`;
}
