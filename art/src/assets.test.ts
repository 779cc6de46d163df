import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ROOT } from './manifest';
import { WORD_CARDS } from './words';

const A = 'game/src/assets';

/** Every picture the pages load by path, spelt as the pages spell them. */
const PAGE_PICTURES = [
  'image/splash.png',
  'image/tmp_logo.png',
  'image/wating/wating.gif',
  'image/screen/screen-cloud.png',
  'image/screen/screen-bottom.png',
  'image/finishCard/animaitions.gif',
  'image/public_btn/btn-orange.png',
  'image/public_btn/btn_orange_L.png',
  'image/public_btn/btn-gray.png',
  'image/public_btn/btn-green.png',
  'image/public_btn/Back-btn.png',
  'image/public_btn/play-sounds.png',
  'image/return.png',
  'image/arrow.png',
  'image/help/helpButton.png',
  'image/help/acceptButton.png',
  'image/dialog/dialogbox.png',
  'image/help/help.png',
  'image/bridgeBuilder/tooltop.png',
  'image/bridgeBuilder/tooltip_m.png',
  'image/finishCard/retryButton.png',
  'image/finishCard/forwardButton.png',
  'image/finishCard/menuButton.png',
  'video/SC1_1Boy.gif',
  'video/SC1_2Boy.gif',
  'video/SC1_3Boy.gif',
  'video/SC1_1Girl.gif',
  'video/SC1_2Girl.gif',
  'video/SC1_3Gril.gif',
  'video/sorry_boy.gif',
  'video/tashvighi4.gif',
  'video/bridgBuilder.gif',
  'image/lake.png',
  'image/island/new/island1.png',
  'image/island/new/island2.png',
  'image/island/new/island3.png',
  'image/island/new/island4.png',
  'image/bridge/bridge.png',
  'image/bridge/bridgem.png',
  'image/inside_island.png',
  'image/cards/CardSelect.png',
  'image/cards/cardBase.png',
  'image/cards/lockCard.png',
  'image/cards/0-star.png',
  'image/cards/1-star.png',
  'image/cards/2-star.png',
  'image/cards/3-star.png',
  'image/cards/leftActive.png',
  'image/cards/rightActive.png',
  'image/cards/x-button.png',
  'image/cards/header.png',
  'image/cards/Woods.png',
  'image/cards/coins.png',
  'image/cards/infoButton.png',
  'image/cards/basket.png',
  'image/cards/controller.png',
  'image/cards/gear.png',
  'image/finishCard/cardCleared.png',
  'image/finishCard/zeroStar.png',
  'image/finishCard/oneStar.png',
  'image/finishCard/twoStar.png',
  'image/finishCard/threeStar.png',
  'image/shop/shop.gif',
  'image/shop/chubFurush.gif',
  'image/shop/wood.png',
  'image/package/package.png',
  'image/package/packageDownloaded.png',
  'image/package/loading.gif',
  'image/package/packages.png',
  'image/abc.png',
  'image/wordworld.png',
  'image/signUp/boy-HEAD.png',
  'image/signUp/girl-HEAD.png',
  'image/signUp/checkmark.png',
  'image/cat1.png',
  'word_img/cat.png',
  'word_img/dog.png',
  ...'abcdefghijklmnopqrstuvwxyz'.split('').map((l) => `letter_img/${l}.jpg`),
];

const SOUNDS = [
  ...'abcdefghijklmnopqrstuvwxyz'.split(''),
  'card1',
  'card2',
  'card3',
  'card2_1',
  'card2_2',
  'sorry_island',
  'sorry_card',
  'buy_wood',
  'bridge_mixdown',
  'nope',
  'trace_good',
  'trace_letter',
  'trace_none',
  'trace_order',
  'trace_duplicate',
  'trace_flow',
  'trace_focus',
  'trace_watch',
];

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  gif: [0x47, 0x49, 0x46, 0x38],
  jpg: [0xff, 0xd8, 0xff],
  mp3: [],
};

function hasMagic(path: string): boolean {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  const bytes = readFileSync(join(ROOT, path));
  if (ext === 'mp3')
    return (
      (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) || bytes.toString('ascii', 0, 3) === 'ID3'
    );
  return MAGIC[ext]!.every((b, i) => bytes[i] === b);
}

const kb = (path: string) => statSync(join(ROOT, path)).size / 1024;

describe('pictures the game names', () => {
  it.each(PAGE_PICTURES)('%s is there and is what its name says', (path) => {
    expect(existsSync(join(ROOT, A, path))).toBe(true);
    expect(hasMagic(`${A}/${path}`)).toBe(true);
  });

  it.each(SOUNDS)('sound %s is an mp3', (name) => {
    expect(hasMagic(`${A}/sound/${name}.mp3`)).toBe(true);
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
    const png = PNG.sync.read(readFileSync(join(ROOT, A, path)));
    expect([png.width, png.height]).toEqual([w * 3, h * 3]);
  });

  it('keeps every button under 20 KB and every picture under 200 KB', () => {
    const buttons = PAGE_PICTURES.filter((p) => /btn|Button|button|Active|arrow|return/.test(p));
    expect(buttons.filter((p) => kb(`${A}/${p}`) >= 20)).toEqual([]);
    expect(PAGE_PICTURES.filter((p) => kb(`${A}/${p}`) >= 200)).toEqual([]);
  });
});

describe('server word media', () => {
  it('covers the 41 word cards of packages 4, 5 and 6', () => {
    expect(new Set(WORD_CARDS.map((c) => c.cardId)).size).toBe(41);
  });

  it.each(WORD_CARDS.map((c) => [c.cardId, c.word, c.voice] as const))(
    '%s %s: a small square picture, and a voice unless it has none',
    (cardId, word, voice) => {
      const image = `server/content/media/images/${cardId}_${word}.png`;
      const png = PNG.sync.read(readFileSync(join(ROOT, image)));
      expect(png.width).toBe(png.height);
      expect(png.width).toBeLessThanOrEqual(600);
      expect(kb(image)).toBeLessThan(100);
      const sound = `server/content/media/sounds/${cardId}_${word}.mp3`;
      expect(existsSync(join(ROOT, sound))).toBe(voice);
      if (voice) expect(hasMagic(sound)).toBe(true);
    },
  );

  it('gives the built-in card "bag" a picture but no voice', () => {
    expect(WORD_CARDS.find((c) => c.cardId === 'crd_00000070')).toMatchObject({
      word: 'bag',
      voice: false,
    });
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
      for (const path of [image, sound].filter((p) => p !== '')) {
        expect(path).toMatch(/^~\/(images|sounds)\//);
        expect(existsSync(join(ROOT, 'server/content/media', path.slice(2)))).toBe(true);
      }
    },
  );
});
