import { serverErrorText } from './serverMessage';

/** The answer of every server request: `success` only for HTTP 200. */
export interface SignInEnvelope {
  success: boolean;
  data: unknown;
  error?: unknown;
}

/** One restored exercise step: its number from 1 and its score as decimal text. */
export interface RestoredStep {
  step: number;
  value: string;
}

/** Everything sign-in touches outside its page, so the flow can run without a browser. */
export interface SignInDeps {
  login(phone: string, password: string): Promise<SignInEnvelope>;
  /** The stored scores of the first child, or of the child named by its id. */
  completedCards(userName: string, child?: number): Promise<SignInEnvelope>;
  setString(key: string, value: string): Promise<void>;
  writePoint(
    cardId: string,
    levelId: string,
    hasSent: boolean,
    word: string,
    steps: RestoredStep[],
  ): Promise<void>;
  /** Waits this long; the page's wait cover stays up meanwhile. */
  sleep(ms: number): Promise<void>;
  /** Brings back the account's gold and bridges. */
  restoreCurrency(gold: number, bridges: RestoredBridge[]): Promise<void>;
  setLoading(loading: boolean): void;
  /**
   * Brings the account's attempts of played cards back to the phone, for the grown-ups' page.
   * A failure leaves them on the server and does not stop the sign-in.
   */
  restoreAttempts?(userName: string, child?: number): Promise<void>;
  /** Where each child of a family with several is restored; absent, only the first is. */
  family?: SignInFamily;
}

/** A child of the sign-in answer: its id and its record, shaped as the first child's. */
export interface SignInChild {
  id: number;
  record: Record<string, unknown>;
}

export interface SignInFamily {
  /** Keeps the family's children on the phone; the first child's progress goes where it went. */
  store(children: readonly Record<string, unknown>[]): Promise<void>;
  /** Runs `work` with this child's records in place of the first child's. */
  withChild<T>(id: number, work: () => Promise<T>): Promise<T>;
}

/** A bridge the account paid for, as the sign-in answer names it. */
export interface RestoredBridge {
  gameType: number;
  level: number;
  timber: number;
}

/** Profile keys sign-in writes (the stored names, without their "@"). */
export interface SignInKeys {
  age: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  gender: string;
}

export type SignInOutcome =
  /** Show this title in the page's message dialog. */
  | { kind: 'message'; text: string }
  /** The server did not answer: the page stays as it was, without a message. */
  | { kind: 'quiet' }
  /** Profile and scores are stored: restart the start-up sequence. */
  | { kind: 'signedIn' };

export const fillPhoneMessage = 'please fill phone number';
export const fillPasswordMessage = 'please fill password';
/** Shown when the account's scores could not be brought back; LOGIN tries the whole sign-in again. */
export const restoreFailedMessage = 'could not load your scores, try again';

/** The first missing entry, in the order the child is told about them; null when both are there. */
export function signInProblem(phone: string, password: string): string | null {
  if (phone === '') return fillPhoneMessage;
  if (password === '') return fillPasswordMessage;
  return null;
}

/** "80,100" → step 1 "80", step 2 "100"; the pieces are kept as the server sent them. */
export function stepsFromPoints(points: string): RestoredStep[] {
  return points.split(',').map((value, i) => ({ step: i + 1, value }));
}

/**
 * A profile value as text: numbers as digits, a missing value as the empty text. Anything else
 * (an object, a list) is no profile value and counts as missing, never "[object Object]".
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The gender is kept as JSON text: 1 → "1", but the text "1" → "\"1\"" with its quotes. */
export function genderAsStored(gender: unknown): string {
  return gender === undefined ? '' : JSON.stringify(gender);
}

/**
 * The profile writes of a signed-in account, in order. The phone number comes last and is
 * written by the caller only after the scores are restored, because a stored phone number is
 * what marks this phone as signed in.
 */
