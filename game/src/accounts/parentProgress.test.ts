/*
 * Checks how packages, points, misses and attempts become the tiles of the grown-ups' page, and
 * how those tiles are ranked for practice. The built-in packages serve as real data, with cards
 * taken from their first levels, so the expected labels and counts depend on the content of those
 * packages. Points are built by a small helper, and each group of tests passes only the records it
 * is about.
 */
import { alphabetPackage, wordPackage } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import type { Point } from '../storage/database';
import {
  gameProgress,
  lettersMissedMost,
  lettersToPractise,
  otherPlayedCards,
  type ProgressTile,
} from './parentProgress';

/**
 * Each value becomes one step, numbered from 1; the card's score is worked out from these values.
 */
function point(card_id: string, word_str: string, ...values: string[]): Point {
  return {
    card_id,
    level_id: '1',
    word_str,
    has_sent: true,
    values: values.map((value, i) => ({ step: i + 1, value })),
  };
}

const [aa, bb] = alphabetPackage.levels[0].cards;

describe('progress of the alphabet', () => {
  // Bb is played with a score of 0, while the other cards have no point at all: the tests below
  // need both, since 0 and unplayed are shown differently.
  const points = new Map([
    [aa.cardId, point(aa.cardId, 'Aa', '100', '100', '100')],
    [bb.cardId, point(bb.cardId, 'Bb', '0', '0', '0')],
  ]);
  // No history is passed, so the default empty one applies and no tile gets a trend.
  const progress = gameProgress(
    'The Alphabet',
    alphabetPackage,
    points,
    { b: { '1': { flow: 2 } } },
    'letters',
  );

  it('gives every letter of the 26 cards a tile, island by island', () => {
    expect(progress.islands.map((island) => island.title)).toEqual([
      'Island 1',
      'Island 2',
      'Island 3',
      'Island 4',
      'Island 5',
    ]);
    const letters = progress.islands.flatMap((island) => island.tiles.map((tile) => tile.label));
    // Each of the 26 cards holds a capital and a small letter, which gives 52 tiles, while the
    // played and total figures count cards, not tiles.
    expect(letters).toHaveLength(52);
    expect(letters.slice(0, 4)).toEqual(['A', 'a', 'B', 'b']);
    expect({ played: progress.played, cards: progress.cards }).toEqual({ played: 2, cards: 26 });
  });

  // Both letters of a card share its score. A played card at 0 has band 0; a card without a point
  // has a null score and the band "unplayed".
  it.each([
    ['A', 100, 3],
    ['a', 100, 3],
    ['B', 0, 0],
    ['C', null, 'unplayed'],
  ])('colours %s by its card: score %s, band %s', (label, score, band) => {
    const tile = progress.islands[0].tiles.find((t) => t.label === label);
    expect(tile).toMatchObject({ score, band, letter: label });
  });

  it('marks a letter with its most-missed part', () => {
    const tiles = progress.islands[0].tiles;
    expect(tiles.find((t) => t.label === 'b')?.missed).toEqual({
      part: 1,
      count: 2,
      reason: 'flow',
      reasons: [{ reason: 'flow', count: 2 }],
    });
    // Misses are kept by exact letter, so the capital on the same card stays unmarked.
    expect(tiles.find((t) => t.label === 'B')?.missed).toBeUndefined();
  });
});

describe('progress of the words', () => {
  it('gives each word card one tile', () => {
    const [cat] = wordPackage.levels[0].cards;
    const progress = gameProgress(
      'The Word',
      wordPackage,
      new Map([[cat.cardId, point(cat.cardId, cat.word, '50', '40', '30')]]),
      {},
      'words',
    );
    const tiles = progress.islands[0].tiles;
    expect(tiles).toHaveLength(wordPackage.levels[0].cards.length);
    // The mean of 50, 40 and 30 is 40, which falls in band 2.
    expect(tiles[0]).toMatchObject({ label: cat.word, score: 40, band: 2 });
    // Only letter tiles carry a letter; lettersToPractise skips tiles without one, so words never
    // enter its list.
    expect(tiles[0].letter).toBeUndefined();
  });

  // The number comes from the island's place, not its title: "Level 6" in first place becomes
  // plain "Island 1".
  it('names an island by its own title unless that only says its number', () => {
    const pkg = {
      ...wordPackage,
      levels: [
        { ...wordPackage.levels[0], title: 'Level 6' },
        { ...wordPackage.levels[0], title: 'Animals' },
      ],
    };
    const titles = gameProgress('The Word', pkg, new Map(), {}, 'words').islands.map(
      (i) => i.title,
    );
    expect(titles).toEqual(['Island 1', 'Island 2: Animals']);
  });
});

