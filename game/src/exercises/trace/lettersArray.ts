// The pictures that ship for the exercises, each under a title and a picture key. Alphabet
// cards name their picture by the small letter (imgName); word pages look up the title.
import aPicture from '../../assets/letter_img/a.jpg';
import bPicture from '../../assets/letter_img/b.jpg';
import cPicture from '../../assets/letter_img/c.jpg';
import dPicture from '../../assets/letter_img/d.jpg';
import ePicture from '../../assets/letter_img/e.jpg';
import fPicture from '../../assets/letter_img/f.jpg';
import gPicture from '../../assets/letter_img/g.jpg';
import hPicture from '../../assets/letter_img/h.jpg';
import iPicture from '../../assets/letter_img/i.jpg';
import jPicture from '../../assets/letter_img/j.jpg';
import kPicture from '../../assets/letter_img/k.jpg';
import lPicture from '../../assets/letter_img/l.jpg';
import mPicture from '../../assets/letter_img/m.jpg';
import nPicture from '../../assets/letter_img/n.jpg';
import oPicture from '../../assets/letter_img/o.jpg';
import pPicture from '../../assets/letter_img/p.jpg';
import qPicture from '../../assets/letter_img/q.jpg';
import rPicture from '../../assets/letter_img/r.jpg';
import sPicture from '../../assets/letter_img/s.jpg';
import tPicture from '../../assets/letter_img/t.jpg';
import uPicture from '../../assets/letter_img/u.jpg';
import vPicture from '../../assets/letter_img/v.jpg';
import wPicture from '../../assets/letter_img/w.jpg';
import xPicture from '../../assets/letter_img/x.jpg';
import yPicture from '../../assets/letter_img/y.jpg';
import zPicture from '../../assets/letter_img/z.jpg';
import catPicture from '../../assets/word_img/cat.png';
import dogPicture from '../../assets/word_img/dog.png';

/**
 * One picture with the two names it can be found by. All fields are strings, so a shallow copy of
 * a row is fully independent.
 */
export interface LetterPictureRow {
  /**
   * A word such as "cat", or a capital and its small letter together, such as "Aa".
   */
  title: string;
  /**
   * For a word the same as the title, for a letter only the small one: "a" in the row "Aa".
   */
  imgName: string;
  /** Address of the picture. */
  img: string;
}

/**
 * Must stay in alphabetical order without gaps: the rows below take their letter from the position
 * alone, so a swapped or missing entry would put wrong names on pictures.
 */
const letterPictures = [
  aPicture,
  bPicture,
  cPicture,
  dPicture,
  ePicture,
  fPicture,
  gPicture,
  hPicture,
  iPicture,
  jPicture,
  kPicture,
  lPicture,
  mPicture,
  nPicture,
  oPicture,
  pPicture,
  qPicture,
  rPicture,
  sPicture,
  tPicture,
  uPicture,
  vPicture,
  wPicture,
  xPicture,
  yPicture,
  zPicture,
];

/**
 * Built once when the module loads and kept private. The readonly type guards the array but not
 * the fields of its rows, which is why getLettersArray hands out copies.
 */
const rows: readonly LetterPictureRow[] = [
  { title: 'cat', imgName: 'cat', img: catPicture },
  { title: 'dog', imgName: 'dog', img: dogPicture },
  ...letterPictures.map((img, index) => {
    // 97 is the character code of "a", so index 0 gives "a" and index 25 gives "z".
    const small = String.fromCharCode(97 + index);
    return { title: `${small.toUpperCase()}${small}`, imgName: small, img };
  }),
];

/** The 28 rows in their fixed order: "cat", "dog", then "Aa" to "Zz". */
export function getLettersArray(): LetterPictureRow[] {
  // Copies each row as well as the array. Copying only the array would let a caller's change to a
  // title reach every later call.
  return rows.map((row) => ({ ...row }));
}
