import { serverErrorText } from './serverMessage';
import type { SignInEnvelope } from './signIn';

// Signing the phone out, and what deleting the account leaves to do on the phone. The steps go
// through `deps`, so the flow runs without a browser.

export interface SignOutDeps {
  /** Whether every unsent score has reached the server (true when there was none to send). */
  uploadUnsent(userName: string): Promise<boolean>;
  /** Sends the family's own cards the server has not got; how many are still only on this phone. */
  sendOwnCards(): Promise<number>;
  endSession(): Promise<SignInEnvelope>;
  clearRecords(): Promise<void>;
}

export type SignOutOutcome =
  /**
   * Some scores or own cards did not reach the server; ask before signing out anyway. `cards` is
   * null when the phone could not tell how many cards are left.
   */
  | { kind: 'unsent'; scores: boolean; cards: number | null }
  | { kind: 'signedOut' }
  /** The phone's records could not be cleared: the child is still signed in. */
  | { kind: 'failed'; text: string };

/** The question before a sign-out that would lose what is only on this phone. */
export function unsentWarning(scores: boolean, cards: number | null): string {
  const parts: string[] = [];
  if (scores) parts.push('some scores');
  if (cards === null) parts.push('some word cards');
  else if (cards > 0) parts.push(cards === 1 ? '1 word card' : `${cards} word cards`);
  const what = parts.join(' and ');
  const one = !scores && cards === 1;
  return (
    `${what.charAt(0).toUpperCase()}${what.slice(1)} ${one ? 'has' : 'have'} not reached the ` +
    `server yet, so ${one ? 'it' : 'they'} would be lost. Sign out anyway?`
  );
}

export function unsentTitle(scores: boolean, cards: number | null): string {
  if (cards === 0) return 'Scores not sent';
  return scores ? 'Scores and cards not sent' : 'Cards not sent';
}

export const clearFailedText = 'This phone could not forget the account. Please try again.';

/**
 * Uploads the unsent scores and own cards first; only when some are left and the parent has not
 * confirmed does it stop and ask. The session ends on the server whether or not the server can be reached:
 * the phone forgets the child either way.
 */
export async function runSignOut(
  deps: SignOutDeps,
  userName: string,
  confirmedLoss = false,
): Promise<SignOutOutcome> {
  if (!confirmedLoss) {
    const uploaded = await deps.uploadUnsent(userName).catch(() => false);
    const cards = await deps.sendOwnCards().catch(() => null);
    if (!uploaded || cards !== 0) return { kind: 'unsent', scores: !uploaded, cards };
  }
  const ended = await deps.endSession().catch(() => ({ success: false, data: null }));
  if (!ended.success) console.warn('the session could not be ended on the server');
  return forgetOnPhone(deps);
}

/** The phone's half of sign-out (also what follows a deleted account). */
export async function forgetOnPhone(
  deps: Pick<SignOutDeps, 'clearRecords'>,
): Promise<SignOutOutcome> {
  try {
    await deps.clearRecords();
  } catch (error) {
    console.warn('cannot clear the account records', error);
    return { kind: 'failed', text: clearFailedText };
  }
  return { kind: 'signedOut' };
}

/** The words for a refused account request: the server's own, or a plain note when it is out of reach. */
export function accountRequestProblem(error: unknown): string {
  const text = serverErrorText(error);
  if (text === null) return 'The server cannot be reached. Check the connection and try again.';
  return text || 'The server refused the request. Please try again.';
}
