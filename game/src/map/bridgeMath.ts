// Arithmetic of the bridge builder: whether the child's wood pays for the bridge, and the wood
// left afterwards.

/**
 * The wood counter as a number. It is held as a number once computed, but before that it is
 * the profile store's text, which may be empty; an empty or non-numeric counter is no number.
 */
export function woodAsNumber(wood: string | number): number | null {
  if (typeof wood === 'number') return Number.isFinite(wood) ? wood : null;
  if (wood.trim() === '') return null;
  const n = Number(wood);
  return Number.isFinite(n) ? n : null;
}

/** Whether `wood` pays for a bridge of `requirePoint` timber. No number pays for nothing. */
export function canPayBridge(wood: string | number, requirePoint: number): boolean {
  const n = woodAsNumber(wood);
  return n !== null && n >= requirePoint;
}

/** The wood after paying `requirePoint`. */
export function woodAfterBridge(wood: string | number, requirePoint: number): number {
  return (woodAsNumber(wood) ?? 0) - requirePoint;
}
