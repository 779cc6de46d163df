/*
 * Checks the rules for a family's own cards, from the words typed to the card played, and how
 * picture and voice files are told apart by their bytes. Each generated misspelling goes back
 * through `ownWordsSchema`, so the generator and the validator cannot drift apart. The media cases
 * build their input with the `bytes` helper.
 */
import { describe, expect, it } from 'vitest';
import { isPngBytes, ownVoiceType } from './ownMedia';
import {
  closeLetters,
  misspellingOf,
  ownCard,
  ownCardIdSchema,
  ownWordsSchema,
  OWN_PICTURE_PREFIX,
  OWN_VOICE_PREFIX,
} from './ownWords';

describe('the table of close letters', () => {
  it('gives every small letter another small letter', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
    // `misspellingOf` puts the table's entry straight into the word; a missing letter would join
    // as nothing and leave the misspelling too short.
    expect(Object.keys(closeLetters).sort()).toEqual(letters);
    for (const [letter, close] of Object.entries(closeLetters)) {
      expect(close).toMatch(/^[a-z]$/);
      // A letter standing for itself would give back the word, which the schema refuses.
      expect(close).not.toBe(letter);
    }
  });
});

describe('the misspelling made from a word', () => {
  // Only the first vowel changes, so "grandpa" keeps its last "a". The letter y is no vowel here:
  // "sky" and "by" change their first letter instead.
  it.each([
    ['sun', 'son'],
    ['hat', 'het'],
    ['hen', 'hin'],
    ['cat', 'cet'],
    ['mum', 'mom'],
    ['grandpa', 'grendpa'],
    ['sky', 'zky'],
    ['by', 'dy'],
    ['ox', 'ux'],
  ])('%s gives %s', (word, misspelling) => {
    expect(misspellingOf(word)).toBe(misspelling);
    expect(ownWordsSchema.safeParse({ word, misspelling }).success).toBe(true);
  });

  it.each(['', 'Sun', 'ice cream', 'née'])('gives nothing for %j', (word) => {
    expect(misspellingOf(word)).toBe('');
  });
});

describe('the words of an own card', () => {
  // Where both texts break a rule, as "a" and "e" do, the word's issue comes first. "so" is long
  // enough by itself and fails only against the three letters of "sun".
  it.each([
    ['a one-letter word', { word: 'a', misspelling: 'e' }, 'word'],
    ['a nine-letter word', { word: 'elephants', misspelling: 'elephents' }, 'word'],
    ['capitals', { word: 'Sun', misspelling: 'Son' }, 'word'],
    ['a space', { word: 'ab c', misspelling: 'ab d' }, 'word'],
    ['a shorter misspelling', { word: 'sun', misspelling: 'so' }, 'misspelling'],
    ['the word as its own misspelling', { word: 'sun', misspelling: 'sun' }, 'misspelling'],
    ['a digit in the misspelling', { word: 'sun', misspelling: 's0n' }, 'misspelling'],
  ])('refuses %s', (_name, words, field) => {
    const parsed = ownWordsSchema.safeParse(words);
    expect(parsed.success).toBe(false);
    expect(parsed.error?.issues[0].path[0]).toBe(field);
  });

  // The id needs 8 to 32 small letters or digits after `own_`, which keeps dots and slashes out.
  it.each([
    ['own_abcd1234', true],
    ['own_', false],
    ['crd_00000054', false],
    ['own_ABCD1234', false],
    ['own_../../x1234', false],
  ])('takes %s as a card id: %s', (id, ok) => {
    expect(ownCardIdSchema.safeParse(id).success).toBe(ok);
  });

  it('makes a card the game plays, with its voice only when there is one', () => {
    const facts = { cardId: 'own_abcd1234', word: 'sun', misspelling: 'son' };
    const card = ownCard({ ...facts, hasVoice: true }, 3);
    expect(card).toMatchObject({
      cardId: 'own_abcd1234',
      word: 'sun',
      misspellings: ['son'],
      image: OWN_PICTURE_PREFIX + 'own_abcd1234',
      sound: OWN_VOICE_PREFIX + 'own_abcd1234',
      priority: 3,
    });
    expect(ownCard({ ...facts, hasVoice: false }, 0).sound).toBe('');
  });
});

/**
 * Joins numbers as they are and texts as one byte per character, so `bytes([0x89], 'PNG')` is four
 * bytes long.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)),
  );

describe('media told by their first bytes', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), true],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), false],
    ['a cut PNG signature', bytes([0x89], 'PNG'), false],
  ])('%s is a PNG: %s', (_name, data, png) => {
    expect(isPngBytes(data)).toBe(png);
  });

  // WebM and Matroska open with the same four bytes; the document type after them decides. For
  // MP4, "ftyp" must start at offset 4, behind the four leading bytes.
  it.each([
    [
      'WebM',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm'),
      'audio/webm',
    ],
    ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], 'matroska'), undefined],
    ['MP4', bytes([0, 0, 0, 0x1c], 'ftypM4A ', [0, 0, 0, 0]), 'audio/mp4'],
    ['MP3', bytes('ID3', [4, 0, 0, 0, 0, 0]), undefined],
    ['Ogg', bytes('OggS', [0, 2, 0, 0]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s is %s', (_name, data, type) => {
    expect(ownVoiceType(data)).toBe(type);
  });
});
