import { z } from 'zod/mini';
import './zodConfig';
import { cardSchema, type Card } from './schema';

// The family's own word cards ("our words"): what a parent may type, the misspelling the
// choose-the-word exercise needs, and the card the game plays. The phone and the server check a
// card with these same rules.

/** The tracing table has every small letter; longer words do not fit the tracing page. */
export const OWN_WORD_MIN = 2;
export const OWN_WORD_MAX = 8;
const plainWord = /^[a-z]+$/;

/** How many own cards an account may keep on the server. */
export const OWN_CARDS_MAX = 100;
/** The largest picture and voice the server keeps for a card, in bytes. */
export const OWN_PICTURE_MAX_BYTES = 300 * 1024;
export const OWN_VOICE_MAX_BYTES = 200 * 1024;
/** Own card pictures are squares this many pixels wide, the size of the server's card pictures. */
export const OWN_PICTURE_SIZE = 480;
/** The longest recording of a word, in milliseconds. */
export const OWN_VOICE_MAX_MS = 3000;

/**
 * A letter a child might take for each letter: one that looks close (b d, p q, m n) or sounds
 * close (c k, s z, f v, g j), and for the vowels the vowel a young speller mixes it up with.
 */
export const closeLetters: Readonly<Record<string, string>> = {
  a: 'e',
  b: 'd',
  c: 'k',
  d: 'b',
  e: 'i',
  f: 'v',
  g: 'j',
  h: 'n',
  i: 'e',
  j: 'g',
  k: 'c',
  l: 't',
  m: 'n',
  n: 'm',
  o: 'u',
  p: 'q',
  q: 'p',
  r: 'w',
  s: 'z',
  t: 'f',
  u: 'o',
  v: 'f',
  w: 'v',
  x: 'z',
  y: 'i',
  z: 's',
};

const vowels = new Set(['a', 'e', 'i', 'o', 'u']);

/**
 * The misspelling made from a word: its first vowel replaced by a close one ("sun" "son"), or
 * for a word without a vowel its first letter ("sky" "zky"). Empty for a word that is not plain.
 */
export function misspellingOf(word: string): string {
  if (!plainWord.test(word)) return '';
  const letters = Array.from(word);
  let at = letters.findIndex((letter) => vowels.has(letter));
  if (at < 0) at = 0;
  letters[at] = closeLetters[letters[at]];
  return letters.join('');
}

function wordText(name: string) {
  return z
    .string({ error: `${name} is missing` })
    .check(
      z.minLength(OWN_WORD_MIN, { error: `${name} must have at least ${OWN_WORD_MIN} letters` }),
      z.maxLength(OWN_WORD_MAX, { error: `${name} must have at most ${OWN_WORD_MAX} letters` }),
      z.regex(plainWord, { error: `${name} must be small letters a to z only` }),
    );
}

/** An id the phone makes for a new card, kept when the card changes. */
export const ownCardIdSchema = z
  .string()
  .check(z.regex(/^own_[a-z0-9]{8,32}$/, { error: 'The card id is not one the game makes' }));

/** A card's words: the word, and a misspelling as long as it that differs from it. */
export const ownWordsSchema = z
  .object({
    word: wordText('The word'),
    misspelling: wordText('The misspelling'),
  })
  .check(
    z.refine((w) => w.misspelling.length === w.word.length, {
      error: 'The misspelling must have as many letters as the word',
      path: ['misspelling'],
    }),
    z.refine((w) => w.misspelling !== w.word, {
      error: 'The misspelling must differ from the word',
      path: ['misspelling'],
    }),
  );

export type OwnWords = z.infer<typeof ownWordsSchema>;

/** The level id of the family's island; no package from the server uses it. */
export const OWN_LEVEL_ID = 'our_words';
/** Where the game finds an own card's picture and voice: these prefixes and the card id. */
export const OWN_PICTURE_PREFIX = 'own-picture:';
export const OWN_VOICE_PREFIX = 'own-voice:';

/** What makes an own card: its id, its words, and whether it has a voice. */
export interface OwnCardFacts extends OwnWords {
  cardId: string;
  hasVoice: boolean;
}

/** The card the game plays for an own card: one point to pass, three at most, as elsewhere. */
export function ownCard(facts: OwnCardFacts, priority: number): Card {
  return cardSchema.parse({
    cardId: facts.cardId,
    word: facts.word,
    misspellings: [facts.misspelling],
    minimumPoint: 1,
    maximumPoint: 3,
    image: OWN_PICTURE_PREFIX + facts.cardId,
    sound: facts.hasVoice ? OWN_VOICE_PREFIX + facts.cardId : '',
    priority,
  });
}
