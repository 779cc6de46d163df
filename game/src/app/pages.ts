import type { ComponentType } from 'react';
import { later } from './laterPage';
import type { PageRegistry } from './pageStack';
import { pageTable, type RouteName } from './routes';
import { SplashScreen } from '../content/SplashScreen';
import { IntroPageScreen } from '../content/IntroPageScreen';
import { LandingPageScreen } from '../accounts/LandingPageScreen';

type Table = typeof pageTable;
type FirstRoute = { [R in RouteName]: Table[R]['code'] extends 'first' ? R : never }[RouteName];
type LaterRoute = Exclude<RouteName, FirstRoute>;
/** The routes whose module does not export the page under the route's name. */
type Misnamed = {
  [R in LaterRoute]: Awaited<ReturnType<Table[R]['code']>> extends Record<R, ComponentType>
    ? never
    : R;
}[LaterRoute];

/** The pages of the first download (splash, intro, landing): drawn at once, never fetched. */
const firstPages: Record<FirstRoute, ComponentType> = {
  SplashScreen,
  IntroPageScreen,
  LandingPageScreen,
};

/** A route named in `Misnamed` does not compile here, which says which module to mend. */
function pageOf(route: Exclude<RouteName, Misnamed>): ComponentType {
  const code = pageTable[route].code;
  if (code === 'first') return firstPages[route as FirstRoute];
  return later(code as () => Promise<Record<typeof route, ComponentType>>, route);
}

/**
 * The page behind every route (`pageTable` in `routes.ts`): the first pages as they are, every
 * other one fetched with `later` when first opened or preloaded.
 */
export const pages: PageRegistry = Object.fromEntries(
  (Object.keys(pageTable) as RouteName[]).map((route) => [route, pageOf(route)]),
);
