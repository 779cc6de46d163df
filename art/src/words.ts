import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  alphabetPackage,
  parsePackage,
  wordPackage,
  type Card,
  type Package,
} from '@scrivlet/lessons';
import { ROOT } from './manifest';

// The cards themselves (ids, words, look-alikes, which have a voice) come from the shipped
// packages; this file keeps only what the pictures show and the voice says.

/** The thing each letter stands for, its emoji, and how the voice names it. */
export const LETTER_THINGS: { letter: string; thing: string; emoji: string }[] = [
  { letter: 'a', thing: 'Apple', emoji: 'red-apple' },
  { letter: 'b', thing: 'Ball', emoji: 'soccer-ball' },
  { letter: 'c', thing: 'Cat', emoji: 'cat' },
  { letter: 'd', thing: 'Dog', emoji: 'dog' },
  { letter: 'e', thing: 'Egg', emoji: 'egg' },
  { letter: 'f', thing: 'Fish', emoji: 'fish' },
  { letter: 'g', thing: 'Goat', emoji: 'goat' },
  { letter: 'h', thing: 'Hat', emoji: 'top-hat' },
  { letter: 'i', thing: 'Ice cream', emoji: 'ice-cream' },
  { letter: 'j', thing: 'Jellyfish', emoji: 'jellyfish' },
  { letter: 'k', thing: 'Kite', emoji: 'kite' },
  { letter: 'l', thing: 'Lion', emoji: 'lion' },
  { letter: 'm', thing: 'Monkey', emoji: 'monkey' },
  { letter: 'n', thing: 'Nest', emoji: 'nest-with-eggs' },
  { letter: 'o', thing: 'Octopus', emoji: 'octopus' },
  { letter: 'p', thing: 'Pig', emoji: 'pig' },
  { letter: 'q', thing: 'Queen', emoji: 'princess' },
  { letter: 'r', thing: 'Rabbit', emoji: 'rabbit' },
  { letter: 's', thing: 'Sun', emoji: 'sun' },
  { letter: 't', thing: 'Tree', emoji: 'deciduous-tree' },
  { letter: 'u', thing: 'Umbrella', emoji: 'umbrella' },
  { letter: 'v', thing: 'Violin', emoji: 'violin' },
  { letter: 'w', thing: 'Whale', emoji: 'spouting-whale' },
  { letter: 'x', thing: 'X-ray', emoji: 'x-ray' },
  { letter: 'y', thing: 'Yo-yo', emoji: 'yo-yo' },
  { letter: 'z', thing: 'Zebra', emoji: 'zebra' },
];

/**
 * The look-alike pair shown after each letter on its picture: the built-in alphabet card's
 * misspellings (the card of "b" is "Bb", drawn from picture "b").
 */
export const LOOK_ALIKES: Record<string, readonly string[]> = Object.fromEntries(
  alphabetPackage.levels.flatMap((l) => l.cards).map((c) => [c.image, c.misspellings]),
);

/** The emoji each word card's picture shows, by the card's word. */
export const WORD_EMOJI: Record<string, string> = {
  cat: 'cat',
  dog: 'dog',
  box: 'package',
  bus: 'bus',
  cup: 'hot-beverage',
  bed: 'bed',
  boy: 'boy',
  fox: 'fox',
  bat: 'bat',
  car: 'automobile',
  bag: 'handbag',
  eat: 'fork-and-knife-with-plate',
  cap: 'billed-cap',
  bin: 'wastebasket',
  chef: 'cook',
  cow: 'cow',
  ear: 'ear',
  fan: 'folding-hand-fan',
  bird: 'bird',
  frog: 'frog',
  boat: 'sailboat',
  sun: 'sun',
  hat: 'top-hat',
  pig: 'pig',
  hen: 'chicken',
  bee: 'honeybee',
  egg: 'egg',
  ant: 'ant',
  cake: 'birthday-cake',
  fish: 'fish',
  duck: 'duck',
  ball: 'soccer-ball',
  tree: 'deciduous-tree',
  star: 'star',
  moon: 'crescent-moon',
  milk: 'glass-of-milk',
  book: 'closed-book',
  kite: 'kite',
  lion: 'lion',
  drum: 'drum',
  sock: 'socks',
};

/** The server's word packages, one JSON file each. */
const SERVER_PACKAGES = 'server/content/packages';

function serverPackages(): Package[] {
  return readdirSync(join(ROOT, SERVER_PACKAGES))
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const parsed = parsePackage(JSON.parse(readFileSync(join(ROOT, SERVER_PACKAGES, f), 'utf8')));
      if (!parsed.ok) throw new Error(`${SERVER_PACKAGES}/${f}: ${parsed.error}`);
      return parsed.package;
    });
}

interface WordCard {
  cardId: string;
  word: string;
  emoji: string;
  /** Where the server hands out its picture and voice, below its media folder. */
  image: string;
  /** Empty for a card without a recording. */
  sound: string;
}

/**
 * A card's media path ("~/images/x.png") below the server's media folder ("images/x.png"). The
 * build draws PNG pictures and records MP3 voices, so other kinds of path are refused.
 */
function mediaPath(card: Card, path: string, kind: RegExp): string {
  if (!kind.test(path)) throw new Error(`${card.cardId} ${card.word}: not a server path: ${path}`);
  return path.slice(2);
}

/** Every word card the server serves media for: the built-in word package and the server's. */
export function wordCards(packages: readonly Package[]): WordCard[] {
  return packages
    .flatMap((p) => p.levels.flatMap((l) => l.cards))
    .map((card) => {
      const emoji = WORD_EMOJI[card.word];
      if (!emoji)
        throw new Error(`no picture chosen for the word card ${card.cardId} "${card.word}"`);
      return {
        cardId: card.cardId,
        word: card.word,
        emoji,
        image: mediaPath(card, card.image, /^~\/images\/[^/]+\.png$/),
        sound: card.sound === '' ? '' : mediaPath(card, card.sound, /^~\/sounds\/[^/]+\.mp3$/),
      };
    });
}

export const WORD_CARDS: WordCard[] = wordCards([wordPackage, ...serverPackages()]);
