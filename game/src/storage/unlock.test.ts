/*
 * Checks how stored card scores and bridge records decide which levels and cards are open, what a
 * bridge costs and when the builder is due. Most tests store scores with `play`, then compare an
 * answer from the unlock functions with numbers worked out from the built-in packages. The
 * database is emptied before each test, so a card without a score in the test counts as unplayed.
 */
import { alphabetPackage, wordPackage, type Level } from '@scrivlet/lessons';
import { beforeEach, describe, expect, it } from 'vitest';
import { WriteDBPoint, WritePointMines } from './progressDb';
import { clearDatabase } from './testing';
import {
  LevelsMinimumTotalPoint,
  calculateRequirePoint,
  cardRowStatus,
  cardState,
  completesLevel,
  isCurrentLevelAvailable,
  mapStatus,
} from './unlock';

/**
 * The expected numbers below depend on this package: five levels, with six cards of minimum 50 in
 * the first and two in the fifth. Changing its cards or minimums changes them.
 */
const alphabet = alphabetPackage.levels;

/** Stores one score per given card of a level, each as a single step. */
async function play(level: Level, scores: number[]): Promise<void> {
  // Scores go to the cards from the first on, so a shorter list leaves the later cards without a
  // record. A list longer than the level fails, as there is no card to read.
  for (const [i, score] of scores.entries()) {
    const card = level.cards[i];
    await WriteDBPoint(card.cardId, level.levelId, false, card.word, [
      { step: 1, value: String(score) },
    ]);
  }
}

beforeEach(clearDatabase);

describe('isCurrentLevelAvailable', () => {
  it('opens the first level with nothing stored, in both built-in packages', async () => {
    expect(await isCurrentLevelAvailable(alphabet, 0)).toBe(true);
    expect(await isCurrentLevelAvailable(wordPackage.levels, 0)).toBe(true);
    expect(await isCurrentLevelAvailable(undefined, 0)).toBe(true);
  });

  // Two conditions must hold: every card has a record, and the sum is strictly above the sum of
  // the minimums, 6 × 50 = 300. Five cards at 100 make 500 but one is unplayed; three at 100 and
  // three at 0 are all played but only reach 300.
  it.each([
    ['all six at 51 (306 > 300)', [51, 51, 51, 51, 51, 51], true],
    ['all six at their minimum 50 (300)', [50, 50, 50, 50, 50, 50], false],
    ['five of six at 100 (one unplayed)', [100, 100, 100, 100, 100], false],
    ['all six at 100', [100, 100, 100, 100, 100, 100], true],
    ['six played, mostly zero', [100, 100, 100, 0, 0, 0], false],
  ])('opens level 2 after level 1 with %s: %s', async (_name, scores, open) => {
    await play(alphabet[0], scores);
    expect(await isCurrentLevelAvailable(alphabet, 1)).toBe(open);
  });

  it('looks only at the level just before', async () => {
    // The second level sums to 360 and opens the third, although the second is itself still
    // closed.
    await play(alphabet[1], [60, 60, 60, 60, 60, 60]);
    expect(await isCurrentLevelAvailable(alphabet, 1)).toBe(false);
    expect(await isCurrentLevelAvailable(alphabet, 2)).toBe(true);
  });

  it('answers one past the last island with whether the last level is played through', async () => {
    expect(await isCurrentLevelAvailable(alphabet, 5)).toBe(false);
    // The last level has two cards, so 51 + 50 = 101 just passes its 100.
    await play(alphabet[4], [51, 50]);
    expect(await isCurrentLevelAvailable(alphabet, 5)).toBe(true);
  });

  it('reads a decimal-text minimum as its number', async () => {
    // The copy leaves the shared package unchanged. Minimums joined as text would give 5050 rather
    // than 100, and the 101 points stored further down could not open the next level.
    const level: Level = {
      ...alphabet[4],
      cards: alphabet[4].cards.map((card) => ({ ...card, minimumPoint: '50' })),
    };
    await play(level, [50, 50]);
    expect(await isCurrentLevelAvailable([level, alphabet[0]], 1)).toBe(false);
    await play(level, [50, 51]);
    expect(await isCurrentLevelAvailable([level, alphabet[0]], 1)).toBe(true);
  });
});

describe('LevelsMinimumTotalPoint', () => {
  it('holds back nothing before any card is played', async () => {
    expect(await LevelsMinimumTotalPoint(alphabet)).toBe(0);
    expect(await LevelsMinimumTotalPoint()).toBe(0);
  });

  it('counts played cards of open levels, even below their minimum', async () => {
    // Each played card holds back its minimum, not its score: 2 × 50 = 100.
    await play(alphabet[0], [10, 0]);
    expect(await LevelsMinimumTotalPoint(alphabet)).toBe(100);
  });

  it('counts nothing for the played cards of a closed level', async () => {
    // Five of six cards hold back 5 × 50 = 250 and leave the second level closed, so its two cards
    // add nothing. The sixth card opens it, and they then add 2 × 50.
    await play(alphabet[0], [100, 100, 100, 100, 100]);
    await play(alphabet[1], [90, 90]);
    expect(await LevelsMinimumTotalPoint(alphabet)).toBe(250);
    await play(alphabet[0], [100, 100, 100, 100, 100, 100]);
    expect(await LevelsMinimumTotalPoint(alphabet)).toBe(300 + 100);
  });
});

