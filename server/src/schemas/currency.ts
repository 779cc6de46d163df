import { z } from 'zod';

// What the phone adds to a score upload once the child has bought gold or paid for a bridge.
// Older phones send neither field; both are optional.

const whole = (name: string, max: number) =>
  z
    .number({ error: `${name} must be a whole number` })
    .int({ error: `${name} must be a whole number` })
    .min(0, { error: `${name} must be 0 or more` })
    .max(max, { error: `${name} must be at most ${max}` });

export const bridgeSchema = z.object({
  gameType: z.union([z.literal(1), z.literal(2)], { error: 'gameType must be 1 or 2' }),
  /** The level's place in its game type's level list, from 0. */
  level: whole('level', 999),
  timber: whole('timber', 1_000_000),
});

export const currencyUploadSchema = z.object({
  /** Every gold coin the phone holds: the server keeps the largest count its scores pay for. */
  gold: whole('gold', 1_000_000).optional(),
  bridges: z
    .array(bridgeSchema, { error: 'bridges must be a list' })
    .max(100, { error: 'At most 100 bridges can be sent at once' })
    .optional(),
});

export type Bridge = z.infer<typeof bridgeSchema>;
export type CurrencyUpload = z.infer<typeof currencyUploadSchema>;

/** Timber that buys one gold coin in the shop. */
export const WOOD_PER_GOLD = 5;
