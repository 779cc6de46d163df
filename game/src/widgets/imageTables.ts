import { assetFolder, assetUrl } from './assets';

export interface ButtonKind {
  name: string;
  image: string;
}

/** The button kinds of `ImageButton`, in their fixed order; pages look a kind up by name. */
const btn: readonly ButtonKind[] = [
  { name: 'simpleBtn', image: assetUrl('image/public_btn/btn-orange.png') },
  { name: 'simpleBtnL', image: assetUrl('image/public_btn/btn_orange_L.png') },
  { name: 'disableBtn', image: assetUrl('image/public_btn/btn-gray.png') },
  { name: 'greenBtn', image: assetUrl('image/public_btn/btn-green.png') },
  { name: 'returnBtn', image: assetUrl('image/return.png') },
  { name: 'nextBtn', image: assetUrl('image/arrow.png') },
  { name: 'soundBtn', image: assetUrl('image/public_btn/play-sounds.png') },
  { name: 'acceptBtn', image: assetUrl('image/help/acceptButton.png') },
];

/**
 * The app's picture catalogue. Pages address entries by index, so the order of every table is
 * part of its meaning and must not change.
 */
export const ImageTables = {
  btn,
  /** Four island pictures; level i of the map shows entry i mod 4. */
  island: assetFolder('image/island/new').slice(0, 4),
  cardPoint: [
    assetUrl('image/cards/0-star.png'),
    assetUrl('image/cards/1-star.png'),
    assetUrl('image/cards/2-star.png'),
    assetUrl('image/cards/3-star.png'),
  ],
  finishCardPoint: [
    assetUrl('image/finishCard/zeroStar.png'),
    assetUrl('image/finishCard/oneStar.png'),
    assetUrl('image/finishCard/twoStar.png'),
    assetUrl('image/finishCard/threeStar.png'),
  ],
  /** Sky background layers (clouds, ground, sparkles) and, at 3, the title picture. */
  publicImage: [
    assetUrl('image/screen/screen-cloud.png'),
    assetUrl('image/screen/screen-bottom.png'),
    assetUrl('image/finishCard/animaitions.gif'),
    assetUrl('image/splash.png'),
  ],
  /** The back-arrow picture. */
  public_btn: [assetUrl('image/public_btn/Back-btn.png')],
  /** Animated helpers shown beside the help pop-up. */
  gifImage: [
    assetUrl('video/SC1_1Boy.gif'),
    assetUrl('video/SC1_2Boy.gif'),
    assetUrl('video/SC1_3Boy.gif'),
    assetUrl('video/SC1_1Girl.gif'),
    assetUrl('video/SC1_2Girl.gif'),
    assetUrl('video/SC1_3Gril.gif'),
    assetUrl('video/sorry_boy.gif'),
  ],
} as const;

/** The picture of a button kind, or undefined when the name is not a kind. */
export function buttonImage(kind: string): string | undefined {
  return btn.find((b) => b.name === kind)?.image;
}

/** The island picture of the level with zero-based index `level`. */
export function islandImage(level: number): string {
  const { island } = ImageTables;
  return island.length ? island[((level % island.length) + island.length) % island.length] : '';
}

/**
 * The star count (an index into `cardPoint` and `finishCardPoint`) of a card's point value:
 * 0 is none, 1 to 33 one star, 34 to 67 two, 68 to 100 three; anything else, including a
 * fraction between two ranges such as 33.5, gives none.
 */
export function starIndex(point: number): 0 | 1 | 2 | 3 {
  if (point >= 1 && point <= 33) return 1;
  if (point >= 34 && point <= 67) return 2;
  if (point >= 68 && point <= 100) return 3;
  return 0;
}
