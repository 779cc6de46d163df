import { z } from 'zod';

export const uploadSchema = z.object({
  userName: z.string({ error: 'The user name is missing' }).max(100),
  CompletedCards: z
    .array(z.unknown(), { error: 'CompletedCards must be a list' })
    .max(1000, { error: 'At most 1000 cards can be sent at once' }),
});

// One to ten step scores, each a whole percentage written without leading zeros.
const pointsPattern = /^(?:100|[1-9]?\d)(?:,(?:100|[1-9]?\d)){0,9}$/;
const controlCharacter = /\p{Cc}/u;

export const uploadEntrySchema = z.object({
  cardId: z
    .string({ error: 'cardId must be a text' })
    .min(1, { error: 'cardId is empty' })
    .max(100, { error: 'cardId is longer than 100 characters' })
    .regex(/^[^\p{Cc}]*$/u, { error: 'cardId holds control characters' }),
  version: z.enum(['1', '2'], { error: 'version must be "1" or "2"' }),
  points: z
    .string({ error: 'points must be a text' })
    .regex(pointsPattern, { error: 'points must be 1 to 10 whole numbers 0 to 100 joined by ","' }),
});

type Upload = z.infer<typeof uploadSchema>;
type UploadEntry = z.infer<typeof uploadEntrySchema>;

type Checked<T> = { data: T; problem?: undefined } | { data?: undefined; problem: z.ZodError };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Every upload passes through these, entry by entry; an ordinary one is checked by hand, which
// costs a fraction of the schema's walk. Whatever the hand check does not take goes through the
// schema, so a refusal and its words are the schema's own.

/** The upload's name and list of entries, each entry still unchecked. */
export function checkUpload(body: unknown): Checked<Upload> {
  if (
    isRecord(body) &&
    typeof body.userName === 'string' &&
    body.userName.length <= 100 &&
    Array.isArray(body.CompletedCards) &&
    body.CompletedCards.length <= 1000
  ) {
    return { data: { userName: body.userName, CompletedCards: body.CompletedCards } };
  }
  const parsed = uploadSchema.safeParse(body);
  return parsed.success ? { data: parsed.data } : { problem: parsed.error };
}

/** One entry of an upload. */
export function checkUploadEntry(entry: unknown): Checked<UploadEntry> {
  if (isRecord(entry)) {
    const { cardId, version, points } = entry;
    if (
      typeof cardId === 'string' &&
      cardId.length >= 1 &&
      cardId.length <= 100 &&
      !controlCharacter.test(cardId) &&
      (version === '1' || version === '2') &&
      typeof points === 'string' &&
      pointsPattern.test(points)
    ) {
      return { data: { cardId, version, points } };
    }
  }
  const parsed = uploadEntrySchema.safeParse(entry);
  return parsed.success ? { data: parsed.data } : { problem: parsed.error };
}
