import { z } from 'zod';

export const uploadSchema = z.object({
  userName: z.string({ error: 'The user name is missing' }).max(100),
  CompletedCards: z
    .array(z.unknown(), { error: 'CompletedCards must be a list' })
    .max(1000, { error: 'At most 1000 cards can be sent at once' }),
});

// One to ten step scores, each a whole percentage written without leading zeros.
const pointsPattern = /^(?:100|[1-9]?\d)(?:,(?:100|[1-9]?\d)){0,9}$/;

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
