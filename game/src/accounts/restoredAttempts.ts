/*
 * Turns an untyped server answer into attempt records, checking each entry field by field and
 * renaming the fields to those the attempt store uses.
 */
import type { Attempt } from '../storage/attempts';

const idPattern = /^[A-Za-z0-9_-]{8,40}$/;
const inkPattern = /^[A-Za-z0-9_-]*$/;
const stepsPattern = /^\d{1,3}(?:,\d{1,3})*$/;

/** The attempts of the server's answer that are whole; anything else in it is left out. */
export function restoredAttemptsOf(data: unknown): Omit<Attempt, 'sent'>[] {
  if (!Array.isArray(data)) return [];
  // An empty list drops an entry and a one-element list keeps it, so a bad entry never costs the
  // others. Ink may be empty, but steps needs at least one number: "80,100" passes, "" and "80,"
  // do not.
  return data.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const { id, cardId, levelId, word, playedAt, steps, ink } = entry as Record<string, unknown>;
    if (
      typeof id !== 'string' ||
      !idPattern.test(id) ||
      typeof cardId !== 'string' ||
      typeof levelId !== 'string' ||
      typeof word !== 'string' ||
      typeof playedAt !== 'number' ||
      !Number.isFinite(playedAt) ||
      typeof steps !== 'string' ||
      !stepsPattern.test(steps) ||
      typeof ink !== 'string' ||
      !inkPattern.test(ink)
    ) {
      return [];
    }
    return [{ id, card_id: cardId, level_id: levelId, word_str: word, at: playedAt, steps, ink }];
  });
}
