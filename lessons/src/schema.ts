import { z } from 'zod/mini';
import './zodConfig';
import { isDecimalText } from './numbers';

// One schema per node of the lesson tree gives both the check and the type. The schemas are
// lenient where packages made on the server differ from the built-in ones: `minimumPoint` may be
// a decimal text, and the fields that nothing reads may be missing. Unknown fields are kept, so
// a package that is merged and written back loses nothing. Field order is the order of the
// package files, which a parsed package keeps.
//
// They are written with zod's tree-shakable functions, so that the browser carries only the
// checks used here; the server checks packages with these same schemas.

const decimalNumber = z.union([
  z.number(),
  z.string().check(z.refine(isDecimalText, { message: 'must be a number or a decimal text' })),
]);

export const cardSchema = z.looseObject({
  cardId: z.string().check(z.minLength(1)),
  word: z.string().check(z.minLength(1)),
  misspellings: z.array(z.string()),
  minimumPoint: decimalNumber,
  maximumPoint: z.number(),
  image: z.string(),
  sound: z.string(),
  priority: z.optional(z.number()),
});

export const levelSchema = z.looseObject({
  levelId: z.string(),
  title: z.optional(z.string()),
  wordLength: z.optional(z.number()),
  minimumPointsRequired: z.number(),
  image: z.string(),
  priority: z.optional(z.number()),
  cards: z.array(cardSchema),
});

export const packageSchema = z.looseObject({
  packageId: z.string(),
  createDateTime: z.string(),
  levels: z.array(levelSchema),
  gifts: z.optional(z.array(z.unknown())),
});

export type Card = z.infer<typeof cardSchema>;
export type Level = z.infer<typeof levelSchema>;
export type Package = z.infer<typeof packageSchema>;
