import alphabetData from './data/alphabet.json' with { type: 'json' };
import wordData from './data/words.json' with { type: 'json' };
import { packageSchema, type Package } from './schema';

// The two packages that ship with the app. Their data files are the source; loading checks them
// against the model and freezes them, because every page shares these objects.

function load(data: unknown, name: string): Package {
  const result = packageSchema.safeParse(data);
  if (!result.success)
    throw new Error(`built-in ${name} package is invalid: ${result.error.message}`);
  return deepFreeze(result.data);
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** Game type 1: five levels, one card per letter. */
export const alphabetPackage: Package = load(alphabetData, 'alphabet');

/** Game type 2: the first word level, "lvl_0011". */
export const wordPackage: Package = load(wordData, 'word');
