import { afterEach, describe, expect, it, vi } from 'vitest';

/** A browser whose service worker registration holds `waiting` (if any), controlled or not. */
function browser(opts: { waiting: boolean; controlled: boolean; workers?: boolean }) {
  const posted: unknown[] = [];
  // A real `EventTarget`, so listeners for `controllerchange` work as in a browser. A null
  // `controller` means that no worker serves the page.
  const workers = Object.assign(new EventTarget(), {
    controller: opts.controlled ? {} : null,
    getRegistration: async () => ({
      waiting: opts.waiting ? { postMessage: (message: unknown) => posted.push(message) } : null,
    }),
  });
  const reload = vi.fn();
  // Outlives the simulated reload, as session storage does in the same tab, so a mark left by the
  // first start is found by the second.
  const session = new Map<string, string>();
  vi.stubGlobal('navigator', opts.workers === false ? {} : { serviceWorker: workers });
  vi.stubGlobal('document', { readyState: 'complete' });
  vi.stubGlobal('window', { location: { reload }, addEventListener: vi.fn() });
  vi.stubGlobal('sessionStorage', {
    getItem: (key: string) => session.get(key) ?? null,
    setItem: (key: string, value: string) => session.set(key, value),
  });
  /** The new version starts controlling the page. */
  const takeOver = () => workers.dispatchEvent(new Event('controllerchange'));
  return { posted, reload, takeOver };
}

async function freshModule() {
  // Clears the module cache, so module state from one test cannot leak into the next. Call it
  // after `browser`, so that the import already sees the stubbed globals.
  vi.resetModules();
  return import('./appUpdate');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a waiting version at start', () => {
  it('takes over before the game is drawn, and the start after the reload does not try again', async () => {
    vi.useFakeTimers();
    const phone = browser({ waiting: true, controlled: true });
    const { takeOverWaitingUpdate } = await freshModule();
    const start = takeOverWaitingUpdate();
    // The async form also lets promises settle between timers, which the lookup of the
    // registration needs before the message can be posted.
    await vi.advanceTimersByTimeAsync(600);
    expect(phone.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    phone.takeOver();
    expect(await start).toBe(true);
    expect(phone.reload).toHaveBeenCalledTimes(1);

    // The reloaded page finds the guard (the browser may still show a version waiting).
    const again = takeOverWaitingUpdate();
    // False lets the game start, and the length still being 1 shows that no second message went
    // out, though the registration still holds a waiting version.
    expect(await again).toBe(false);
    expect(phone.posted).toHaveLength(1);
  });

  it('that the browser holds back lets the game start, and never reloads it later', async () => {
    vi.useFakeTimers();
    const phone = browser({ waiting: true, controlled: true });
    const { takeOverWaitingUpdate } = await freshModule();
    const start = takeOverWaitingUpdate();
    // No `controllerchange` comes in these 4000 ms of fake time, so the start must have given up
    // waiting and answered false.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await start).toBe(false);
    // The takeover comes after the game was allowed to start; a reload now would interrupt play.
    phone.takeOver();
    expect(phone.reload).not.toHaveBeenCalled();
  });

  it('on a page that came from the network starts without a reload', async () => {
    const phone = browser({ waiting: true, controlled: false });
    const { takeOverWaitingUpdate } = await freshModule();
    // Real timers serve here: without a controller the message is still posted, but the answer
    // does not depend on a takeover.
    expect(await takeOverWaitingUpdate()).toBe(false);
    expect(phone.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(phone.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no version waiting', { waiting: false, controlled: true }],
    ['no service workers', { waiting: true, controlled: true, workers: false }],
  ])('is nothing to do with %s', async (_name, opts) => {
    const phone = browser(opts);
    const { takeOverWaitingUpdate } = await freshModule();
    expect(await takeOverWaitingUpdate()).toBe(false);
    expect(phone.posted).toEqual([]);
    expect(phone.reload).not.toHaveBeenCalled();
  });
});
