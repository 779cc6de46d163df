// The service worker fetches the whole game for offline play. On a first start that is far more
// than the first page needs, so it waits until the page is loaded and the first page after the
// splash stands, and then for a moment in which the phone has nothing else to do.

/** How long to wait for an idle moment before registering all the same. */
const IDLE_WITHIN_MS = 5000;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WITHIN_MS });
    } else {
      setTimeout(resolve, 1);
    }
  });
}

/** Runs `register` once `settled` has come, the page has loaded and the phone is idle. */
export async function registerWhenSettled(
  settled: Promise<void>,
  register: () => void,
): Promise<void> {
  await settled;
  await loaded();
  await idle();
  register();
}
