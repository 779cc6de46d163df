import type { Artwork } from './catalogue';
import { animations } from './pictures/animations';
import { iconPictures } from './pictures/icons';
import { letterPictures, wordPictures } from './pictures/letters';
import { mediaPictures } from './pictures/media';
import { scenePictures } from './pictures/scenes';
import { uiPictures } from './pictures/ui';

/** Every picture and animation the art build draws. */
export const ARTWORK: Artwork[] = [
  ...uiPictures,
  ...scenePictures,
  ...letterPictures,
  ...wordPictures,
  ...animations,
  ...mediaPictures,
  ...iconPictures,
];

/**
 * Where the still first frame of an animation goes: beside it, ".gif" turned into ".still.png".
 * The game shows it instead of the loop when the phone asks for reduced motion.
 */
export function stillPath(gifPath: string): string {
  return gifPath.replace(/\.gif$/, '.still.png');
}
