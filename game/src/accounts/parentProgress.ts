import type { Package } from '@scrivlet/lessons';
import type { Point } from '../storage/database';
import { cardScoreOf, starIndex } from '../storage/cardScore';
import { mostMissedPart, type MissCounts, type MostMissedPart } from '../storage/missCounts';

// What the grown-ups' page shows of the child's progress, worked out from the phone's own
// records: nothing here needs the network.

/** How a tile is coloured: not played yet, or the card's stars (0 to 3). */
export type ScoreBand = 'unplayed' | 0 | 1 | 2 | 3;

export interface ProgressTile {
  /** Unique within the page. */
  key: string;
  /** What the tile shows: a letter, or a word. */
  label: string;
  cardId: string;
  /** The card's score, or null when it has not been played. */
  score: number | null;
  band: ScoreBand;
  /** For a letter tile: the letter (a record of the letter-trace table) and its most-missed part. */
  letter?: string;
  missed?: MostMissedPart;
}

export interface ProgressIsland {
  title: string;
  tiles: ProgressTile[];
}

export interface GameProgress {
  title: string;
  islands: ProgressIsland[];
  played: number;
  cards: number;
}

function bandOf(score: number | null): ScoreBand {
  return score === null ? 'unplayed' : starIndex(score);
}

function islandTitle(index: number, title: string | undefined): string {
  const name = `Island ${index + 1}`;
  // The built-in levels are titled "Level 1" and so on, which says no more than the island's number.
  const own = title?.trim() ?? '';
  return own && !/^level \d+$/i.test(own) ? `${name}: ${own}` : name;
}

/**
 * The progress of one game. Alphabet cards ("Aa") give one tile per letter, both with the card's
 * score; word cards give one tile per word.
 */
export function gameProgress(
  title: string,
  pkg: Package | undefined,
  points: ReadonlyMap<string, Point>,
  misses: MissCounts,
  kind: 'letters' | 'words',
): GameProgress {
  let played = 0;
  let cards = 0;
  const islands = (pkg?.levels ?? []).map((level, index) => {
    const tiles: ProgressTile[] = [];
    for (const card of level.cards) {
      const point = points.get(card.cardId);
      const score = point ? cardScoreOf(point) : null;
      cards += 1;
      if (point) played += 1;
      if (kind === 'words') {
        tiles.push({
          key: `${kind}:${card.cardId}`,
          label: card.word,
          cardId: card.cardId,
          score,
          band: bandOf(score),
        });
        continue;
      }
      Array.from(card.word).forEach((letter, i) => {
        tiles.push({
          key: `${kind}:${card.cardId}:${i}`,
          label: letter,
          cardId: card.cardId,
          score,
          band: bandOf(score),
          letter,
          missed: mostMissedPart(misses[letter]),
        });
      });
    }
    return { title: islandTitle(index, level.title), tiles };
  });
  return { title, islands, played, cards };
}

/** Played cards that no package on the phone holds (scores restored from another phone). */
export function otherPlayedCards(
  points: readonly Point[],
  packages: readonly (Package | undefined)[],
): ProgressTile[] {
  const known = new Set<string>();
  for (const pkg of packages)
    for (const level of pkg?.levels ?? []) for (const card of level.cards) known.add(card.cardId);
  return points
    .filter((point) => !known.has(point.card_id))
    .map((point) => {
      const score = cardScoreOf(point);
      return {
        key: `other:${point.card_id}`,
        label: point.word_str || point.card_id,
        cardId: point.card_id,
        score,
        band: bandOf(score),
      };
    });
}

/** Every letter with refused strokes, the most-missed first (ties in alphabetical order). */
export function lettersMissedMost(
  misses: MissCounts,
): { letter: string; missed: MostMissedPart }[] {
  return Object.keys(misses)
    .map((letter) => ({ letter, missed: mostMissedPart(misses[letter]) }))
    .filter((entry): entry is { letter: string; missed: MostMissedPart } => !!entry.missed)
    .sort((a, b) => b.missed.count - a.missed.count || a.letter.localeCompare(b.letter));
}

/** What went wrong with the part, in a parent's words. */
export const missReasonText: Record<MostMissedPart['reason'], string> = {
  flow: 'drawn the wrong way',
  focus: 'drawn off the line',
  order: 'skipped for another part',
  duplicate: 'skipped, the part before drawn again',
  none: 'strokes landed away from the letter',
};
