// The app's one source of uniform random numbers. Unseeded it uses the browser's generator;
// tests seed it to make shuffles and jitter repeatable.

let next: () => number = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return next();
}

/** Seeds the source (any 32-bit integer); null returns to the unseeded browser generator. */
export function setRandomSeed(seed: number | null): void {
  next = seed === null ? Math.random : mulberry32(seed >>> 0);
}

/** A whole number from 0 up to, not including, `count`. */
export function randomInt(count: number): number {
  return Math.floor(random() * count);
}

/** A shuffled copy of the items (Fisher-Yates). */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

// A small, fast generator with a full 2^32 period; good enough for games, not for secrets.
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
