import { checkUploadEntry } from '@scrivlet/lessons/upload';
import type { StoredScore } from '../repositories/scores';
import { firstProblem } from '../schemas/account';
import type { Catalogue } from './catalogue';

/** An upload's score with its place in the upload, by which a skipped one is reported. */
export interface PlacedScore {
  index: number;
  score: StoredScore;
}

export interface SkippedEntry {
  index: number;
  problem: string;
}

/**
 * The upload's entries as scores to keep: each entry stands on its own, so a bad one is skipped
 * and the others are still kept; the same card twice keeps the later one, as a later play would.
 */
export function latestScores(entries: readonly unknown[]): {
  latest: PlacedScore[];
  skipped: SkippedEntry[];
} {
  const latest = new Map<string, PlacedScore>();
  const skipped: SkippedEntry[] = [];
  for (let index = 0; index < entries.length; index++) {
    const checked = checkUploadEntry(entries[index]);
    if (!checked.data) {
      skipped.push({ index, problem: firstProblem(checked.problem) });
      continue;
    }
    const { version, cardId, points } = checked.data;
    const key = `${version}\u0000${cardId}`;
    latest.delete(key);
    latest.set(key, { index, score: { version, cardKey: cardId, points } });
  }
  return { latest: [...latest.values()], skipped };
}

/**
 * The scores of cards the catalogue holds, and the places of the others: a card no served
 * package (nor the alphabet) holds could never be given back.
 */
export function keepKnownScores(
  entries: readonly PlacedScore[],
  catalogue: Pick<Catalogue, 'resolve'>,
): { kept: StoredScore[]; unknown: number[] } {
  const kept: StoredScore[] = [];
  const unknown: number[] = [];
  for (const { index, score } of entries) {
    if (catalogue.resolve(score.version, score.cardKey)) kept.push(score);
    else unknown.push(index);
  }
  return { kept, unknown };
}

export const unknownCard = 'No package on this server has this card';
