/**
 * How a page appears when it is pushed: `slide` is the ordinary page-in, `none` replaces the
 * screen at once, `finish` is the card finish page's own entrance.
 */
export type Transition = 'slide' | 'none' | 'finish';

interface PageEntry {
  /**
   * What the page is called: its top heading, read by a screen reader but not drawn (the pages
   * draw their own), and the document's title, "Scrivlet – Island map", so that a page change is
   * heard.
   */
  heading: string;
  transition: Transition;
  /**
   * Where the page's code is: `'first'`, part of the first download (`pages.ts` names the
   * component); otherwise the module, fetched when the page is first opened or preloaded, that
   * exports the page as a component named after its route.
   */
  code: 'first' | (() => Promise<object>);
}

function page<Code extends PageEntry['code']>(
  heading: string,
  transition: Transition,
  code: Code,
): PageEntry & { code: Code } {
  return { heading, transition, code };
}

/**
 * Every page, once: its route name, its heading, how it comes in and where its code is. Pages
 * address each other only through the route names. A new page is one line here.
 */
export const pageTable = {
  SplashScreen: page('Starting', 'slide', 'first'),
  SignInScreen: page('Sign in', 'slide', () => import('../accounts/SignInScreen')),
  SettingsScreen: page('Settings', 'slide', () => import('../accounts/SettingsScreen')),
  SignUpScreen: page('Create an account', 'slide', () => import('../accounts/SignUpScreen')),
  GetGenderScreen: page(
    'New account: boy or girl',
    'slide',
    () => import('../accounts/GetGenderScreen'),
  ),
  GetNameAgeScreen: page(
    'New account: name and age',
    'slide',
    () => import('../accounts/GetNameAgeScreen'),
  ),
  GetOtherInfoScreen: page(
    'New account: phone number and password',
    'slide',
    () => import('../accounts/GetOtherInfoScreen'),
  ),
  LandingPageScreen: page('Welcome', 'slide', 'first'),
  FinishGame: page('Card cleared', 'finish', () => import('../map/FinishGame')),
  MainScreen: page('Island map', 'none', () => import('../map/MainScreen')),
  CardsScreen: page('Cards of the island', 'none', () => import('../map/CardsScreen')),
  SketchScreen: page(
    'Trace the letters',
    'slide',
    () => import('../exercises/tracing/SketchScreen'),
  ),
  DropZoneArrangeScreen: page(
    'Spell the word',
    'slide',
    () => import('../exercises/spelling/DropZoneArrangeScreen'),
  ),
  DropZoneScreen: page(
    'Choose the word',
    'slide',
    () => import('../exercises/chooseWord/DropZoneScreen'),
  ),
  PackageScreen: page('Packages', 'none', () => import('../content/PackageScreen')),
  ChooseGameTypeScreen: page('Choose a game', 'none', () => import('../map/ChooseGameTypeScreen')),
  IntroPageScreen: page('Play', 'none', 'first'),
  ShopScreen: page('Shop', 'slide', () => import('../map/ShopScreen')),
  AlphabetSelectScreen: page(
    'Choose the letters',
    'slide',
    () => import('../exercises/chooseLetters/AlphabetSelectScreen'),
  ),
  AlphabetDragScreen: page(
    'Capital and small letter',
    'slide',
    () => import('../exercises/letterCase/AlphabetDragScreen'),
  ),
  BridgeBuilder: page('Bridge builder', 'slide', () => import('../map/BridgeBuilder')),
  ParentGateScreen: page(
    'For grown-ups: a question',
    'slide',
    () => import('../accounts/ParentGateScreen'),
  ),
  ParentScreen: page('For grown-ups', 'slide', () => import('../accounts/ParentScreen')),
  AccountNoticeScreen: page(
    'For grown-ups: the new account',
    'slide',
    () => import('../accounts/AccountNoticeScreen'),
  ),
  OurWordsScreen: page(
    'For grown-ups: our words',
    'slide',
    () => import('../ourWords/OurWordsScreen'),
  ),
  ChildChooserScreen: page(
    'Who is playing?',
    'none',
    () => import('../accounts/ChildChooserScreen'),
  ),
  ChildPictureScreen: page(
    'New child: a picture',
    'slide',
    () => import('../accounts/ChildPictureScreen'),
  ),
};

export type RouteName = keyof typeof pageTable;

/** Every page's route name, `Routes.MainScreen === 'MainScreen'`. */
export const Routes = Object.fromEntries(Object.keys(pageTable).map((route) => [route, route])) as {
  readonly [R in RouteName]: R;
};

export const APP_NAME = 'Scrivlet';

export function documentTitle(route: RouteName): string {
  return `${APP_NAME} \u2013 ${pageTable[route].heading}`;
}
