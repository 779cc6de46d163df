import type { UploadCurrency } from '@scrivlet/lessons';
import { sendAttemptsApi, sendCardPointApi, type Envelope, type EnvelopeError } from '../net';
import { playingChildId, storedChildren, switchChild } from '../storage/children';
import { markAttemptsSent, unsentAttempts, type Attempt } from '../storage/attempts';
import { databaseTurns } from '../storage/databaseTurns';
import { getString, StorageKey } from '../storage/profileStore';
import { GetUnsentPoints, MarkDBPointSent, uploadEntryOf, type Point } from '../storage/progressDb';
import { currencyUnsent, heldCurrency, markCurrencySent } from './currency';

/**
 * Uploads card scores not yet accepted by the server: the given records, or else every unsent
 * one, with the gold and bridges when given, as the playing child's. The answer's envelope says
 * whether the server took them.
 */
export async function sendCardPoint(
  userName: string,
  points?: readonly Point[],
  currency?: UploadCurrency,
): Promise<Envelope> {
  const records = points ?? (await GetUnsentPoints());
  return sendCardPointApi(userName, records.map(uploadEntryOf), currency, playingChildId());
}

/** What the uploader needs; each can be replaced, by a test or by a caller with its own. */
export interface ScoreSyncDeps {
  /** The signed-in child's phone number; empty when nobody is signed in. */
  userName(): Promise<string>;
  /** The records the server has not accepted yet. */
  unsentPoints(): Promise<Point[]>;
  /** Uploads exactly these records, and the gold and bridges when given. */
  send(userName: string, points: readonly Point[], currency?: UploadCurrency): Promise<Envelope>;
  /** Marks an uploaded record as sent while it still holds what was uploaded; whether it did. */
  markSent(point: Point): Promise<boolean>;
  /** The gold and bridges on the phone. */
  currency(): Promise<UploadCurrency>;
  /** Whether the server has not had this holding from the phone yet. */
  currencyUnsent(held: UploadCurrency): Promise<boolean>;
  markCurrencySent(held: UploadCurrency): Promise<void>;
  /** The attempts of played cards the server does not have yet. */
  unsentAttempts(): Promise<Attempt[]>;
  /** Uploads exactly these attempts. */
  sendAttempts(userName: string, attempts: readonly Attempt[]): Promise<Envelope>;
  markAttemptsSent(ids: readonly string[]): Promise<void>;
}

export const scoreSyncDeps: ScoreSyncDeps = {
  userName: () => getString(StorageKey.phoneNumber),
  unsentPoints: GetUnsentPoints,
  send: sendCardPoint,
  markSent: MarkDBPointSent,
  currency: heldCurrency,
  currencyUnsent,
  markCurrencySent,
  unsentAttempts,
  sendAttempts: (userName, attempts) =>
    sendAttemptsApi(userName, attempts.map(attemptUploadOf), playingChildId()),
  markAttemptsSent,
};

/** An attempt as the server takes it: its card named as in the score upload. */
function attemptUploadOf(attempt: Attempt) {
  const { version, cardId } = uploadEntryOf({
    level_id: attempt.level_id,
    card_id: attempt.card_id,
    word_str: attempt.word_str,
    has_sent: false,
    values: [],
  });
  return {
    id: attempt.id,
    version,
    cardId,
    playedAt: attempt.at,
    steps: attempt.steps,
    ink: attempt.ink,
  };
}

/** Attempts per upload, and their packed strokes' length, kept under the server's caps. */
const ATTEMPTS_PER_UPLOAD = 40;
const INK_PER_UPLOAD = 150_000;

