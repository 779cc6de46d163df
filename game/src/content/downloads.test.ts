import { describe, expect, it } from 'vitest';
import {
  decodePackageFile,
  encodePackageFile,
  wordPackage,
  type Level,
  type Package,
} from '@scrivlet/lessons';
import type { Envelope } from '../net/envelope';
import { createDownloads, type DownloadDeps } from './downloads';
import { isMp3 } from './mediaBytes';
import { mergePackages } from './packageMerge';

const BASE = 'https://scrivlet.test';
/**
 * Only 11 bytes long, so the cut-off case below, which announces a content-length of 400, cannot
 * match it. MP3 has 8 bytes against an announced 9000 in the same way.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const MP3 = new Uint8Array([0xff, 0xf3, 0x88, 0xc4, 0, 0, 0, 0]);
const ID3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0]);

/**
 * The card id and both media paths are built from the level id, so two levels made here never
 * clash even though both cards carry the word "sun".
 */
function level(levelId: string): Level {
  return {
    levelId,
    minimumPointsRequired: 1,
    image: '',
    cards: [
      {
        cardId: `crd_${levelId}`,
        word: 'sun',
        misspellings: ['son'],
        minimumPoint: 1,
        maximumPoint: 3,
        image: `~/images/${levelId}_sun.png`,
        sound: `~/sounds/${levelId}_sun.mp3`,
      },
    ],
  };
}

function serverPackage(id: string, createDateTime: string, levels: string[]): Package {
  return { packageId: id, createDateTime, levels: levels.map(level) };
}

const ok = (data: unknown): Envelope => ({ success: true, data, error: null });

/**
 * One media answer of the fake server. Without a status it is 200, without a body it is empty, and
 * `fail` makes the fetch throw as an unreachable server does.
 */
interface Answer {
  status?: number;
  body?: Uint8Array;
  headers?: Record<string, string>;
  fail?: boolean;
}

/** In-memory files, store and server; every effect is logged so a test can read what happened. */
function harness(
  options: {
    /**
     * Keyed by package id as text. An id that is not listed gets the "Network Error" envelope, so
     * an empty harness behaves as if offline.
     */
    packages?: Record<string, Envelope>;
    /**
     * Keyed by the full address, not by the "~/" path. An address that is not listed throws like a
     * lost connection.
     */
    media?: Record<string, Answer>;
    persist?: () => Promise<boolean>;
    /**
     * Makes saving the word package and renaming a file fail, while writeFile still succeeds. That
     * is how a voice gets stuck under its temporary name.
     */
    failWrite?: boolean;
  } = {},
) {
  // The word package file as it lies on the phone, doubly encoded.
  let wordFile: string | undefined = encodePackageFile(wordPackage);
  const store = new Map<string, string>();
  const files = new Map<string, Uint8Array>();
  // Holds requests, package writes, fetches, file writes and renames in the order they happen.
  // Removed files and cached pictures add no line, so tests check those through `files` and
  // `store`.
  const log: string[] = [];
  const alerts: string[] = [];
  const loaded: Package[] = [];
  const deps: DownloadDeps = {
    baseUrl: () => BASE,
    identityPort: '',
    // Decodes the current text at each read, so a second download sees the levels that the first
    // one has just written.
    readWordPackage: async () => (wordFile === undefined ? undefined : decodePackageFile(wordFile)),
    requestPackage: async (id) => {
      log.push(`request ${id}`);
      // Gives up its turn once after logging. Two downloads started together would both log their
      // request before either writes, unless the service queues them.
      await Promise.resolve();
      return (
        options.packages?.[String(id)] ?? {
          success: false,
          data: null,
          error: { message: 'Network Error' },
        }
      );
    },
    writeWordPackage: async (pkg) => {
      if (options.failWrite) return false;
      log.push(`write ${pkg.packageId}`);
      wordFile = encodePackageFile(pkg);
      return true;
    },
    // Loads from the file text and not from the merged object, so `loaded` shows what was really
    // written.
    loadWordPackage: async (game) => {
      const pkg = decodePackageFile(wordFile ?? '') as Package;
      game.setPackages(pkg);
      return true;
    },
    getMedia: async (key) => store.get(key) ?? '',
    // The first entry for a key wins and later writes are ignored. A picture cached as "OLD"
    // therefore stays "OLD" after a fresh download.
    writeMedia: async (key, data) => {
      if (!store.get(key)) store.set(key, data);
    },
    fetch: async (address) => {
      log.push(`fetch ${address}`);
      const answer = options.media?.[address];
      if (!answer || answer.fail) throw new TypeError('Failed to fetch');
      // No content-length is set unless the answer names one, so only the cut-off cases give the
      // code a length to compare with.
      return new Response((answer.body ?? null) as BodyInit | null, {
        status: answer.status ?? 200,
        headers: answer.headers,
      });
    },
    fileExists: async (name) => files.has(name),
    writeFile: async (name, bytes) => {
      log.push(`file ${name}`);
      files.set(name, bytes);
      return true;
    },
    renameFile: async (from, to) => {
      // A refused rename leaves the source file where it was, so clearing it away is up to the
      // service.
      const bytes = files.get(from);
      if (!bytes || options.failWrite) return false;
      files.delete(from);
      files.set(to, bytes);
      log.push(`rename ${from} ${to}`);
      return true;
    },
    removeFile: async (name) => {
      files.delete(name);
      return true;
    },
    persist: options.persist ?? (async () => true),
    log: () => undefined,
  };
  // Game type 2 is the one playing the word package. The alphabet test overrides it with 1 to show
  // that the loading step is then skipped.
  const game = { setPackages: (pkg: Package) => void loaded.push(pkg), gameType: 2 };
  const d = createDownloads(deps);
  d.onAlert((title, text) => void alerts.push(`${title}: ${text}`));
  return {
    d,
    deps,
    game,
    log,
    alerts,
    loaded,
    store,
    files,
    // A function and not a value, because each write and setWordFile replace the text after the
    // harness has been returned.
    wordFile: () => decodePackageFile(wordFile ?? '') as Package,
    setWordFile: (value: string | undefined) => (wordFile = value),
  };
}