export function accountProfileWrites(
  account: Record<string, unknown>,
  keys: SignInKeys,
): Array<[key: string, value: string]> {
  return [
    [keys.age, asText(account.age)],
    [keys.firstName, asText(account.firstName)],
    [keys.lastName, asText(account.lastName)],
    [keys.gender, genderAsStored(account.gender)],
  ];
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The gold and bridges of the sign-in answer; undefined from a server that keeps none. Entries
 * that are not whole numbers are left out.
 */
export function currencyOfAccount(
  account: Record<string, unknown>,
): { gold: number; bridges: RestoredBridge[] } | undefined {
  const { gold, bridges } = account;
  if (!isCount(gold) && !Array.isArray(bridges)) return undefined;
  const restored: RestoredBridge[] = [];
  for (const entry of Array.isArray(bridges) ? (bridges as unknown[]) : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { gameType, level, timber } = entry as Record<string, unknown>;
    if (isCount(gameType) && isCount(level) && isCount(timber)) {
      restored.push({ gameType, level, timber });
    }
  }
  return { gold: isCount(gold) ? gold : 0, bridges: restored };
}

/** The longest wait a busy server may ask for that sign-in waits out by itself. */
export const SELF_WAIT_MAX_MS = 5_000;
/** How many such waits one LOGIN takes before it shows the server's words. */
const SELF_WAITS = 3;

/**
 * The wait a refused answer asks for (its Retry-After, in seconds or as a date), when it is a
 * "too many" or "busy" answer; undefined otherwise.
 */
export function retryAfterMs(error: unknown, now = Date.now()): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { status, headers } = error as { status?: unknown; headers?: unknown };
  if (status !== 429 && status !== 503) return undefined;
  if (typeof headers !== 'object' || headers === null) return undefined;
  const value = (headers as Record<string, unknown>)['retry-after'];
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

interface CompletedCard {
  cardId: unknown;
  levelId: unknown;
  word: unknown;
  points: unknown;
}

function isCompletedCardList(data: unknown): data is CompletedCard[] {
  return Array.isArray(data) && data.every((entry) => entry !== null && typeof entry === 'object');
}

/** The children of the sign-in answer that carry an id, in id order. */
function childrenOfAnswer(list: unknown): SignInChild[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object',
    )
    .flatMap((record) => {
      const { id } = record;
      return typeof id === 'number' && Number.isInteger(id) && id > 0 ? [{ id, record }] : [];
    })
    .sort((a, b) => a.id - b.id);
}

/**
 * Brings one child's profile, scores, gold, bridges and attempts to the phone; an outcome to
 * show when the scores could not be brought back. `child` is undefined for the first child.
 */
async function restoreChild(
  deps: SignInDeps,
  keys: SignInKeys,
  userName: string,
  record: Record<string, unknown>,
  child: number | undefined,
): Promise<SignInOutcome | undefined> {
  for (const [key, value] of accountProfileWrites(record, keys)) {
    await deps.setString(key, value);
  }
  const cards = await deps.completedCards(userName, child);
  if (!cards.success || !isCompletedCardList(cards.data)) {
    return { kind: 'message', text: restoreFailedMessage };
  }
  try {
    for (const card of cards.data) {
      await deps.writePoint(
        asText(card.cardId),
        asText(card.levelId),
        true,
        asText(card.word),
        stepsFromPoints(asText(card.points)),
      );
    }
    const currency = currencyOfAccount(record);
    if (currency) await deps.restoreCurrency(currency.gold, currency.bridges);
  } catch {
    return { kind: 'message', text: restoreFailedMessage };
  }
  await deps.restoreAttempts?.(userName, child).catch((error: unknown) => {
    console.warn('cannot bring the attempts back', error);
  });
  return undefined;
}

/**
 * A tap on LOGIN. The password goes to the sign-in request and nowhere else.
 * The wait overlay stays up from the sign-in request until the scores are restored.
 */
export async function runSignIn(
  deps: SignInDeps,
  keys: SignInKeys,
  phone: string,
  password: string,
): Promise<SignInOutcome> {
  const problem = signInProblem(phone, password);
  if (problem) return { kind: 'message', text: problem };

  deps.setLoading(true);
  try {
    let answer = await deps.login(phone, password);
    // Right after a wrong password the server asks for a moment before the next try: a short
    // wait is waited out under the wait cover, and the same sign-in sent again, so a child who
    // typed it right the second time is simply let in.
    for (let waits = 0; !answer.success && waits < SELF_WAITS; waits++) {
      const wait = retryAfterMs(answer.error);
      if (wait === undefined || wait > SELF_WAIT_MAX_MS) break;
      await deps.sleep(wait);
      answer = await deps.login(phone, password);
    }
    if (!answer.success) {
      const text = serverErrorText(answer.error);
      return text === null ? { kind: 'quiet' } : { kind: 'message', text };
    }
    const account =
      answer.data && typeof answer.data === 'object'
        ? (answer.data as Record<string, unknown>)
        : {};
    const userName = asText(account.phoneNumber);
    const children = childrenOfAnswer(account.children);
    if (children.length > 0) await deps.family?.store(children.map((child) => child.record));
    const first = await restoreChild(deps, keys, userName, account, undefined);
    if (first) return first;
    if (deps.family && children.length > 1) {
      for (const child of children.slice(1)) {
        const problem = await deps.family.withChild(child.id, () =>
          restoreChild(deps, keys, userName, child.record, child.id),
        );
        if (problem) return problem;
      }
    }
    await deps.setString(keys.phoneNumber, userName);
    return { kind: 'signedIn' };
  } finally {
    deps.setLoading(false);
  }
}
