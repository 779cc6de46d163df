import { z } from 'zod/mini';
import './zodConfig';

// One upload of finished cards' scores, as the phone sends it and the server takes it. Alphabet
// cards (version "1") are named by their letter pair, word cards (version "2") by their card id;
// `points` is the step values joined with ",". The phone sends what it stored; the server checks
// each entry on its own, so one bad entry does not cost the others.

/** Entries one upload may carry; the phone sends more in several uploads. */
export const UPLOAD_ENTRIES_MAX = 1000;

export const uploadSchema = z.object({
  userName: z.string({ error: 'The user name is missing' }).check(z.maxLength(100)),
  CompletedCards: z.array(z.unknown(), { error: 'CompletedCards must be a list' }).check(
    z.maxLength(UPLOAD_ENTRIES_MAX, {
      error: `At most ${UPLOAD_ENTRIES_MAX} cards can be sent at once`,
    }),
  ),
});

// One to ten step scores, each a whole percentage written without leading zeros.
const pointsPattern = /^(?:100|[1-9]?\d)(?:,(?:100|[1-9]?\d)){0,9}$/;
const controlCharacter = /\p{Cc}/u;

export const uploadEntrySchema = z.object({
  cardId: z
    .string({ error: 'cardId must be a text' })
    .check(
      z.minLength(1, { error: 'cardId is empty' }),
      z.maxLength(100, { error: 'cardId is longer than 100 characters' }),
      z.regex(/^[^\p{Cc}]*$/u, { error: 'cardId holds control characters' }),
    ),
  version: z.enum(['1', '2'], { error: 'version must be "1" or "2"' }),
  points: z.string({ error: 'points must be a text' }).check(
    z.regex(pointsPattern, {
      error: 'points must be 1 to 10 whole numbers 0 to 100 joined by ","',
    }),
  ),
});

export type Upload = z.infer<typeof uploadSchema>;
export type UploadEntry = z.infer<typeof uploadEntrySchema>;

/** A bridge paid for with timber: the one after `level` (its place in its game's level list). */
export interface UploadBridge {
  gameType: number;
  level: number;
  timber: number;
}

/** What the child bought with timber, as it rides along with the scores. */
export interface UploadCurrency {
  /** Every gold coin the phone holds. */
  gold: number;
  bridges: UploadBridge[];
}

type Checked<T> =
  { data: T; problem?: undefined } | { data?: undefined; problem: z.core.$ZodError };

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
    body.CompletedCards.length <= UPLOAD_ENTRIES_MAX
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