/** The attempts in uploads the server takes whole. */
export function attemptBatches(attempts: readonly Attempt[]): Attempt[][] {
  const batches: Attempt[][] = [];
  let batch: Attempt[] = [];
  let ink = 0;
  for (const attempt of attempts) {
    if (
      batch.length >= ATTEMPTS_PER_UPLOAD ||
      (batch.length > 0 && ink + attempt.ink.length > INK_PER_UPLOAD)
    ) {
      batches.push(batch);
      batch = [];
      ink = 0;
    }
    batch.push(attempt);
    ink += attempt.ink.length;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

export interface ScoreSyncResult {
  /** True when nothing is left unsent on the phone: the server holds every score. */
  allSent: boolean;
  /** Records this run got accepted and marked as sent. */
  sent: number;
  /** Records still unsent afterwards (a failed upload, or a card played again meanwhile). */
  unsent: number;
  /** Why the upload failed, in words; absent when nothing failed. */
  failure?: string;
  /** Nobody is signed in, so there is no account to send to. */
  signedOut?: boolean;
}

// One upload at a time, whoever asks: the finish page, the shop, the retry timer, the sign-out;
// and never while the playing child changes.
const uploads = databaseTurns;
/** A run that waits for the one under way; whoever asks meanwhile joins it. */
let waiting: { deps: Partial<ScoreSyncDeps>; run: Promise<ScoreSyncResult> } | undefined;

/**
 * Sends every unsent score, with the gold and bridges, and marks as sent each record the server
 * accepted that still holds the uploaded steps. With nothing unsent no request is made. Never
 * rejects: storage and network failures come back as `failure`, and the records stay unsent for
 * the next run.
 */
export function syncUnsentScores(deps: Partial<ScoreSyncDeps> = {}): Promise<ScoreSyncResult> {
  // A run that has not started yet will read everything afresh: one more would send nothing new.
  if (waiting && Object.keys(deps).length === 0 && Object.keys(waiting.deps).length === 0) {
    return waiting.run;
  }
  const use: ScoreSyncDeps = { ...scoreSyncDeps, ...deps };
  const entry = {
    deps,
    run: uploads.run(() => {
      if (waiting === entry) waiting = undefined;
      return uploadOnce(use);
    }),
  };
  waiting = entry;
  return entry.run;
}

/**
 * Sends every child's unsent scores (at sign-out, which forgets them all), each child's from
 * its own records; the playing child plays on afterwards. Whether the server has them all.
 */
export async function syncEveryChild(
  userName: string,
  deps: Partial<ScoreSyncDeps> = {},
): Promise<boolean> {
  const named = { ...deps, userName: async () => userName };
  const children = await storedChildren();
  const playing = playingChildId();
  if (children.length < 2 || playing === undefined) {
    return (await syncUnsentScores(named)).allSent;
  }
  let allSent = true;
  try {
    for (const child of children) {
      await switchChild(child.id);
      if (!(await syncUnsentScores(named)).allSent) allSent = false;
    }
  } finally {
    await switchChild(playing);
  }
  return allSent;
}

async function uploadOnce(deps: ScoreSyncDeps): Promise<ScoreSyncResult> {
  let pending: Point[] = [];
  try {
    pending = await deps.unsentPoints();
    const held = await deps.currency();
    const currencyNew = await deps.currencyUnsent(held);
    const attempts = await deps.unsentAttempts();
    if (pending.length === 0 && !currencyNew && attempts.length === 0) {
      return { allSent: true, sent: 0, unsent: 0 };
    }
    const userName = await deps.userName();
    if (!userName) return { allSent: false, sent: 0, unsent: pending.length, signedOut: true };
    let sent = 0;
    if (pending.length > 0 || currencyNew) {
      // Gold and bridges go with every upload once there are any, so gold the server could not
      // take yet (its scores were still on the way) is offered again with the next card.
      const hasCurrency = held.gold > 0 || held.bridges.length > 0;
      const answer = await deps.send(userName, pending, hasCurrency ? held : undefined);
      if (!answer.success) {
        const failure = describeFailure(answer.error);
        console.warn(`SendPoint Error: ${failure}`);
        return { allSent: false, sent: 0, unsent: pending.length, failure };
      }
      const refused = currencyProblemOf(answer.data);
      if (refused) console.warn(`the server did not take the gold: ${refused}`);
      if (hasCurrency) await deps.markCurrencySent(held);
      for (const point of pending) if (await deps.markSent(point)) sent++;
    }
    // The attempts follow the scores; an attempt the server looked at and refused (its card
    // unknown there) would be refused again, so every attempt of an answered upload is sent.
    for (const batch of attemptBatches(attempts)) {
      const answer = await deps.sendAttempts(userName, batch);
      if (!answer.success) {
        const failure = `attempts: ${describeFailure(answer.error)}`;
        console.warn(`SendPoint Error: ${failure}`);
        const unsent = (await deps.unsentPoints()).length;
        return { allSent: false, sent, unsent, failure };
      }
      await deps.markAttemptsSent(batch.map((a) => a.id));
    }
    const unsent = (await deps.unsentPoints()).length;
    return { allSent: unsent === 0, sent, unsent };
  } catch (error) {
    const failure = `the scores could not be read or marked (${errorText(error)})`;
    console.warn(`SendPoint Error: ${failure}`);
    return { allSent: false, sent: 0, unsent: pending.length, failure };
  }
}

/** Why the server did not take the uploaded gold, when it says so. */
function currencyProblemOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const currency = (data as { currency?: unknown }).currency;
  if (typeof currency !== 'object' || currency === null) return undefined;
  const problem = (currency as { problem?: unknown }).problem;
  return typeof problem === 'string' ? problem : undefined;
}

/** The failure of an upload in words, whichever form the envelope's error has. */
export function describeFailure(error: EnvelopeError | null | undefined): string {
  if (error === undefined || error === null) return 'no answer from the server';
  if (typeof error === 'string') return error;
  if ('message' in error && typeof error.message === 'string') return error.message;
  if ('data' in error) {
    const said = typeof error.data === 'string' && error.data ? `: ${error.data}` : '';
    return `the server answered with status ${error.status}${said}`;
  }
  return 'the upload failed';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
