import type { PicturePath } from '../widgets/assets';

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

// Until the animal pictures are drawn, the children are shown by pictures the game already has.
const STAND_INS: readonly PicturePath[] = [
  'image/signUp/boy-HEAD.png',
  'image/signUp/girl-HEAD.png',
  'image/cat1.png',
  'image/abc.png',
  'image/cards/Woods.png',
  'image/cards/coins.png',
  'image/island/new/island1.png',
  'image/island/new/island2.png',
  'image/island/new/island3.png',
  'image/island/new/island4.png',
  'image/lake.png',
  'image/wordworld.png',
];

/** The catalogue paths of the children's pictures, indexed by a child's `picture`. */
export const CHILD_PICTURES: readonly PicturePath[] = STAND_INS;

/** A child's picture path; an index outside the list shows the first picture. */
export function childPicturePath(index: number): PicturePath {
  return CHILD_PICTURES[index] ?? CHILD_PICTURES[0];
}
