import { z } from 'zod';

/** Attempts one upload may carry; the phone sends them in smaller batches. */
export const ATTEMPTS_PER_UPLOAD = 50;
/** The longest packed strokes of one attempt: far more than a long word traced slowly needs. */
export const INK_MAX_CHARS = 16_000;

// Accepted up to a day ahead of the server's clock, since phones' clocks drift.
const aheadMs = 24 * 60 * 60 * 1000;
// Nothing was played before the game existed.
const earliest = Date.UTC(2024, 0, 1);

export const attemptUploadSchema = z.object({
  userName: z.string({ error: 'The user name is missing' }).max(100),
  /** The child's id; absent for the account's first child. Checked by the route. */
  child: z.unknown().optional(),
  attempts: z.array(z.unknown(), { error: 'attempts must be a list' }).max(ATTEMPTS_PER_UPLOAD, {
    error: `At most ${ATTEMPTS_PER_UPLOAD} attempts can be sent at once`,
  }),
});

export function attemptEntrySchema(now: number) {
  return z.object({
    id: z
      .string({ error: 'id must be a text' })
      .regex(/^[A-Za-z0-9_-]{8,40}$/, { error: 'id must be 8 to 40 letters, digits, "-" or "_"' }),
    version: z.enum(['1', '2'], { error: 'version must be "1" or "2"' }),
    cardId: z
      .string({ error: 'cardId must be a text' })
      .min(1, { error: 'cardId is empty' })
      .max(100, { error: 'cardId is longer than 100 characters' })
      .regex(/^[^\p{Cc}]*$/u, { error: 'cardId holds control characters' }),
    playedAt: z
      .number({ error: 'playedAt must be a number' })
      .int({ error: 'playedAt must be whole milliseconds' })
      .min(earliest, { error: 'playedAt is too early' })
      .max(now + aheadMs, { error: 'playedAt is in the future' }),
    steps: z
      .string({ error: 'steps must be a text' })
      .regex(/^(?:100|[1-9]?\d)(?:,(?:100|[1-9]?\d)){0,9}$/, {
        error: 'steps must be 1 to 10 whole numbers 0 to 100 joined by ","',
      }),
    ink: z
      .string({ error: 'ink must be a text' })
      .max(INK_MAX_CHARS, { error: `ink is longer than ${INK_MAX_CHARS} characters` })
      .regex(/^[A-Za-z0-9_-]*$/, { error: 'ink holds characters it cannot hold' }),
  });
}
