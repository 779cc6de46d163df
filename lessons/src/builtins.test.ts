/*
 * Pins the contents of the two built-in packages, field order included, against values written out
 * by hand. The alphabet is checked by rules that derive each card from its letter, the words row
 * by row from a table. The last group looks at both packages together, because their cards share
 * one space of ids and their objects are shared by every importer.
 */
import { describe, expect, it } from 'vitest';
import { alphabetPackage, wordPackage } from './builtins';
import { minimumOf } from './minimum';
import type { Level } from './schema';

/**
 * Compared with `Object.keys` as an ordered list, so a moved, added or dropped field fails even
 * when the values are right.
 */
const CARD_FIELDS = [
  'cardId',
  'word',
  'misspellings',
  'minimumPoint',
  'maximumPoint',
  'image',
  'sound',
  'priority',
];
const LEVEL_FIELDS = [
  'levelId',
  'title',
  'wordLength',
  'minimumPointsRequired',
  'image',
  'priority',
  'cards',
];

/**
 * Goes through `minimumOf`, as the unlock rule does, so the totals below are the ones a player's
 * scores must beat.
 */
const thresholdOf = (level: Level) => level.cards.reduce((sum, card) => sum + minimumOf(card), 0);
const allCards = (levels: readonly Level[]) => levels.flatMap((level) => level.cards);

describe('alphabet package', () => {
  // The exact key list also rules out an empty `gifts` field, which the word package does carry.
  it('has the package fields in file order and no gifts', () => {
    expect(Object.keys(alphabetPackage)).toEqual(['packageId', 'createDateTime', 'levels']);
    expect(alphabetPackage.packageId).toBe('pkg_001');
    expect(alphabetPackage.createDateTime).toBe('2021/01/23 16:26');
  });

  // The threshold comes from the cards, not from the required points: six cards at a minimum of 50
  // make 300, and Y and Z alone make 100, while level 2 states 1000 as required.
  it.each([
    ['1', 'Level 1', 2, 0, 'ABCDEF', 300],
    ['2', 'Level 2', 3, 1000, 'GHIJKL', 300],
    ['3', 'Level 3', 3, 1000, 'MNOPQR', 300],
    ['4', 'Level 4', 3, 1000, 'STUVWX', 300],
    ['5', 'Level 5', 3, 1000, 'YZ', 100],
  ])(
    'level %s: %s, word length %i, required %i, letters %s, threshold %i',
    (id, title, length, required, letters, threshold) => {
      // If the id is missing, `find` gives undefined and the next line throws, so the case still
      // fails.
      const level = alphabetPackage.levels.find((l) => l.levelId === id)!;
      expect(Object.keys(level)).toEqual(LEVEL_FIELDS);
      expect(level).toMatchObject({
        title,
        wordLength: length,
        minimumPointsRequired: required,
        image: '',
        priority: 1,
      });
      // Each letter becomes a capital and small pair, such as "Aa" for A, and the order of the
      // cards counts as well.
      expect(level.cards.map((card) => card.word)).toEqual(
        letters.split('').map((letter) => letter + letter.toLowerCase()),
      );
      expect(thresholdOf(level)).toBe(threshold);
    },
  );

  // The numbering runs on across levels: G, the first card of level 2, is "7", and Z in level 5 is
  // "26".
  it('numbers the 26 cards "1" to "26" in letter order with the letter as picture and sound', () => {
    const cards = allCards(alphabetPackage.levels);
    expect(cards.map((card) => card.cardId)).toEqual(
      Array.from({ length: 26 }, (_, i) => String(i + 1)),
    );
    for (const card of cards) {
      expect(Object.keys(card)).toEqual(CARD_FIELDS);
      // The small letter is read from the card's own word, then used to check the picture, the
      // sound and the word itself.
      const small = card.word[1];
      expect(card).toMatchObject({
        minimumPoint: 50,
        maximumPoint: 100,
        priority: 1,
        image: small,
        sound: small,
      });
      expect(card.word).toBe(small.toUpperCase() + small);
    }
  });

  it('offers the easily confused letter of every card, capital then small', () => {
    // Position i belongs to card i, so the string must keep 26 letters in card order: A is paired
    // with I, B with D, and Z, at index 25, with S.
    const confused = 'IDKBIEJYEGCINMAQPLCLAWVSUS';
    for (const [i, card] of allCards(alphabetPackage.levels).entries()) {
      expect(card.misspellings).toEqual([confused[i], confused[i].toLowerCase()]);
    }
  });
});

