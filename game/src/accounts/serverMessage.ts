/**
 * The text to show for a refused `Post` request, or null when the server never answered.
 *
 * An error answer carries its body in `data`: a plain text, or a JSON object whose `message`
 * (or `error`) is the text. An error without a body reads as the empty text; so does the
 * "not 200" text of an answer that succeeded with another status, which tells a child nothing.
 */
export function serverErrorText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  if (typeof error !== 'object') return '';
  const body = (error as { data?: unknown }).data;
  if (typeof body === 'string') return body;
  if (typeof body === 'number') return String(body);
  if (body && typeof body === 'object') {
    for (const field of ['message', 'error'] as const) {
      const text = (body as Record<string, unknown>)[field];
      if (typeof text === 'string') return text;
    }
  }
  return '';
}