describe('calculateRequirePoint', () => {
  // A bridge costs the sum of the level's card minimums, such as 2 × 50 = 100 for the fifth level;
  // an index past the end costs 0.
  it.each([
    [alphabet, 0, 300],
    [alphabet, 3, 300],
    [alphabet, 4, 100],
    [wordPackage.levels, 0, 21],
    [alphabet, 5, 0],
  ])('level %#: bridge costs %i', async (levels, index, cost) => {
    expect(await calculateRequirePoint(levels, index)).toBe(cost);
  });
});

describe('cardState', () => {
  const level = alphabet[0];
  const last = level.cards.length - 1;

  it('opens the first card and locks the second until the first has a record', async () => {
    expect(await cardState(level, 0)).toBe(0);
    expect(await cardState(level, 1)).toBe(-1);
    // A record is enough to unlock the next card, even one scoring 0. The answer 0 therefore
    // covers both an unplayed open card and one played for nothing.
    await play(level, [0]);
    expect(await cardState(level, 0)).toBe(0);
    expect(await cardState(level, 1)).toBe(0);
    expect(await cardState(level, 2)).toBe(-1);
  });

  it('shows the score of an open played card', async () => {
    await play(level, [80, 45]);
    expect(await cardState(level, 0)).toBe(80);
    expect(await cardState(level, 1)).toBe(45);
  });

  // Only a last card above 0 ends the level, and it shows its score even while locked.
  it.each([
    [0, -1, 0],
    [1, 1, 1],
  ])(
    'a last card scoring %i shows %i before the card ahead is played, %i after',
    async (score, before, after) => {
      // Written directly because `play` fills from the first card and could not leave the ones
      // ahead unplayed.
      await WriteDBPoint(level.cards[last].cardId, level.levelId, false, 'Ff', [
        { step: 1, value: String(score) },
      ]);
      expect(await cardState(level, last)).toBe(before);
      await play(level, [50, 50, 50, 50, 50]);
      expect(await cardState(level, last)).toBe(after);
    },
  );
});

describe('hand-over to the bridge builder', () => {
  // Both the last position and a score above 0 are needed; in a level of one card the first card
  // is also the last.
  it.each([
    [5, 6, 1, true],
    [5, 6, 100, true],
    [5, 6, 0, false],
    [5, 6, -1, false],
    [4, 6, 100, false],
    [0, 1, 20, true],
  ])('card %i of %i scored %i: %s', (index, count, score, expected) => {
    expect(completesLevel(index, count, score)).toBe(expected);
  });
});

describe('cardRowStatus', () => {
  const level = alphabet[0];

  it.each<[string, number[], boolean, number[], boolean]>([
    ['nothing played', [], false, [0, -1, -1, -1, -1, -1], false],
    ['two cards played', [80, 45], false, [80, 45, 0, -1, -1, -1], false],
    ['played through', [50, 50, 50, 50, 50, 70], false, [50, 50, 50, 50, 50, 70], true],
    [
      'played through, bridge built',
      [50, 50, 50, 50, 50, 70],
      true,
      [50, 50, 50, 50, 50, 70],
      false,
    ],
    ['last card at 0', [50, 50, 50, 50, 50, 0], false, [50, 50, 50, 50, 50, 0], false],
  ])('%s', async (_, scores, built, statuses, bridgeDue) => {
    await play(level, scores);
    // Game type comes first here but last in cardRowStatus: both calls mean type 1, level index 0.
    if (built) await WritePointMines(1, 0, 100);
    expect(await cardRowStatus(level, 0, 1)).toEqual({ statuses, bridgeDue });
  });

  it('counts the bridge of this game type and level only', async () => {
    await play(level, [50, 50, 50, 50, 50, 70]);
    await WritePointMines(2, 0, 100);
    await WritePointMines(1, 1, 100);
    expect((await cardRowStatus(level, 0, 1)).bridgeDue).toBe(true);
  });

  it('gives an empty level no statuses and no builder', async () => {
    expect(await cardRowStatus({ cards: [] }, 0, 1)).toEqual({ statuses: [], bridgeDue: false });
  });
});

describe('mapStatus', () => {
  // Each pair joins a level played through to the next one, so five finished levels give only four
  // bridges. No bridge payment is stored here; the pairs follow from the scores alone.
  it.each<[string, number, boolean[], Array<[number, number]>]>([
    ['nothing played', 0, [true, false, false, false, false], []],
    ['first level played through', 1, [true, true, false, false, false], [[0, 1]]],
    [
      'two levels played through',
      2,
      [true, true, true, false, false],
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [
      'every level played through',
      5,
      [true, true, true, true, true],
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
    ],
  ])('%s', async (_, playedLevels, open, bridges) => {
    for (const played of alphabet.slice(0, playedLevels)) {
      // 60 per card is above the minimum in each level, for example 6 × 60 = 360 against 300.
      await play(
        played,
        played.cards.map(() => 60),
      );
    }
    expect(await mapStatus(alphabet)).toEqual({ open, bridges });
  });

  it('gives a map without levels no islands', async () => {
    expect(await mapStatus([])).toEqual({ open: [], bridges: [] });
  });
});