describe('word package', () => {
  // Columns are card id, word, misspelling, maximum points and priority. Ids and priorities both
  // have gaps, so each is written out rather than counted up.
  const rows = [
    ['crd_00000054', 'cat', 'kat', 2, 2],
    ['crd_00000055', 'dog', 'doj', 2, 3],
    ['crd_00000056', 'box', 'bax', 2, 4],
    ['crd_00000057', 'bus', 'bas', 2, 5],
    ['crd_00000058', 'cup', 'cap', 3, 6],
    ['crd_00000060', 'bed', 'ded', 3, 7],
    ['crd_00000061', 'boy', 'doy', 3, 9],
    ['crd_00000062', 'fox', 'fax', 3, 10],
    ['crd_00000067', 'bat', 'dat', 4, 15],
    ['crd_00000069', 'car', 'kar', 3, 17],
    ['crd_00000070', 'bag', 'baj', 3, 18],
    ['crd_00000075', 'eat', 'eit', 3, 23],
    ['crd_00000079', 'cap', 'kap', 3, 26],
    ['crd_00000082', 'bin', 'din', 3, 30],
    ['crd_00000083', 'chef', 'shef', 5, 31],
    ['crd_00000084', 'cow', 'kow', 3, 32],
    ['crd_00000090', 'ear', 'eir', 4, 38],
    ['crd_00000093', 'fan', 'fam', 3, 41],
    ['crd_00000099', 'bird', 'berd', 5, 47],
    ['crd_00000100', 'frog', 'frag', 5, 48],
    ['crd_00000103', 'boat', 'bout', 5, 51],
  ] as const;

  it('has one level "lvl_0011" with gifts after the levels', () => {
    expect(Object.keys(wordPackage)).toEqual(['packageId', 'createDateTime', 'levels', 'gifts']);
    expect(wordPackage).toMatchObject({
      packageId: 'pkg_0004',
      createDateTime: '2022-01-25T07:50:50Z',
      gifts: [],
    });
    expect(wordPackage.levels).toHaveLength(1);
    const [level] = wordPackage.levels;
    expect(Object.keys(level)).toEqual(LEVEL_FIELDS);
    expect(level).toMatchObject({
      levelId: 'lvl_0011',
      title: 'Level 6',
      wordLength: 3,
      minimumPointsRequired: 6,
      image: '',
      priority: 2,
    });
    // 21 cards with a minimum of 1 each; the 6 in `minimumPointsRequired` plays no part in the
    // sum.
    expect(thresholdOf(level)).toBe(21);
  });

  it('holds the 21 cards in order with server paths for picture and voice', () => {
    const cards = wordPackage.levels[0].cards;
    expect(cards).toHaveLength(rows.length);
    // The length check above comes first because this loop visits only the expected rows and would
    // pass over extra cards at the end.
    for (const [i, [cardId, word, misspelling, maximumPoint, priority]] of rows.entries()) {
      const card = cards[i];
      // `toEqual` ignores key order and keys set to undefined, so the key list is compared
      // separately.
      expect(Object.keys(card)).toEqual(CARD_FIELDS);
      expect(card).toEqual({
        cardId,
        word,
        misspellings: [misspelling],
        minimumPoint: 1,
        maximumPoint,
        image: `~/images/${cardId}_${word}.png`,
        sound: cardId === 'crd_00000070' ? '' : `~/sounds/${cardId}_${word}.mp3`,
        priority,
      });
    }
  });
});

describe('built-in packages together', () => {
  // A repeated id would make two cards share one stored score, so playing one would also count for
  // the other.
  it('never reuse a card id, since a card id keys its score on the phone', () => {
    const ids = [...allCards(alphabetPackage.levels), ...allCards(wordPackage.levels)].map(
      (card) => card.cardId,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('are frozen, so no page can change the shared copies', () => {
    // The push sits in a function so that `expect` can catch the error; on a frozen array it
    // throws instead of adding a sixth level.
    expect(() => {
      alphabetPackage.levels.push(alphabetPackage.levels[0]);
    }).toThrow(TypeError);
    // Freezing is shallow in JavaScript, so a list nested inside a card shows that it was applied
    // further down than the package object.
    expect(Object.isFrozen(wordPackage.levels[0].cards[0].misspellings)).toBe(true);
  });
});
