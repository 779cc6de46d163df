// The word row of the tracing page: each letter of the word fades in over the middle of the page,
// sinks and shrinks into a centred row. Distances are layout units of a 414 by 896 phone.

/** Reference height of the vertical screen scaling. */
export const REFERENCE_HEIGHT = 896;
/** Units between neighbouring letters of the row. */
export const LETTER_SPACING = 48;
export const ROW_LETTER_SIZE = 160;

/** A vertical size of the reference layout, scaled to the frame's height. */
export function vscale(size: number, height: number): number {
  return (size * height) / REFERENCE_HEIGHT;
}

/** The sideways place of letter `i` of `n` in the finished row: centred, 48 apart. */
export function rowOffset(i: number, n: number): number {
  return LETTER_SPACING * (i - (n - 1) / 2);
}

export interface LetterKeyframe {
  opacity: number;
  scale: number;
  /** Distance of the letter's box from the page top. */
  top: number;
  x: number;
}

/** The three stages of the letter animation: start, half-way, end. */
export function letterKeyframes(i: number, n: number, height: number): LetterKeyframe[] {
  return [
    { opacity: 0, scale: 1, top: vscale(350, height), x: 0 },
    { opacity: 1, scale: 0.7, top: vscale(550, height), x: 0 },
    { opacity: 1, scale: 0.4, top: vscale(550, height), x: rowOffset(i, n) },
  ];
}

/** The text under the strokes: the letter between two full stops, eight blanks either side. */
export function canvasText(letter: string | undefined): string {
  const gap = ' '.repeat(8);
  return `.${gap}${letter ?? ''}${gap}.`;
}
