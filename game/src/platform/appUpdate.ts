// A new version of the game arrives through the service worker: it is fetched and cached in the
// background while the old one plays, waits, and takes over at the next start, before anything
// is drawn, so that no card is ever cut off by it.

/** The service worker's own word for "take over now" (workbox listens for it). */
const SKIP_WAITING = { type: 'SKIP_WAITING' };
/** How long a waiting version may take to take over before this start goes on without it. */
const TAKE_OVER_WITHIN_MS = 3000;
/**
 * How long after the page has loaded the takeover waits for the browser's own late requests
 * (the page icon) to be done. Chromium stops the old worker to let the new one in; a request
 * that restarts it meanwhile leaves the new one waiting until this page is gone.
 */
const QUIET_AFTER_LOAD_MS = 500;
/** A start that has just taken an update over does not try again (no reload loops). */
const TAKEN_OVER_KEY = 'scrivlet:update-taken-over';
const TAKEN_OVER_GUARD_MS = 10_000;
/** The app looks for a new version when it comes to the foreground, at most this often. */
const CHECK_AT_MOST_EVERY_MS = 30 * 60_000;

function justTookOver(): boolean {
  try {
    const at = Number(sessionStorage.getItem(TAKEN_OVER_KEY));
    return Number.isFinite(at) && Date.now() - at < TAKEN_OVER_GUARD_MS;
  } catch {
    return false;
  }
}

function rememberTakeOver(): void {
  try {
    sessionStorage.setItem(TAKEN_OVER_KEY, String(Date.now()));
  } catch {
    // Without session storage the guard is lost, not the update.
  }
}

/**
 * At start, before the game is drawn: a new version that is waiting takes over, and the page
 * reloads into it. True when that reload is on its way (the caller then draws nothing).
 */
export async function takeOverWaitingUpdate(): Promise<boolean> {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!workers) return false;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await workers.getRegistration();
  } catch {
    return false;
  }
  const waiting = registration?.waiting;
  // The session's storage is opened only when a version waits: its first use waits on the
  // browser, up to some milliseconds on a busy phone, in the task that starts the game.
  if (!waiting || justTookOver()) return false;
  if (!workers.controller) {
    // This page came from the network, not from the old version: the new one may simply start.
    waiting.postMessage(SKIP_WAITING);
    return false;
  }
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  await new Promise((quiet) => setTimeout(quiet, QUIET_AFTER_LOAD_MS));
  return new Promise<boolean>((resolve) => {
    const tookOver = () => {
      clearTimeout(timer);
      rememberTakeOver();
      window.location.reload();
      resolve(true);
    };
    // Late is too late: once the game is drawn, a version taking over must not reload it. A
    // version the browser holds back takes over when this page is gone, a start later.
    const timer = setTimeout(() => {
      workers.removeEventListener('controllerchange', tookOver);
      resolve(false);
    }, TAKE_OVER_WITHIN_MS);
    workers.addEventListener('controllerchange', tookOver, { once: true });
    waiting.postMessage(SKIP_WAITING);
  });
}

/**
 * Looks for a new version whenever the app comes back to the foreground (the browser itself
 * looks at each start). What it finds is fetched in the background and waits for the next start.
 */
export function checkForUpdatesInForeground(registration: ServiceWorkerRegistration): void {
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (Date.now() - lastCheck < CHECK_AT_MOST_EVERY_MS) return;
    lastCheck = Date.now();
    registration.update().catch(() => {
      // Offline: the next look will do.
    });
  });
}
