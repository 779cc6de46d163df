// Stored and downloaded numbers arrive either as JSON numbers or as decimal texts ("50",
// "87.5"); every consumer reads them the same way through these helpers.

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** True when the text is a plain decimal number: digits, an optional point and fraction. */
export function isDecimalText(text: string): boolean {
  return decimalText.test(text.trim());
}

/**
 * The integer part of a number or of a decimal text (truncated toward zero); NaN for anything
 * else, including the empty text, so callers can tell "no number" from 0.
 */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && isDecimalText(value)) return Math.trunc(Number(value.trim()));
  return NaN;
}

/**
 * The leading decimal number of a text ("5" -> 5, "12abc" -> 12), NaN when the text does not
 * begin with one ("lvl_0011").
 */
export function leadingNumberOf(text: string): number {
  return Number.parseFloat(text);
}
