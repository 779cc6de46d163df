import { matchedPoints } from '../slots';

// The rules of the choose-letters board, apart from the screen.

/** Slots of the choose-letters board. */
export const CHOOSE_SLOT_COUNT = 4;
export const TILES_PER_CARD = 12;
export const TILE_COUNT = 60;

/**
 * The letters of the choose-letters tiles: in groups of four, two small letters and the same two
 * as capitals ("a", "b", "A", "B", ... "y", "z", "Y", "Z"), then nine empty texts. Tiles 1 to 60
 * show entries 0 to 59; the last entry is never shown.
 */
export const tileLetters: readonly string[] = (() => {
  const letters: string[] = [];
  for (let code = 97; code < 123; code += 2) {
    const pair = [String.fromCharCode(code), String.fromCharCode(code + 1)];
    letters.push(...pair, ...pair.map((letter) => letter.toUpperCase()));
  }
  return [...letters, ...Array.from({ length: 9 }, () => '')];
})();

/** The tiles, grouped twelve to a carousel card: five cards. */
export function carouselCards(): string[][] {
  const shown = tileLetters.slice(0, TILE_COUNT);
  const cards: string[][] = [];
  for (let i = 0; i < shown.length; i += TILES_PER_CARD) {
    cards.push(shown.slice(i, i + TILES_PER_CARD));
  }
  return cards;
}

/** Choose-letters: 25 for every target letter that some slot holds. */
export function chooseLettersScore(targets: readonly string[], slots: readonly string[]): number {
  return matchedPoints(targets, slots, 25);
}