// The Aa card is dropped because the alphabet package holds it. A point with an empty word is
// labelled by its card id, so the tile is never blank.
it('lists played cards that no package on the phone holds', () => {
  const others = otherPlayedCards(
    [point(aa.cardId, 'Aa', '100'), point('crd_x', 'duck', '60'), point('crd_y', '', '10')],
    [alphabetPackage, wordPackage],
  );
  expect(others.map(({ label, score, band }) => ({ label, score, band }))).toEqual([
    { label: 'duck', score: 60, band: 2 },
    { label: 'crd_y', score: 10, band: 1 },
  ]);
});

// Q leads with 5; a and b tie at 2 and fall back to alphabetical order, although b comes first in
// the input.
it('lists the letters with misses, the most missed first', () => {
  expect(
    lettersMissedMost({
      b: { '1': { flow: 2 } },
      a: { '0': { order: 2 } },
      Q: { '0': { focus: 5 } },
    }).map((entry) => entry.letter),
  ).toEqual(['Q', 'a', 'b']);
});

describe('the letters that most need practice', () => {
  const [, , cc, dd] = alphabetPackage.levels[0].cards;
  // Three of these weeks before now is 7 January, still inside the trend's window, which opens on
  // Monday the 4th.
  const week = 7 * 24 * 60 * 60 * 1000;
  const now = Date.UTC(2027, 0, 28, 12);
  // Bb and Cc tie at 40, so only their trends can part them: Cc falls from 80 to 40 and Bb rises
  // from 10 to 40. Within Dd only the small letter has misses, which separates two tiles of equal
  // score.
  const progress = gameProgress(
    'The Alphabet',
    alphabetPackage,
    new Map([
      [aa.cardId, point(aa.cardId, 'Aa', '90')],
      [bb.cardId, point(bb.cardId, 'Bb', '40')],
      [cc.cardId, point(cc.cardId, 'Cc', '40')],
      [dd.cardId, point(dd.cardId, 'Dd', '70')],
    ]),
    { d: { '0': { focus: 4 } } },
    'letters',
    {
      // Cc got worse over the weeks, Bb better.
      attempts: new Map([
        [
          cc.cardId,
          [
            { at: now - 3 * week, steps: '80' },
            { at: now, steps: '40' },
          ],
        ],
        [
          bb.cardId,
          [
            { at: now - 3 * week, steps: '10' },
            { at: now, steps: '40' },
          ],
        ],
      ]),
      now,
    },
  );
  const label = (tiles: ProgressTile[]) => tiles.map((t) => t.label);

  it('marks the trend of each letter of a card', () => {
    const tiles = progress.islands[0].tiles;
    // Aa and Dd have no attempts in the history, so their tiles carry no trend and drop out of
    // this filter.
    expect(tiles.filter((t) => t.trend).map((t) => [t.label, t.trend])).toEqual([
      ['B', 'better'],
      ['b', 'better'],
      ['C', 'worse'],
      ['c', 'worse'],
    ]);
  });

  // C and c tie in everything and keep the grid's order, as do B and b. Then come the two letters
  // at 70, where the four misses put d before D. A and a, at 90, are cut off by the count of 6.
  it.each([
    [1, ['C']],
    [3, ['C', 'c', 'B']],
    [6, ['C', 'c', 'B', 'b', 'd', 'D']],
  ])('are the lowest scores, worse before better, then the most missed (%i)', (count, letters) => {
    expect(label(lettersToPractise([progress], count))).toEqual(letters);
  });

  // With no points every score is null, so the result is empty rather than filled up with unplayed
  // letters.
  it('leave out letters not played yet', () => {
    const none = gameProgress('The Alphabet', alphabetPackage, new Map(), {}, 'letters');
    expect(lettersToPractise([none])).toEqual([]);
  });
});
