/*
 * Checks the art on disk against the lists that the art build works from: the game's catalogue,
 * the children's animals and the server's word cards. The lists are read while the tests are being
 * collected, because each entry becomes its own test case. Each case then opens the matching file
 * under ROOT and looks at its first bytes, pixel size, weight or colour. Nothing is drawn here, so
 * after a list changes the art has to be built before these tests can pass.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ROOT } from './manifest';
import { CHILD_ANIMALS } from './pictures/scenes';
import { catalogueEntries } from './gameCatalogue';
import { WORD_CARDS, wordCards } from './words';
import { wordPackage, type Card } from '@scrivlet/lessons';

const A = 'game/src/assets';

/** Every picture and sound of the game's catalogue, which pages name them by. */
const { pictures, sounds } = catalogueEntries();

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  gif: [0x47, 0x49, 0x46, 0x38],
  jpg: [0xff, 0xd8, 0xff],
  mp3: [],
};

function hasMagic(path: string): boolean {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  const bytes = readFileSync(join(ROOT, path));
  // An MP3 opens with an ID3 tag or with a frame header of eleven set bits: 0xFF, then a byte such
  // as 0xFB, where 0xFB & 0xE0 is 0xE0. This has to return before the table lookup, since the
  // empty mp3 list there would accept any bytes.
  if (ext === 'mp3')
    return (
      (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) || bytes.toString('ascii', 0, 3) === 'ID3'
    );
  // A file shorter than its signature fails, as the absent bytes are undefined. An extension
  // without an entry in MAGIC throws.
  return MAGIC[ext].every((b, i) => bytes[i] === b);
}

const kb = (path: string) => statSync(join(ROOT, path)).size / 1024;

describe('pictures the game names', () => {
  // An empty catalogue would give the it.each tests below no cases to fail, so these named entries
  // also prove that the lists are filled.
  it('holds every picture and sound the pages load', () => {
    // A few the pages cannot do without; the type of the catalogue vouches for the rest.
    expect(pictures).toEqual(
      expect.arrayContaining(['image/splash.png', 'video/sorry_girl.gif', 'letter_img/z.png']),
    );
    expect(sounds).toEqual(expect.arrayContaining(['sound/a.mp3', 'sound/nope.mp3']));
  });

  it.each(pictures)('%s is there and is what its name says', (path) => {
    expect(existsSync(join(ROOT, A, path))).toBe(true);
    expect(hasMagic(`${A}/${path}`)).toBe(true);
  });

  it.each(sounds)('%s is an mp3', (path) => {
    expect(hasMagic(`${A}/${path}`)).toBe(true);
  });
});

describe('picture sizes', () => {
  // Pages draw these at the given CSS size; files carry three times as many pixels.
  it.each([
    ['image/public_btn/btn-orange.png', 300, 70],
    ['image/public_btn/Back-btn.png', 40, 40],
    ['image/help/helpButton.png', 40, 40],
    ['image/public_btn/play-sounds.png', 40, 40],
    ['image/cards/cardBase.png', 100, 100],
    ['image/bridge/bridge.png', 60, 60],
    ['image/abc.png', 200, 50],
    ['image/signUp/checkmark.png', 40, 40],
  ])('%s is %i by %i at three times', (path, w, h) => {
    // The pixels must match exactly: the 300 by 70 button has to be a 900 by 210 file.
    const png = PNG.sync.read(readFileSync(join(ROOT, A, path)));
    expect([png.width, png.height]).toEqual([w * 3, h * 3]);
  });

  it('keeps every button under 20 KB and every picture under 200 KB', () => {
    // The pattern is case-sensitive and sees the whole path, so anything in image/public_btn/
    // counts as a button, play-sounds.png included.
    const buttons = pictures.filter((p) => /btn|Button|button|Active|arrow|return/.test(p));
    // Comparing the offenders with an empty list makes a failure print their paths. A file of
    // exactly 20 KB (20480 bytes) already fails.
    expect(buttons.filter((p) => kb(`${A}/${p}`) >= 20)).toEqual([]);
    expect(pictures.filter((p) => kb(`${A}/${p}`) >= 200)).toEqual([]);
  });
});

