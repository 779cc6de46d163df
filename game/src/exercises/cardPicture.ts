import { getLettersArray } from './trace/lettersArray';

/** The picture that ships for an alphabet card, found by its picture key; empty when none does. */
export function letterPicture(imageKey: string | undefined): string {
  if (imageKey === undefined) return '';
  return getLettersArray().find((row) => row.imgName === imageKey)?.img ?? '';
}
