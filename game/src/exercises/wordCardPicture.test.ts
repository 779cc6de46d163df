/*
 * Drives startWordPicture on a fake clock through its picture sources: shipped, server and the
 * family's own. Each test compares one ordered log of pictures shown and waits ended, which
 * catches a wrong order or a second settling as well as a missing call. The timers must be faked
 * before the look-up starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_LOOKUP_MS, PICTURE_WAIT_MS, startWordPicture } from './wordCardPicture';

const cat = { image: '~/images/crd_00000054_cat.png', word: 'cat', sound: '~/sounds/cat.mp3' };

/**
 * Keeps the handler given to fetchImage so that a test decides when, and how often, the server
 * answers; deliver does nothing before the look-up has asked for a picture. An empty builtIn means
 * no shipped picture and sends the look-up on to the other sources.
 */
function harness(builtIn = '') {
  const log: string[] = [];
  let deliver: ((base64: string) => void) | undefined;
  const fetchImage = vi.fn((_image: string, handler: (base64: string) => void) => {
    deliver = handler;
  });
  const fetchVoice = vi.fn(() => Promise.resolve(true));
  const handlers = {
    onPicture: (address: string, downloaded: boolean) =>
      log.push(`${downloaded ? 'server' : 'shipped'} ${address}`),
    onSettled: () => log.push('settled'),
  };
  return {
    log,
    fetchImage,
    fetchVoice,
    deliver: (base64: string) => deliver?.(base64),
    start: (card = cat) =>
      startWordPicture(card, handlers, { builtIn: () => builtIn, fetchImage, fetchVoice }),
  };
}

describe("the choose-the-word page's picture", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The voice is requested at the look-up whichever way the picture is found, so it is expected
  // here even though nothing is downloaded.
  it('a shipped picture is shown after the look-up delay and ends the wait; no download', () => {
    const h = harness('/assets/cat.png');
    h.start({ ...cat, image: 'cat' });
    vi.advanceTimersByTime(PICTURE_LOOKUP_MS - 1);
    expect(h.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.log).toEqual(['shipped /assets/cat.png', 'settled']);
    expect(h.fetchImage).not.toHaveBeenCalled();
    expect(h.fetchVoice).toHaveBeenCalledWith('cat', cat.sound);
  });

  // Each delivery shows its picture, but only the first ends the wait. Running the clock on past
  // the full wait proves that its timer does not settle a second time.
  it('a server picture arriving twice is shown twice as a data address; the wait ends once', () => {
    const h = harness();
    h.start();
    vi.advanceTimersByTime(PICTURE_LOOKUP_MS);
    expect(h.fetchImage).toHaveBeenCalledWith(cat.image, expect.any(Function));
    expect(h.fetchVoice).toHaveBeenCalledWith('cat', cat.sound);
    h.deliver('c3RvcmVk');
    h.deliver('ZnJlc2g=');
    vi.advanceTimersByTime(PICTURE_WAIT_MS);
    expect(h.log).toEqual([
      'server data:image/png;base64,c3RvcmVk',
      'settled',
      'server data:image/png;base64,ZnJlc2g=',
    ]);
  });

  // The four seconds count from the start, not from the look-up at 300 ms. Settling does not close
  // the page, so a late delivery still reaches onPicture.
  it('a picture that never comes ends the wait after at most four seconds', () => {
    const h = harness();
    h.start();
    vi.advanceTimersByTime(PICTURE_WAIT_MS - 1);
    expect(h.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.log).toEqual(['settled']);
    // A picture that comes late is still shown.
    h.deliver('bGF0ZQ==');
    expect(h.log).toEqual(['settled', 'server data:image/png;base64,bGF0ZQ==']);
  });

  // Without a "~" in the path there is no request to wait for, so the wait ends at 300 ms instead
  // of 4000.
  it('a path the server does not serve ends the wait at the look-up', () => {
    const h = harness();
    h.start({ ...cat, image: 'no-such-picture' });
    vi.advanceTimersByTime(PICTURE_LOOKUP_MS);
    expect(h.log).toEqual(['settled']);
    expect(h.fetchImage).not.toHaveBeenCalled();
  });

  // Stopping after the look-up leaves the request already under way, so its answer has to be
  // dropped on arrival; the wait timer is cancelled as well.
  it('once the page is closed nothing more is shown or settled', () => {
    const h = harness();
    const stop = h.start();
    vi.advanceTimersByTime(PICTURE_LOOKUP_MS);
    stop();
    h.deliver('bGF0ZQ==');
    vi.advanceTimersByTime(PICTURE_WAIT_MS);
    expect(h.log).toEqual([]);
  });
});

describe("the picture of a family's own card", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const sun = { image: 'own-picture:own_abcd1234', word: 'sun', sound: 'own-voice:own_abcd1234' };
  // The own picture comes through a promise, so the clock is advanced with the async variant,
  // which lets the promise callbacks run before the log is returned.
  const run = async (ownPicture: (image: string) => Promise<string>) => {
    const log: string[] = [];
    const fetchImage = vi.fn();
    startWordPicture(
      sun,
      {
        onPicture: (address, downloaded) => log.push(`${String(downloaded)} ${address}`),
        onSettled: () => log.push('settled'),
      },
      { builtIn: () => '', fetchImage, fetchVoice: () => true, ownPicture },
    );
    await vi.advanceTimersByTimeAsync(PICTURE_LOOKUP_MS);
    expect(fetchImage).not.toHaveBeenCalled();
    return log;
  };

  // An address from the phone is reported with downloaded set to true, like a server picture; an
  // empty one skips onPicture and only settles.
  it.each([
    [
      'comes from the phone and is kept as a data address',
      'data:image/png;base64,AAA',
      ['true data:image/png;base64,AAA', 'settled'],
    ],
    ['the phone does not hold ends the wait with the placeholder', '', ['settled']],
  ])('one %s', async (_name, address, log) => {
    const ownPicture = vi.fn(() => Promise.resolve(address));
    expect(await run(ownPicture)).toEqual(log);
    expect(ownPicture).toHaveBeenCalledWith(sun.image);
  });

  // A rejected read is logged as a warning, silenced here, and then settles at the look-up without
  // waiting for the longest delay.
  it('one that cannot be read ends the wait too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await run(() => Promise.reject(new Error('gone')))).toEqual(['settled']);
  });
});