describe("children's pictures", () => {
  // A child's picture is stored, on the phone and on the server, as its number in this order.
  const ORDER = [
    ...['fox', 'cat', 'dog', 'rabbit', 'bear', 'panda'],
    ...['lion', 'tiger', 'frog', 'owl', 'penguin', 'koala'],
  ];

  /** The disc's colour left of the animal, where nothing else is drawn. */
  function disc(name: string): [number, number, number] {
    const png = PNG.sync.read(readFileSync(join(ROOT, A, `image/children/${name}.png`)));
    expect([png.width, png.height]).toEqual([450, 450]);
    // Row 225, column 24, at four bytes a pixel: (101250 + 24) * 4 = 405096. The row length of 450
    // is what the size check above secures.
    const at = (225 * 450 + 24) * 4;
    return [png.data[at], png.data[at + 1], png.data[at + 2]];
  }

  it('are the twelve animals, numbered in the order the accounts store', () => {
    // Order matters here: an animal inserted in the middle would shift the number of each one
    // after it.
    expect(CHILD_ANIMALS.map(([name]) => name)).toEqual(ORDER);
    expect(pictures.filter((p) => p.startsWith('image/children/')).sort()).toEqual(
      ORDER.map((name) => `image/children/${name}.png`).sort(),
    );
  });

  it('sit each on a disc of its own colour, far enough from the others to tell apart', () => {
    const discs = CHILD_ANIMALS.map(([name, , tone]) => {
      const rgb = disc(name);
      // Reads a tone written as #rrggbb, so #ff8000 becomes 255, 128, 0.
      const want = [1, 3, 5].map((i) => parseInt(tone.slice(i, i + 2), 16));
      expect(rgb.map((v, i) => Math.abs(v - want[i])).every((d) => d <= 2)).toBe(true);
      return { name, rgb };
    });
    // Compares each pair once, by straight-line distance in RGB. Discs 20 apart in all three
    // channels are 34.6 away and get reported; 21 apart gives 36.4 and passes.
    const close = discs.flatMap((a, i) =>
      discs
        .slice(i + 1)
        .filter((b) => Math.hypot(...a.rgb.map((v, k) => v - b.rgb[k])) < 36)
        .map((b) => `${a.name}/${b.name}`),
    );
    expect(close).toEqual([]);
  });
});

describe('server word media', () => {
  it('covers the 41 word cards of packages 4, 5 and 6', () => {
    // Counts distinct ids, so a card listed twice adds nothing.
    expect(new Set(WORD_CARDS.map((c) => c.cardId)).size).toBe(41);
  });

  it.each(WORD_CARDS.map((c) => [c.cardId, c.word, c.image, c.sound] as const))(
    '%s %s: a small square picture, and a voice unless it has none',
    (cardId, word, image, sound) => {
      expect(image).toBe(`images/${cardId}_${word}.png`);
      const picture = `server/content/media/${image}`;
      const png = PNG.sync.read(readFileSync(join(ROOT, picture)));
      expect(png.width).toBe(png.height);
      expect(png.width).toBeLessThanOrEqual(600);
      expect(kb(picture)).toBeLessThan(100);
      const voice = `server/content/media/sounds/${cardId}_${word}.mp3`;
      // Works both ways: a card without a sound also fails if a recording for it lies on disk. The
      // path is therefore built from id and word, not from the empty sound.
      expect(existsSync(join(ROOT, voice))).toBe(sound !== '');
      if (sound !== '') expect(sound).toBe(`sounds/${cardId}_${word}.mp3`);
      if (sound !== '') expect(hasMagic(voice)).toBe(true);
    },
  );

  it('gives the built-in card "bag" a picture but no voice', () => {
    expect(WORD_CARDS.find((c) => c.cardId === 'crd_00000070')).toMatchObject({
      word: 'bag',
      sound: '',
    });
  });

  it.each<[string, Partial<Card>, RegExp]>([
    ['a word without a chosen picture', { word: 'yak' }, /no picture chosen.*"yak"/],
    ['a picture that is no PNG', { image: '~/images/x.jpg' }, /not a server path/],
    ['a voice outside the sounds', { sound: '~/images/x.mp3' }, /not a server path/],
  ])('refuses a package card with %s', (_name, change, error) => {
    // The spreads build new objects, leaving the shared wordPackage as it was for the other cases.
    const card = { ...wordPackage.levels[0].cards[0], ...change };
    const pkg = { ...wordPackage, levels: [{ ...wordPackage.levels[0], cards: [card] }] };
    expect(() => wordCards([pkg])).toThrow(error);
  });
});

describe('media named by the shipped word packages', () => {
  // Every "~/images/..." and "~/sounds/..." path of the built-in word package and of the
  // server's extra packages must resolve to a file the server can hand out.
  const files = [
    'lessons/src/data/words.json',
    'server/content/packages/5.json',
    'server/content/packages/6.json',
  ];
  // A package file that is absent is skipped and adds no cases.
  const cards = files
    .filter((f) => existsSync(join(ROOT, f)))
    .flatMap((f) => {
      const pkg = JSON.parse(readFileSync(join(ROOT, f), 'utf8')) as {
        levels: { cards: { cardId: string; image: string; sound: string }[] }[];
      };
      return pkg.levels.flatMap((l) => l.cards);
    });

  it.each(cards.map((c) => [c.cardId, c.image, c.sound] as const))(
    '%s: %s %s',
    (_id, image, sound) => {
      // An empty path means the card has no such medium.
      for (const path of [image, sound].filter((p) => p !== '')) {
        expect(path).toMatch(/^~\/(images|sounds)\//);
        // Dropping the leading "~/" turns ~/images/a.png into images/a.png under the media folder.
        expect(existsSync(join(ROOT, 'server/content/media', path.slice(2)))).toBe(true);
      }
    },
  );
});
