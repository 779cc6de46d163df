import { useFocusEffect, usePageStack, useRouteParams, useStackState } from '../app/pageStack';
import { Routes, type RouteName } from '../app/routes';
import type { RouteParams } from '../app/stack';

/** What the account notice hands to the page it leads to once a grown-up has read it. */
export interface GrownUpParams extends RouteParams {
  grownUp?: boolean;
}

/** What the account notice is opened with: the page to open after its "OK". */
export interface AccountNoticeParams extends RouteParams {
  next?: RouteName;
}

/** The route parameters of the gate that leads through the notice to `next`. */
export function accountGateParams(next: RouteName): RouteParams {
  const notice: AccountNoticeParams = { next };
  return { target: Routes.AccountNoticeScreen, targetParams: notice };
}

/**
 * An account is made by a grown-up: a page that collects a new account's details is shown only
 * when it was opened by the account notice, which lies behind the grown-ups' gate. Opened any
 * other way, it gives its place to the gate at once (to the landing page and the gate when it
 * was the only page), and the gate leads through the notice back to it. Gives whether to show
 * the page.
 */
export function useGrownUpGate(route: RouteName): boolean {
  const { open, back, reset } = usePageStack();
  const depth = useStackState().entries.length;
  const passed = useRouteParams<GrownUpParams>().grownUp === true;
  useFocusEffect(() => {
    if (passed) return;
    if (depth > 1) back();
    else reset(Routes.LandingPageScreen);
    open(Routes.ParentGateScreen, accountGateParams(route));
  });
  return passed;
}
