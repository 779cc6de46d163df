const dateAndTime = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A package's `createDateTime` as milliseconds: "2021/01/23 16:26" in the phone's time, or ISO
 * 8601 with a zone. NaN for an empty text or any other form.
 */
export function packageTime(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN;
  const local = dateAndTime.exec(text);
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN;
  }
  return isoWithZone.test(text) ? Date.parse(text) : NaN;
}
