import { getLettersArray } from './tracing/trace/lettersArray';

/** The picture that ships for an alphabet card, found by its picture key; empty when none does. */
export function letterPicture(imageKey: string | undefined): string {
  if (imageKey === undefined) return '';
  return getLettersArray().find((row) => row.imgName === imageKey)?.img ?? '';
}

/** The picture that ships for a word card, found by its title; empty when none does. */
export function wordPicture(image: string | undefined): string {
  if (image === undefined) return '';
  return getLettersArray().find((row) => row.title === image)?.img ?? '';
}
