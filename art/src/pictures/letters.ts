import { ASSETS, type StillPicture } from '../catalogue';
import { emoji } from '../emoji';
import { C, LINE } from '../palette';
import { TONES, label, panel, pressable, svg } from '../shapes';
import { LETTER_THINGS, LOOK_ALIKES } from '../words';

const TILE_TONES = [TONES.orange, TONES.orange, TONES.blue, TONES.blue];

/**
 * A tile's letter. The rounded face draws capital I and small l as the same bar, and cards
 * pair them ("Ll" with "I", "i"), so the capital I gets its cross bars.
 */
function tileLetter(x: number, baseline: number, ch: string): string {
  const text = label(x, baseline, ch, { size: 50, font: 'Fredoka One', rim: 1 });
  if (ch !== 'I') return text;
  const bar = (y: number) =>
    `<rect x="${x - 12}" y="${y}" width="24" height="8" rx="4" fill="${C.white}" stroke="${C.navy}" stroke-width="${LINE * 0.55}"/>`;
  return text + bar(baseline - 38) + bar(baseline - 7);
}

/**
 * A letter's picture for the alphabet exercises: its thing, then a row of four letter tiles,
 * the card's capital and small letter first and the two look-alikes after.
 */
function letterPicture(letter: string, name: string): StillPicture {
  const [bigLike, smallLike] = LOOK_ALIKES[letter];
  const letters = [letter.toUpperCase(), letter, bigLike, smallLike];
  const w = 320;
  const h = 220;
  return {
    // A flat drawing: a palette PNG keeps its edges sharp at a fifth of a JPEG's bytes.
    kind: 'png',
    path: `${ASSETS}/letter_img/${letter}.png`,
    width: w,
    height: h,
    draw: () =>
      svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="${C.white}"/>` +
          panel(3, 3, w - 6, h - 6, C.cream, 30) +
          emoji(name, 105, 8, 110) +
          letters
            .map((ch, k) => {
              const x = 28 + k * 70;
              return pressable(x, 124, 60, 76, TILE_TONES[k], 14) + tileLetter(x + 30, 180, ch);
            })
            .join(''),
      ),
  };
}

export const letterPictures: StillPicture[] = LETTER_THINGS.map((t) =>
  letterPicture(t.letter, t.emoji),
);

const wordPicture = (word: string, name: string): StillPicture => ({
  kind: 'png',
  path: `${ASSETS}/word_img/${word}.png`,
  width: 200,
  height: 200,
  draw: () => svg(200, 200, panel(4, 4, 192, 192, C.cream, 38) + emoji(name, 30, 30, 140)),
});

export const wordPictures: StillPicture[] = [wordPicture('cat', 'cat'), wordPicture('dog', 'dog')];
