import { Routes, type RouteName } from '../app/routes';
import type { RouteParams } from '../app/stack';
import type { AlertContent } from '../widgets/SystemAlert';

/**
 * A refused registration's alert; when the number already has an account it also offers
 * "LOGIN", which opens the sign-in page with the number filled in.
 */
export function withSignIn(
  refusal: { title: string; text: string; accountExists?: true },
  phoneNumber: string,
  open: (route: RouteName, params?: RouteParams) => void,
): AlertContent {
  const alert: AlertContent = { title: refusal.title, text: refusal.text };
  if (!refusal.accountExists) return alert;
  return {
    ...alert,
    action: { label: 'LOGIN', onPress: () => open(Routes.SignInScreen, { phoneNumber }) },
  };
}
