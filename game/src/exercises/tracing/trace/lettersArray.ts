// The pictures that ship for the exercises, each under a title and a picture key. Alphabet
// cards name their picture by the small letter (imgName); word pages look up the title.
import aPicture from '../../../assets/letter_img/a.png';
import bPicture from '../../../assets/letter_img/b.png';
import cPicture from '../../../assets/letter_img/c.png';
import dPicture from '../../../assets/letter_img/d.png';
import ePicture from '../../../assets/letter_img/e.png';
import fPicture from '../../../assets/letter_img/f.png';
import gPicture from '../../../assets/letter_img/g.png';
import hPicture from '../../../assets/letter_img/h.png';
import iPicture from '../../../assets/letter_img/i.png';
import jPicture from '../../../assets/letter_img/j.png';
import kPicture from '../../../assets/letter_img/k.png';
import lPicture from '../../../assets/letter_img/l.png';
import mPicture from '../../../assets/letter_img/m.png';
import nPicture from '../../../assets/letter_img/n.png';
import oPicture from '../../../assets/letter_img/o.png';
import pPicture from '../../../assets/letter_img/p.png';
import qPicture from '../../../assets/letter_img/q.png';
import rPicture from '../../../assets/letter_img/r.png';
import sPicture from '../../../assets/letter_img/s.png';
import tPicture from '../../../assets/letter_img/t.png';
import uPicture from '../../../assets/letter_img/u.png';
import vPicture from '../../../assets/letter_img/v.png';
import wPicture from '../../../assets/letter_img/w.png';
import xPicture from '../../../assets/letter_img/x.png';
import yPicture from '../../../assets/letter_img/y.png';
import zPicture from '../../../assets/letter_img/z.png';
import catPicture from '../../../assets/word_img/cat.png';
import dogPicture from '../../../assets/word_img/dog.png';

/**
 * In an alphabet row the title shows both cases, as in "Aa", and `imgName` is the small letter
 * alone; in a word row the two are equal.
 */
export interface LetterPictureRow {
  title: string;
  imgName: string;
  /** Address of the picture. */
  img: string;
}

/**
 * Position decides the letter: `rows` reads index 0 as "a" and index 25 as "z". Leaving one
 * picture out or adding one in the middle would shift each later picture to a wrong letter, and no
 * type would catch it.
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
 * Built once when the module loads and kept private to it; callers get copies.
 */
const rows: readonly LetterPictureRow[] = [
  { title: 'cat', imgName: 'cat', img: catPicture },
  { title: 'dog', imgName: 'dog', img: dogPicture },
  ...letterPictures.map((img, index) => {
    // 97 is the character code of "a", so index 2 gives code 99, the small letter "c" and the
    // title "Cc".
    const small = String.fromCharCode(97 + index);
    return { title: `${small.toUpperCase()}${small}`, imgName: small, img };
  }),
];

/** The 28 rows in their fixed order: "cat", "dog", then "Aa" to "Zz". */
export function getLettersArray(): LetterPictureRow[] {
  // Copies each row as well as the array, so a caller's edit cannot show up in the next call. A
  // shallow copy is enough because the fields are strings.
  return rows.map((row) => ({ ...row }));
}
