import { z } from 'zod';
import './zodConfig';

// One finished card's score as the phone uploads it: alphabet cards (version "1") are named by
// their letter pair, word cards (version "2") by their card id; `points` is the step values
// joined with ",".
export const uploadEntrySchema = z.object({
  cardId: z.string().min(1).max(100),
  version: z.string().refine((v) => v === '1' || v === '2', { message: 'must be "1" or "2"' }),
  points: z.string().max(1000),
});

export const uploadEntryListSchema = z.array(uploadEntrySchema).max(10000);

export type UploadEntry = z.infer<typeof uploadEntrySchema>;
