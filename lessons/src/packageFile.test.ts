/*
 * Round-trips the two built-in packages through encoding, decoding and checking, then tests file
 * naming, the lenient package model and number reading. Encoded text goes through
 * `decodePackageFile`, which yields undefined for a bad file, and then `parsePackage`, which turns
 * that into an error result instead of throwing. The built-in packages are shared frozen objects,
 * so a variant is made by spreading one into a new object.
 */
import { describe, expect, it } from 'vitest';
import { alphabetPackage, wordPackage } from './builtins';
import { minimumOf } from './minimum';
import { wholeNumberOf } from './numbers';
import { decodePackageFile, encodePackageFile, localFileName } from './packageFile';
import { parsePackage } from './parsePackage';

/**
 * Throws on a refused package, so a failing round trip shows the field error rather than a
 * puzzling mismatch.
 */
const readBack = (text: string) => {
  const result = parsePackage(decodePackageFile(text));
  if (!result.ok) throw new Error(result.error);
  return result.package;
};

describe('package file format', () => {
  it.each([
    ['alphabet', alphabetPackage],
    ['word', wordPackage],
  ])('gives back the %s package field by field and in order', (_name, pkg) => {
    const back = readBack(encodePackageFile(pkg));
    expect(back).toEqual(pkg);
    // `toEqual` ignores key order, so comparing the JSON texts is what catches a field that moved.
    expect(JSON.stringify(back)).toBe(JSON.stringify(pkg));
  });

  it('is the compact package JSON written once more as a string literal', () => {
    const file = encodePackageFile(wordPackage);
    expect(file.startsWith('"{\\"packageId\\":\\"pkg_0004\\",')).toBe(true);
    // One parse removes only the outer encoding and leaves a string, not an object.
    expect(JSON.parse(file)).toBe(JSON.stringify(wordPackage));
  });

  it('keeps quotes and backslashes inside texts', () => {
    const odd = { ...wordPackage, packageId: 'a "quoted" \\ name' };
    expect(readBack(encodePackageFile(odd)).packageId).toBe('a "quoted" \\ name');
  });

  it.each([
    ['the package JSON written once', JSON.stringify(alphabetPackage)],
    ['a damaged file', '"{\\"packageId\\":'],
    ['an empty file', ''],
    ['a text that is no JSON', JSON.stringify('not json')],
  ])('does not read %s as a package', (_name, text) => {
    // All four texts decode to undefined: JSON written once parses to an object rather than a
    // string, and the others fail at the outer or inner parse.
    expect(parsePackage(decodePackageFile(text)).ok).toBe(false);
  });
});

describe('localFileName', () => {
  // The comparison is strict, so the text '1' falls to the word file's name.
  it.each([
    [1, 'scrivlet1'],
    [2, 'scrivlet2'],
    ['1', 'scrivlet2'],
    [3, 'scrivlet2'],
    [undefined, 'scrivlet2'],
  ])('game type %j is kept in %s', (gameType, name) => {
    expect(localFileName(gameType)).toBe(name);
  });
});

describe('lenient package model', () => {
  const serverCard = {
    cardId: 'crd_00000104',
    word: 'sun',
    misspellings: ['son'],
    minimumPoint: '50',
    maximumPoint: 3,
    image: '~/images/crd_00000104_sun.png',
    sound: '~/sounds/crd_00000104_sun.mp3',
  };
  const serverPackage = {
    packageId: 'pkg_0005',
    createDateTime: '2023-03-01T09:00:00Z',
    levels: [{ levelId: 'lvl_0012', minimumPointsRequired: 0, image: '', cards: [serverCard] }],
  };

  it('accepts a package without gifts, title, word length or priorities', () => {
    const result = parsePackage(serverPackage);
    expect(result.ok).toBe(true);
  });

  it('counts a decimal-text minimum the same as the number', () => {
    expect(minimumOf({ minimumPoint: '50' })).toBe(minimumOf({ minimumPoint: 50 }));
  });

  it('keeps fields it does not know, so a merged package loses nothing', () => {
    const result = parsePackage({ ...serverPackage, author: 'teacher' });
    expect(result.ok && result.package.author).toBe('teacher');
  });

  it.each([
    ['a level without cards', { ...serverPackage, levels: [{ levelId: 'x' }] }, 'levels.0'],
    [
      'a minimum that is no number',
      {
        ...serverPackage,
        levels: [{ ...serverPackage.levels[0], cards: [{ ...serverCard, minimumPoint: 'ten' }] }],
      },
      'levels.0.cards.0.minimumPoint',
    ],
    ['levels that are not a list', { ...serverPackage, levels: {} }, 'levels'],
    ['no package at all', undefined, 'package'],
  ])('refuses %s, naming where', (_name, value, where) => {
    const result = parsePackage(value);
    expect(result.ok).toBe(false);
    // Matching the start is enough because the first issue may lie deeper: the level without cards
    // also lacks `minimumPointsRequired` and `image`, and each of those paths begins with
    // `levels.0`.
    if (!result.ok) expect(result.error.startsWith(where)).toBe(true);
  });
});

describe('wholeNumberOf', () => {
  it.each([
    [50, 50],
    ['50', 50],
    ['87.5', 87],
    [' 12 ', 12],
    ['-7.9', -7],
    [99.99, 99],
  ])('reads %j as %i', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });

  // The whole text must be a number, so "12abc" gives NaN here although `leadingNumberOf` would
  // read 12.
  it.each([[''], ['abc'], ['12abc'], ['0x10'], [null], [undefined], [Number.NaN], [Infinity]])(
    'reads %j as no number',
    (value) => {
      expect(wholeNumberOf(value)).toBeNaN();
    },
  );
});
