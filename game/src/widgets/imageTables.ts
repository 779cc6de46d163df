import { assetUrl } from './assets';

/** The picture of each button kind of `ImageButton`, by the kind's name. */
const buttons = {
  simpleBtn: assetUrl('image/public_btn/btn-orange.png'),
  simpleBtnL: assetUrl('image/public_btn/btn_orange_L.png'),
  disableBtn: assetUrl('image/public_btn/btn-gray.png'),
  greenBtn: assetUrl('image/public_btn/btn-green.png'),
  returnBtn: assetUrl('image/return.png'),
  nextBtn: assetUrl('image/arrow.png'),
  soundBtn: assetUrl('image/public_btn/play-sounds.png'),
  acceptBtn: assetUrl('image/help/acceptButton.png'),
} as const;

type ButtonKind = keyof typeof buttons;

/** The pictures that pages share, by name. */
export const ImageTables = {
  buttons,
  /** The four island pictures in map order; level i of the map shows entry i mod 4. */
  island: [
    assetUrl('image/island/new/island1.png'),
    assetUrl('image/island/new/island2.png'),
    assetUrl('image/island/new/island3.png'),
    assetUrl('image/island/new/island4.png'),
  ],
  /** A card's stars on the card row, by star count (see `starIndex` of the card scores). */
  cardPoint: [
    assetUrl('image/cards/0-star.png'),
    assetUrl('image/cards/1-star.png'),
    assetUrl('image/cards/2-star.png'),
    assetUrl('image/cards/3-star.png'),
  ],
  /** A card's stars on the finish page, by star count. */
  finishCardPoint: [
    assetUrl('image/finishCard/zeroStar.png'),
    assetUrl('image/finishCard/oneStar.png'),
    assetUrl('image/finishCard/twoStar.png'),
    assetUrl('image/finishCard/threeStar.png'),
  ],
  /** The layers of the sky background. */
  sky: {
    clouds: assetUrl('image/screen/screen-cloud.png'),
    ground: assetUrl('image/screen/screen-bottom.png'),
    sparkles: assetUrl('image/finishCard/animaitions.gif'),
  },
  title: assetUrl('image/splash.png'),
  backArrow: assetUrl('image/public_btn/Back-btn.png'),
  /**
   * The animated helpers beside the help pop-ups, each as the boy and the girl. Pages name the
   * version they show when no character is chosen; `characterPicture` swaps it for the chosen one.
   */
  helpers: {
    chooseLetters: {
      boy: assetUrl('video/SC1_1Boy.gif'),
      girl: assetUrl('video/SC1_1Girl.gif'),
    },
    letterCase: { boy: assetUrl('video/SC1_2Boy.gif'), girl: assetUrl('video/SC1_2Girl.gif') },
    words: { boy: assetUrl('video/SC1_3Boy.gif'), girl: assetUrl('video/SC1_3Gril.gif') },
    sorry: { boy: assetUrl('video/sorry_boy.gif'), girl: assetUrl('video/sorry_girl.gif') },
  },
} as const;

/** The picture of a button kind, or undefined when the name is not a kind. */
export function buttonImage(kind: string): string | undefined {
  return Object.hasOwn(buttons, kind) ? buttons[kind as ButtonKind] : undefined;
}

/** The island picture of the level with zero-based index `level`. */
export function islandImage(level: number): string {
  const { island } = ImageTables;
  return island[((level % island.length) + island.length) % island.length];
}
