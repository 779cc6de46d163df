import { describe, expect, it } from 'vitest';
import { parsePackage } from './parsePackage';

const card = {
  cardId: 'crd_1',
  word: 'cat',
  misspellings: [],
  minimumPoint: 50,
  maximumPoint: 100,
  image: 'cat',
  sound: 'cat',
};
const withCard = (fields: Record<string, unknown>) => ({
  packageId: 'pkg_1',
  createDateTime: '2024-01-01T00:00:00Z',
  levels: [
    { levelId: 'lvl_0011', minimumPointsRequired: 1, image: '', cards: [{ ...card, ...fields }] },
  ],
});

// The error names the field and says in plain English what is wrong with it; an importer on the
// server and a grown-up in the game read the same text.
describe('a refused package names its first bad field', () => {
  it.each<[string, unknown, string]>([
    ['no object', null, 'package: Invalid input: expected object, received null'],
    ['a missing id', {}, 'packageId: Invalid input: expected string, received undefined'],
    [
      'an empty card id',
      withCard({ cardId: '' }),
      'levels.0.cards.0.cardId: Too small: expected string to have >=1 characters',
    ],
    [
      'a threshold text that is no number',
      withCard({ minimumPoint: '5 points' }),
      'levels.0.cards.0.minimumPoint: must be a number or a decimal text',
    ],
  ])('%s', (_case, value, error) => {
    expect(parsePackage(value)).toEqual({ ok: false, error });
  });

  it('accepts a threshold given as a decimal text', () => {
    expect(parsePackage(withCard({ minimumPoint: ' 87.5 ' })).ok).toBe(true);
  });
});
