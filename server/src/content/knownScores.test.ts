/*
 * Runs the score filters against a real catalogue built from a one-level package, with no
 * database. The word cards come from that fixture, while the letter pairs resolve through the
 * alphabet the catalogue always loads itself. One table checks which scores are kept and which
 * places are reported, and a separate case checks duplicates and bad entries before that step.
 */
import type { Card, Package } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue';
import { keepKnownScores, latestScores } from './knownScores';

const card = (cardId: string, word: string): Card => ({
  cardId,
  word,
  misspellings: [],
  minimumPoint: 50,
  maximumPoint: 100,
  image: '',
  sound: '',
});
const served: Package = {
  packageId: '1',
  createDateTime: '2025-01-01T00:00:00Z',
  levels: [
    {
      levelId: 'lvl_1',
      minimumPointsRequired: 0,
      image: '',
      cards: [card('crd_1', 'cat'), card('crd_2', 'dog')],
    },
  ],
};
const catalogue = new Catalogue([served]);

/**
 * The index is the score's place in the upload, not in the array passed in, so a lone unknown card
 * placed at 3 must be reported as 3.
 */
const placed = (index: number, version: string, cardKey: string, points = '100') => ({
  index,
  score: { version, cardKey, points },
});

describe('keepKnownScores', () => {
  // Version "1" looks a key up among letter pairs and "2" among card ids, so a real key under the
  // wrong version counts as unknown.
  it.each([
    ['nothing', [], [], []],
    ['an alphabet card', [placed(0, '1', 'Aa')], ['Aa'], []],
    ['a served word card', [placed(0, '2', 'crd_1')], ['crd_1'], []],
    ['a card no package holds', [placed(3, '2', 'crd_9')], [], [3]],
    ['a letter pair sent as a word card', [placed(0, '2', 'Aa')], [], [0]],
    ['a word card sent as an alphabet card', [placed(0, '1', 'crd_1')], [], [0]],
    [
      'known and unknown side by side',
      [placed(0, '2', 'crd_2'), placed(1, '2', 'crd_x'), placed(2, '1', 'Bb')],
      ['crd_2', 'Bb'],
      [1],
    ],
  ])('%s', (_name, entries, keptKeys, unknown) => {
    const known = keepKnownScores(entries, catalogue);
    expect(known.kept.map((s) => s.cardKey)).toEqual(keptKeys);
    expect(known.unknown).toEqual(unknown);
  });
});

describe('latestScores', () => {
  it('keeps the later entry of the same card, in its place, and skips bad entries', () => {
    const { latest, skipped } = latestScores([
      { cardId: 'crd_1', version: '2', points: '10' },
      { cardId: 'Aa', version: '1', points: '20' },
      { cardId: 'crd_1', version: '3', points: '30' },
      { cardId: 'crd_1', version: '2', points: '40' },
    ]);
    // The second "2"/crd_1 entry deletes the first before being set, so it moves behind Aa and
    // carries index 3 with 40 points.
    expect(latest).toEqual([placed(1, '1', 'Aa', '20'), placed(3, '2', 'crd_1', '40')]);
    expect(skipped).toEqual([{ index: 2, problem: 'version must be "1" or "2"' }]);
  });
});
