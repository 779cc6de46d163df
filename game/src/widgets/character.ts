import { assetUrl, type PicturePath } from './assets';

// The game's character is a boy or a girl, as the child chose on the settings page ("1" the
// boy, "2" the girl). Pictures that exist in both versions follow the choice; with no choice
// known, every page keeps the picture it always had.

export type Character = 'boy' | 'girl';

export function characterOf(gender: string): Character | undefined {
  if (gender === '1') return 'boy';
  if (gender === '2') return 'girl';
  return undefined;
}

/** Each picture that has both versions: the boy's and the girl's. */
const VERSIONS: readonly { boy: string; girl: string }[] = (
  [
    ['video/SC1_1Boy.gif', 'video/SC1_1Girl.gif'],
    ['video/SC1_2Boy.gif', 'video/SC1_2Girl.gif'],
    ['video/SC1_3Boy.gif', 'video/SC1_3Gril.gif'],
    ['video/sorry_boy.gif', 'video/sorry_girl.gif'],
    ['video/tashvighi4_boy.gif', 'video/tashvighi4.gif'],
  ] satisfies [PicturePath, PicturePath][]
).map(([boy, girl]) => ({ boy: assetUrl(boy), girl: assetUrl(girl) }));

/**
 * The version of `picture` for the chosen character: the boy's or the girl's of a picture that
 * has both, else `picture` itself.
 */
export function characterPicture(picture: string, gender: string): string {
  const character = characterOf(gender);
  if (!character || !picture) return picture;
  const pair = VERSIONS.find((versions) => versions.boy === picture || versions.girl === picture);
  return pair?.[character] || picture;
}