/** Lets every pending promise and timer-free continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('merging a server package into the word package', () => {
  it('puts the local level first, then the two of the server, and keeps the server date', () => {
    const server = serverPackage('pkg_0005', '2023-03-01T09:00:00Z', ['lvl_0012', 'lvl_0013']);
    const merged = mergePackages(wordPackage, server);
    expect(merged?.levels.map((l) => l.levelId)).toEqual(['lvl_0011', 'lvl_0012', 'lvl_0013']);
    expect(merged).toMatchObject({ packageId: 'pkg_0005', createDateTime: '2023-03-01T09:00:00Z' });
  });

  it.each([
    ['the same date', wordPackage.createDateTime],
    ['an earlier date', '2021-12-31T23:59:59Z'],
    ['no date', ''],
    ['a date that does not read', 'soon'],
  ])('a package with %s is not merged', (_name, date) => {
    // Only a strictly later date merges. An equal date is refused like an earlier one, and a date
    // that cannot be read never counts as newer.
    expect(mergePackages(wordPackage, serverPackage('pkg_x', date, ['lvl_x']))).toBeNull();
  });
});

describe('downloadPackage', () => {
  // Package six is dated three months after five. Once five is merged the file carries the date
  // 2023-03-01, and six with 2023-06-01 is still newer, which the test of two downloads at once
  // depends on.
  const five = serverPackage('pkg_0005', '2023-03-01T09:00:00Z', ['lvl_0012']);
  const six = serverPackage('pkg_0006', '2023-06-01T09:00:00Z', ['lvl_0013']);

  it('merges a newer package, writes it and loads it into the game', async () => {
    const h = harness({ packages: { 5: ok(five) } });
    expect(await h.d.downloadPackage(5, h.game)).toBe(true);
    expect(h.wordFile().levels.map((l) => l.levelId)).toEqual(['lvl_0011', 'lvl_0012']);
    expect(h.loaded.map((p) => p.packageId)).toEqual(['pkg_0005']);
    expect(h.alerts).toEqual([]);
  });

  it('answers true for a package of the same date and writes nothing', async () => {
    const h = harness({ packages: { 4: ok(wordPackage) } });
    // True means that the package was received, not that anything changed. The log then holds the
    // request alone, with no write after it.
    expect(await h.d.downloadPackage(4, h.game)).toBe(true);
    expect(h.log).toEqual(['request 4']);
    expect(h.loaded).toEqual([]);
  });

  it('does not load the word package over the alphabet being played', async () => {
    const h = harness({ packages: { 5: ok(five) } });
    expect(await h.d.downloadPackage(5, { ...h.game, gameType: 1 })).toBe(true);
    expect(h.wordFile().packageId).toBe('pkg_0005');
    expect(h.loaded).toEqual([]);
  });

  // The last column is the whole alert, title and text. The two damaged-package cases match a
  // pattern, since the rest of the message depends on the check that failed.
  it.each([
    [
      'the server refuses',
      { success: false, data: null, error: { message: 'Request failed with status code 404' } },
      'Error1: Request failed with status code 404',
    ],
    [
      'the server is unreachable',
      { success: false, data: null, error: { message: 'Network Error' } },
      'Error1: Network Error',
    ],
    [
      'the file is not a package',
      ok({
        packageId: 'pkg_9',
        createDateTime: '2030-01-01T00:00:00Z',
        levels: [{ levelId: 'x' }],
      }),
      expect.stringMatching(/^Error1: This package is damaged \(levels\.0\.\w+: /),
    ],
    [
      'the file is not JSON',
      ok('<html>'),
      expect.stringMatching(/^Error1: This package is damaged/),
    ],
  ])('when %s: "Error1", nothing written, false', async (_name, envelope, alert) => {
    const h = harness({ packages: { 7: envelope } });
    expect(await h.d.downloadPackage(7, h.game)).toBe(false);
    expect(h.alerts).toEqual([alert]);
    expect(h.log).toEqual(['request 7']);
    expect(h.wordFile()).toEqual(wordPackage);
  });

  // Three ways for the local file to be unusable: no file, a text cut after 40 characters that no
  // longer decodes, and a text that decodes but whose levels are an object and not a list.
  it.each([
    ['is missing', undefined],
    ['is cut off', encodePackageFile(wordPackage).slice(0, 40)],
    ['holds no package', JSON.stringify('{"levels":{}}')],
  ])('sends nothing when the word package on the phone %s', async (_name, file) => {
    const h = harness({ packages: { 5: ok(five) } });
    h.setWordFile(file);
    expect(await h.d.downloadPackage(5, h.game)).toBe(false);
    // The local package is read and checked before anything is requested, because without it there
    // is nothing to merge into. The one alert is all the grown-up gets.
    expect(h.log).toEqual([]);
    expect(h.alerts).toHaveLength(1);
  });

  it('answers false when the merged package cannot be saved, so it is not recorded', async () => {
    const h = harness({ packages: { 5: ok(five) }, failWrite: true });
    expect(await h.d.downloadPackage(5, h.game)).toBe(false);
    expect(h.alerts).toEqual(['Error1: The package could not be saved on this phone']);
  });

  it('only logs the alert of a download that ends after the page stopped listening', async () => {
    const h = harness();
    const logged: string[] = [];
    const d = createDownloads({ ...h.deps, log: (...parts) => void logged.push(parts.join(': ')) });
    const shown: string[] = [];
    const stop = d.onAlert((title) => void shown.push(title));
    stop();
    expect(await d.downloadPackage(9, h.game)).toBe(false);
    expect(shown).toEqual([]);
    expect(logged).toEqual(['Error1: Network Error']);
  });

  it('runs two downloads one after the other, so neither loses the levels of the other', async () => {
    const h = harness({ packages: { 5: ok(five), 6: ok(six) } });
    const answers = await Promise.all([
      h.d.downloadPackage(5, h.game),
      h.d.downloadPackage(6, h.game),
    ]);
    expect(answers).toEqual([true, true]);
    // Request 6 has to come after write 5. If both had read the file first, each would have merged
    // into lvl_0011 alone, and the later write would have dropped the other's level.
    expect(h.log).toEqual(['request 5', 'write pkg_0005', 'request 6', 'write pkg_0006']);
    expect(h.wordFile().levels.map((l) => l.levelId)).toEqual(['lvl_0011', 'lvl_0012', 'lvl_0013']);
  });
});

describe('loadCardPicture', () => {
  const path = '~/images/crd_00000054_cat.png';
  const address = `${BASE}/images/crd_00000054_cat.png`;
  const fresh = Buffer.from(PNG).toString('base64');

  // Hands back the list while it is still filling: loadCardPicture returns at once and the handler
  // adds to `calls` later, so read it after settle().
  function run(h: ReturnType<typeof harness>, image = path) {
    const calls: string[] = [];
    h.d.loadCardPicture(image, (base64) => void calls.push(base64));
    return calls;
  }

  it('never calls the handler for a built-in picture, and fetches nothing', async () => {
    const h = harness();
    const calls = run(h, 'a');
    await settle();
    expect(calls).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('delivers the download and caches it when nothing is cached', async () => {
    const h = harness({ media: { [address]: { body: PNG } } });
    const calls = run(h);
    await settle();
    expect(calls).toEqual([fresh]);
    expect(h.store.get(path)).toBe(fresh);
  });

  it('delivers the cached copy first, then the fresh one, and keeps the cache entry', async () => {
    const h = harness({ media: { [address]: { body: PNG } } });
    h.store.set(path, 'OLD');
    const calls = run(h);
    await settle();
    expect(calls).toEqual(['OLD', fresh]);
    // The fresh picture reaches the handler but does not replace the entry, so the next visit
    // starts with "OLD" again.
    expect(h.store.get(path)).toBe('OLD');
  });

  it.each([
    ['the server is unreachable', { fail: true }],
    ['the picture is missing', { status: 404, body: new TextEncoder().encode('not found') }],
    ['the answer is not a PNG', { body: new TextEncoder().encode('<html>') }],
    ['the answer is cut off', { body: PNG, headers: { 'content-length': '400' } }],
  ])('when %s: only the cached copy, and nothing cached', async (_name, answer: Answer) => {
    const h = harness({ media: { [address]: answer } });
    expect(run(h)).toEqual([]);
    await settle();
    expect(h.store.has(path)).toBe(false);

    // The same failure once more, now with a cached copy: the handler is called once, with "OLD",
    // and the bad answer adds no second call.
    h.store.set(path, 'OLD');
    const calls = run(h);
    await settle();
    expect(calls).toEqual(['OLD']);
  });
});

describe('voices', () => {
  const sound = '~/sounds/crd_00000054_cat.mp3';
  const address = `${BASE}/sounds/crd_00000054_cat.mp3`;

  it('writes a complete MP3 under a temporary name, then renames it to WORD.mp3', async () => {
    const h = harness({ media: { [address]: { body: MP3 } } });
    expect(await h.d.ensureVoice('cat', sound)).toBe(true);
    await settle();
    // The order matters: cat.mp3 appears only by the rename, after all bytes are written, so a
    // file under the final name is a complete one.
    expect(h.log).toEqual([`fetch ${address}`, 'file cat.mp3.part', 'rename cat.mp3.part cat.mp3']);
    expect([...h.files.keys()]).toEqual(['cat.mp3']);
  });

  it('accepts an MP3 that begins with its tag', () => {
    expect(isMp3(ID3)).toBe(true);
    expect(isMp3(PNG)).toBe(false);
  });

  it('downloads nothing when the file of the word is there', async () => {
    const h = harness({ media: { [address]: { body: MP3 } } });
    h.files.set('cat.mp3', MP3);
    expect(await h.d.ensureVoice('cat', sound)).toBe(true);
    await settle();
    expect(h.log).toEqual([]);
  });

  it('starts one download when both pages of a card ask at once', async () => {
    const h = harness({ media: { [address]: { body: MP3 } } });
    await Promise.all([h.d.ensureVoice('cat', sound), h.d.ensureVoice('cat', sound)]);
    await settle();
    // The first two calls share one running download. This third one comes after it has ended and
    // finds cat.mp3, so it fetches nothing either.
    await h.d.ensureVoice('cat', sound);
    await settle();
    expect(h.log.filter((line) => line.startsWith('fetch'))).toEqual([`fetch ${address}`]);
  });

  // Besides plain failures, a 203 with a well-formed MP3 is refused too: the status has to be
  // exactly 200.
  it.each([
    ['the server is unreachable', { fail: true }],
    ['the voice is missing', { status: 404, body: new TextEncoder().encode('not found') }],
    ['the answer is not an MP3', { body: new TextEncoder().encode('<html>') }],
    ['the answer is cut off', { body: MP3, headers: { 'content-length': '9000' } }],
    ['a success other than 200', { status: 203, body: MP3 }],
  ])('when %s: no file, and the next card tries again', async (_name, answer: Answer) => {
    const h = harness({ media: { [address]: answer } });
    await h.d.ensureVoice('cat', sound);
    await settle();
    expect(h.files.size).toBe(0);
    await h.d.ensureVoice('cat', sound);
    await settle();
    // Two calls give two fetches, so a failed download is not remembered as running or done.
    expect(h.log.filter((line) => line.startsWith('fetch'))).toHaveLength(2);
  });

  it('removes the temporary file when it cannot be renamed', async () => {
    const h = harness({ media: { [address]: { body: MP3 } }, failWrite: true });
    await h.d.ensureVoice('cat', sound);
    await settle();
    expect(h.files.size).toBe(0);
  });

  // The word becomes the file name, so "../cat" and "Cat" are turned down before any fetch. The
  // sound has to be a "~/" path of the game's own server. Even then the answer is true, as there
  // is simply nothing to download.
  it.each([
    ['a word that is not plain', '../cat', sound],
    ['a capital letter', 'Cat', sound],
    ['an empty sound', 'bag', ''],
    ['a sound that is not a server path', 'cat', 'https://elsewhere.test/cat.mp3'],
  ])('%s fetches nothing', async (_name, word, path) => {
    const h = harness({ media: { [address]: { body: MP3 } } });
    expect(await h.d.ensureVoice(word, path)).toBe(true);
    await settle();
    expect(h.log).toEqual([]);
  });

  // The boolean is the expected answer, and it is not the user's choice: a refusal still gives
  // true, and only a request that rejects gives false. The voice is downloaded in both cases.
  it.each<[string, boolean, () => Promise<boolean>]>([
    ['keeping the storage is refused', true, async () => false],
    [
      'the permission cannot be asked',
      false,
      () => Promise.reject(new Error('no storage manager')),
    ],
  ])('downloads when %s, answering %s', async (_name, answer, persist) => {
    const h = harness({ media: { [address]: { body: MP3 } }, persist });
    expect(await h.d.startVoiceDownload('cat', sound)).toBe(answer);
    await settle();
    expect(h.files.has('cat.mp3')).toBe(true);
  });

  it('downloads while the browser has not yet answered, and asks only once', async () => {
    let asked = 0;
    const h = harness({
      media: { [address]: { body: MP3 }, [`${BASE}/sounds/dog.mp3`]: { body: MP3 } },
      // A prompt nobody answers: the promise never settles.
      persist: () => (asked++, new Promise<boolean>(() => undefined)),
    });
    // This would hang if ensureVoice waited for the permission, since the promise of `persist`
    // stays open.
    expect(await h.d.ensureVoice('cat', sound)).toBe(true);
    await h.d.ensureVoice('dog', '~/sounds/dog.mp3');
    await settle();
    expect([...h.files.keys()].sort()).toEqual(['cat.mp3', 'dog.mp3']);
    // The count stays 1 although the second voice started while the first question was still
    // unanswered.
    expect(asked).toBe(1);
  });

  it('asks for the permission once', async () => {
    let asked = 0;
    const h = harness({
      media: { [address]: { body: MP3 } },
      persist: async () => (asked++, true),
    });
    await h.d.startVoiceDownload('cat', sound);
    // No answer is listed for dog.mp3, so its fetch fails. The count of questions does not depend
    // on that.
    await h.d.startVoiceDownload('dog', '~/sounds/dog.mp3');
    expect(asked).toBe(1);
  });
});
