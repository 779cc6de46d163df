import { createMutex } from '../platform/mutex';
import { getString, setString, StorageKey } from './profileStore';

// How often the tracing page refused a stroke, per letter ("a" to "z", "A" to "Z"), part of the
// letter (its index, from 0) and reason. The counts stay on this phone: they are shown to a
// parent on the grown-ups' page and are never uploaded. Kept as one JSON text in the profile
// store: {"b": {"1": {"flow": 3}}}.

/** Why a stroke was refused, in the stroke checker's words. */
export type MissReason = 'none' | 'duplicate' | 'order' | 'flow' | 'focus';

export const missReasons: readonly MissReason[] = ['none', 'duplicate', 'order', 'flow', 'focus'];

export type PartMisses = Partial<Record<MissReason, number>>;
/** Part index (as text) to its misses. */
export type LetterMisses = Record<string, PartMisses>;
export type MissCounts = Record<string, LetterMisses>;

export interface MostMissedPart {
  /** Index of the part in the letter, from 0. */
  part: number;
  /** All refused strokes of that part. */
  count: number;
  /** Its most frequent reason (ties go to the earlier reason of `missReasons`). */
  reason: MissReason;
  /** Each reason the part was refused for with its own count, in the same order as `reason`. */
  reasons: { reason: MissReason; count: number }[];
}

// A busy child can refuse many strokes in a row; each write waits for the one before it, so no
// count is lost.
const writes = createMutex();

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The stored counts; a missing or damaged entry reads as no counts at all. */
export function parseMissCounts(text: string): MissCounts {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  const counts: MissCounts = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return counts;
  for (const [letter, parts] of Object.entries(value as Record<string, unknown>)) {
    if (!parts || typeof parts !== 'object') continue;
    for (const [part, reasons] of Object.entries(parts as Record<string, unknown>)) {
      if (!/^\d+$/.test(part) || !reasons || typeof reasons !== 'object') continue;
      for (const reason of missReasons) {
        const count = (reasons as Record<string, unknown>)[reason];
        if (!isCount(count)) continue;
        ((counts[letter] ??= {})[part] ??= {})[reason] = count;
      }
    }
  }
  return counts;
}

export async function readMissCounts(): Promise<MissCounts> {
  return parseMissCounts(await getString(StorageKey.strokeMisses));
}

/** Counts one refused stroke of part `part` of `letter`. */
export function recordMiss(letter: string, part: number, reason: MissReason): Promise<void> {
  if (!letter || !Number.isInteger(part) || part < 0) return Promise.resolve();
  return writes.run(async () => {
    const counts = await readMissCounts();
    const misses = ((counts[letter] ??= {})[String(part)] ??= {});
    misses[reason] = (misses[reason] ?? 0) + 1;
    await setString(StorageKey.strokeMisses, JSON.stringify(counts));
  });
}

/** Forgets every count (a new child on this phone). */
export function clearMissCounts(): Promise<void> {
  return writes.run(() => setString(StorageKey.strokeMisses, ''));
}

function total(misses: PartMisses): number {
  return missReasons.reduce((sum, reason) => sum + (misses[reason] ?? 0), 0);
}

/** The part of the letter with the most refused strokes; ties go to the earlier part. */
export function mostMissedPart(misses: LetterMisses | undefined): MostMissedPart | undefined {
  let best: MostMissedPart | undefined;
  const parts = Object.keys(misses ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  for (const part of parts) {
    const byReason = misses![String(part)];
    const count = total(byReason);
    if (count === 0 || (best && count <= best.count)) continue;
    const reasons = missReasons
      .map((reason) => ({ reason, count: byReason[reason] ?? 0 }))
      .filter((entry) => entry.count > 0)
      // A stable sort keeps the order of `missReasons` among equal counts.
      .sort((a, b) => b.count - a.count);
    best = { part, count, reason: reasons[0].reason, reasons };
  }
  return best;
}
