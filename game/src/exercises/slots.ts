// The slot row shared by the letter and word boards. A slot holds one text; a blank slot holds a
// single space, which shows as nothing. An empty text is not blank: a letterless tile uses a slot
// up without showing anything in it.

export const BLANK = ' ';

export function blankSlots(count: number): string[] {
  return Array.from({ length: count }, () => BLANK);
}

/** Puts `letter` into the first blank slot; with no blank slot the row is given back unchanged. */
export function setSelectedWord(slots: readonly string[], letter: string): readonly string[] {
  const first = slots.indexOf(BLANK);
  if (first < 0) return slots;
  const next = slots.slice();
  next[first] = letter;
  return next;
}

/** Makes slot `index` blank again. */
export function emptySelectedWord(slots: readonly string[], index: number): readonly string[] {
  if (index < 0 || index >= slots.length || slots[index] === BLANK) return slots;
  const next = slots.slice();
  next[index] = BLANK;
  return next;
}

/**
 * `each` points for every entry of `targets` found in at least one slot, compared exactly (case
 * matters). A letter in two slots counts once; letters that are no target take nothing away.
 */
export function matchedPoints(
  targets: readonly string[],
  slots: readonly string[],
  each: number,
): number {
  const filled = new Set(slots);
  return targets.reduce((sum, target) => (filled.has(target) ? sum + each : sum), 0);
}
