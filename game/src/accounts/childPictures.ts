import { assetUrl, type PicturePath } from '../widgets/assets';

/** The animals a child is shown by, in the order of the server's `picture` index. */
export const CHILD_ANIMALS = [
  'fox',
  'cat',
  'dog',
  'rabbit',
  'bear',
  'panda',
  'lion',
  'tiger',
  'frog',
  'owl',
  'penguin',
  'koala',
] as const;

/** The catalogue paths of the children's pictures, indexed by a child's `picture`. */
export const CHILD_PICTURES: readonly PicturePath[] = CHILD_ANIMALS.map(
  (animal): PicturePath => `image/children/${animal}.png`,
);

/** A child's picture path; an index outside the list shows the first picture. */
export function childPicturePath(index: number): PicturePath {
  return CHILD_PICTURES[index] ?? CHILD_PICTURES[0];
}

/**
 * Fetches the twelve pictures once (the offline cache keeps them), so that the chooser and the
 * picture page show them without the network later.
 */
export function keepChildPictures(): void {
  for (const path of CHILD_PICTURES) {
    void fetch(assetUrl(path)).catch(() => undefined);
  }
}
