import { z } from 'zod/mini';
import './zodConfig';

// One finished card's score as the phone uploads it: alphabet cards (version "1") are named by
// their letter pair, word cards (version "2") by their card id; `points` is the step values
// joined with ",".
export const uploadEntrySchema = z.object({
  cardId: z.string().check(z.minLength(1), z.maxLength(100)),
  version: z
    .string()
    .check(z.refine((v) => v === '1' || v === '2', { message: 'must be "1" or "2"' })),
  points: z.string().check(z.maxLength(1000)),
});

export const uploadEntryListSchema = z.array(uploadEntrySchema).check(z.maxLength(10000));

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
