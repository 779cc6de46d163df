import type { Package } from '@scrivlet/lessons';
import type { Point } from '../storage/database';
import { cardScoreOf, starIndex } from '../storage/cardScore';
import { mostMissedPart, type MissCounts, type MostMissedPart } from '../storage/missCounts';
import { trendOf, type DatedAttempt, type Trend } from './attemptHistory';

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
  /** The card's word, and for a letter tile the letter's place in it, from 0. */
  word?: string;
  letterIndex?: number;
  /** Better, steady or worse over the last four weeks; absent with too few attempts. */
  trend?: Trend;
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
  history: { attempts: ReadonlyMap<string, readonly DatedAttempt[]>; now: number } = {
    attempts: new Map(),
    now: 0,
  },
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
      const tried = history.attempts.get(card.cardId);
      const trend = tried ? trendOf(tried, history.now) : undefined;
      if (kind === 'words') {
        tiles.push({
          key: `${kind}:${card.cardId}`,
          label: card.word,
          cardId: card.cardId,
          score,
          band: bandOf(score),
          word: card.word,
          trend,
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
          word: card.word,
          letterIndex: i,
          trend,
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

const trendOrder = { worse: 0, steady: 1, better: 2 } as const;

/**
 * The letters that most need practice, for a teacher: the played letters with the lowest score,
 * those getting worse first among equals, then those with the most refused strokes; each letter
 * once (its lowest tile). Letters not played yet are not counted: they are to come, not weak.
 */
export function lettersToPractise(games: readonly GameProgress[], count = 3): ProgressTile[] {
  const lowest = new Map<string, ProgressTile>();
  const rank = (tile: ProgressTile) => [
    tile.score ?? 0,
    tile.trend ? trendOrder[tile.trend] : 1,
    -(tile.missed?.count ?? 0),
  ];
  const before = (a: ProgressTile, b: ProgressTile) => {
    const [ra, rb] = [rank(a), rank(b)];
    for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i] - rb[i];
    // Equals keep the grid's order.
    return 0;
  };
  for (const game of games) {
    for (const island of game.islands) {
      for (const tile of island.tiles) {
        if (!tile.letter || tile.score === null) continue;
        const seen = lowest.get(tile.letter);
        if (!seen || before(tile, seen) < 0) lowest.set(tile.letter, tile);
      }
    }
  }
  return [...lowest.values()].sort(before).slice(0, count);
}
