/** A server's error answer as `Post` reports it; callers show `data` to the child. */
export interface ErrorAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body: parsed JSON, or the text when it is not JSON. */
  data: unknown;
}

/** Why a `Get` or `PostData` failed; callers read only `message`. */
export interface FailureDescription {
  message: string;
  /** The status, when the server answered. */
  status?: number;
}

/** Any status from 200 to 299 other than 200. */
export const notOkText = 'Err Code -200';

export type EnvelopeError = typeof notOkText | ErrorAnswer | FailureDescription;

/**
 * The outcome of every request: `success` only for status 200. `error` is null on success, left
 * out when `Post` got no answer at all, and otherwise one of the forms above.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  error?: EnvelopeError | null;
}

export interface Answer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/** Builds the envelope from an answer (or none) and an error (or none). */
export function toEnvelope(answer: Answer | undefined, error?: EnvelopeError): Envelope {
  if (error !== undefined || answer === undefined) {
    return error === undefined
      ? { success: false, data: null }
      : { success: false, data: null, error };
  }
  if (answer.status === 200) return { success: true, data: answer.data, error: null };
  return { success: false, data: null, error: notOkText };
}
