// One-shot timers that hand over between pages. They go through the global timer functions at
// call time, so tests can drive them with fake timers.

/** Runs `fn` once after `ms` milliseconds; the returned function cancels it. */
export function setTimer(fn: () => void, ms: number): () => void {
  const handle = globalThis.setTimeout(fn, ms);
  return () => globalThis.clearTimeout(handle);
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
}
