// The app's one source of uniform random numbers. Unseeded it uses the browser's generator;
// tests seed it to make shuffles and jitter repeatable.

let next: () => number = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return next();
}

/** Seeds the source (any 32-bit integer); null returns to the unseeded browser generator. */
export function setRandomSeed(seed: number | null): void {
  next = seed === null ? Math.random : seededRandom(seed);
}

/** A whole number from 0 up to, not including, `count`. */
export function randomInt(count: number): number {
  return Math.floor(random() * count);
}

/**
 * Shuffles `items` in place (Fisher-Yates): from the last position down, each entry is exchanged
 * with one drawn uniformly from those at or before it. Gives the same list back.
 */
export function shuffle<T>(items: T[], draw: () => number = random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(draw() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** A shuffled copy of the items. */
export function shuffled<T>(items: readonly T[]): T[] {
  return shuffle(items.slice());
}

/**
 * A separate seeded source (mulberry32: small, fast, a full 2^32 period; good enough for games,
 * not for secrets), so a sequence can be drawn again exactly.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
