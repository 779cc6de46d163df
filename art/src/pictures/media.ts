import type { StillPicture } from '../catalogue';
import { emoji } from '../emoji';
import { C } from '../palette';
import { panel, svg } from '../shapes';
import { WORD_CARDS } from '../words';

export const MEDIA = 'server/content/media';

/** A word card's picture: the thing on a soft rounded card, 480 pixels square. */
export const mediaPictures: StillPicture[] = WORD_CARDS.map((card) => ({
  kind: 'png',
  path: `${MEDIA}/${card.image}`,
  width: 160,
  height: 160,
  draw: () => svg(160, 160, panel(3, 3, 154, 154, C.cream, 30) + emoji(card.emoji, 22, 22, 116)),
}));
