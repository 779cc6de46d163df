/*
 * Checks that `characterPicture` swaps a picture for the chosen character's version whichever
 * version it is handed, and otherwise gives back its input. The pictures are real catalogue URLs,
 * from the helpers table or straight from `assetUrl`, because pairs are matched by URL.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';
import { characterPicture } from './character';
import { ImageTables } from './imageTables';

const { chooseLetters, letterCase, words } = ImageTables.helpers;
const [boy1, boy2, boy3] = [chooseLetters.boy, letterCase.boy, words.boy];
const [girl1, girl2, girl3] = [chooseLetters.girl, letterCase.girl, words.girl];
const sorry = ImageTables.helpers.sorry.boy;

describe('the chosen character is the one shown', () => {
  it.each([
    ['1', girl1, boy1],
    ['1', girl3, boy3],
    ['1', boy2, boy2],
    ['2', boy1, girl1],
    ['2', girl2, girl2],
    ['2', sorry, assetUrl('video/sorry_girl.gif')],
    ['1', sorry, sorry],
    ['1', assetUrl('video/tashvighi4.gif'), assetUrl('video/tashvighi4_boy.gif')],
  ])('gender "%s" turns %s into %s', (gender, picture, shown) => {
    expect(characterPicture(picture, gender)).toBe(shown);
  });

  // The code must match exactly: `"1"` here includes its quote marks, three characters in all, so
  // it counts as no choice.
  it.each(['', '0', '"1"', 'girl'])('keeps today\'s picture when the gender is "%s"', (gender) => {
    for (const picture of [girl1, boy3, sorry, assetUrl('video/tashvighi4.gif')]) {
      expect(characterPicture(picture, gender)).toBe(picture);
    }
  });

  it('leaves pictures without two versions alone', () => {
    const builder = assetUrl('video/bridgBuilder.gif');
    expect(characterPicture(builder, '2')).toBe(builder);
  });

  // `characterPicture` falls back to its input when a version's URL is empty, so a blank one would
  // otherwise go unnoticed.
  it('finds every version among the shipped pictures', () => {
    for (const path of ['video/sorry_girl.gif', 'video/tashvighi4_boy.gif'] as const) {
      expect(assetUrl(path)).not.toBe('');
    }
  });
});
