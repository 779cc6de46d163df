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

/** Scale of a letter settled in the row. */
const ROW_SCALE = 0.4;

/** The room kept for the row under the canvas: distances of its edges from the page top. */
export interface RowRoom {
  top: number;
  bottom: number;
}

/**
 * Distance from the page top of the box of a settled letter. The row sits at vscale(550) where
 * that lies inside `room`; a shorter phone would put it over the canvas (or, past it, over the
 * controls), so there it is kept inside the room, its upper edge first.
 */
export function rowTop(height: number, room?: RowRoom): number {
  const top = vscale(550, height);
  if (!room) return top;
  // The letter's box is ROW_LETTER_SIZE high and shrinks about its centre.
  const half = ROW_LETTER_SIZE / 2;
  const shown = (ROW_LETTER_SIZE * ROW_SCALE) / 2;
  const centre = Math.max(room.top + shown, Math.min(top + half, room.bottom - shown));
  return centre - half;
}

/** The three stages of the letter animation: start, half-way, end. */
export function letterKeyframes(
  i: number,
  n: number,
  height: number,
  room?: RowRoom,
): LetterKeyframe[] {
  const top = rowTop(height, room);
  return [
    { opacity: 0, scale: 1, top: vscale(350, height), x: 0 },
    { opacity: 1, scale: 0.7, top, x: 0 },
    { opacity: 1, scale: ROW_SCALE, top, x: rowOffset(i, n) },
  ];
}

/** The text under the strokes: the letter between two full stops, eight blanks either side. */
export function canvasText(letter: string | undefined): string {
  const gap = ' '.repeat(8);
  return `.${gap}${letter ?? ''}${gap}.`;
}
