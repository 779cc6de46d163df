/*
 * Tests the start-up against package files held in memory, a profile backed by a plain record and
 * a user that records what is set on it. The first group checks which package files get written
 * and when a write counts as failed. The second runs the whole sequence, in which the files come
 * before the profile and the profile before the wood balance.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  alphabetPackage,
  decodePackageFile,
  encodePackageFile,
  wordPackage,
  type Package,
} from '@scrivlet/lessons';
import { ensureBuiltinPackages, runStartup, type StartupDeps, type StartupUser } from './startup';

/** Package files kept in memory, each as the text that lies on the phone. */
function memoryFiles(initial: Record<string, string> = {}, failWrites = false) {
  const texts = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    texts,
    writes,
    isAddressExist: async (name: string) => texts.has(name),
    setPackageToFile: async (pkg: Package, name: string) => {
      // The attempt is noted before the failure switch, so `writes` lists the tries, including
      // those that stored nothing.
      writes.push(name);
      if (failWrites) return false;
      texts.set(name, encodePackageFile(pkg));
      return true;
    },
    readPackageFile: async (name: string) => {
      const text = texts.get(name);
      return text === undefined ? undefined : decodePackageFile(text);
    },
  };
}

const onFile = encodePackageFile;
/**
 * Differs from the built-in word package in its id, so overwriting it with the built-in one would
 * change the stored text.
 */
const custom: Package = { ...wordPackage, packageId: 'downloaded' };

describe('the built-in package files', () => {
  // Each row gives the title, the files on the phone beforehand and the names expected to be
  // written, in order.
  it.each<[string, Record<string, string>, string[]]>([
    ['a new phone gets both', {}, ['scrivlet1', 'scrivlet2']],
    ['only the missing alphabet is written', { scrivlet2: onFile(custom) }, ['scrivlet1']],
    [
      'a damaged alphabet is restored',
      { scrivlet1: '{"not":', scrivlet2: onFile(custom) },
      ['scrivlet1'],
    ],
    [
      'an alphabet that is no package is restored',
      { scrivlet1: JSON.stringify('{"a":1}'), scrivlet2: onFile(custom) },
      ['scrivlet1'],
    ],
    [
      'present files are left alone',
      { scrivlet1: onFile(alphabetPackage), scrivlet2: onFile(custom) },
      [],
    ],
    // The word file may hold downloaded levels; the chooser reports it when it cannot be read.
    [
      'a damaged word file is not overwritten',
      { scrivlet1: onFile(alphabetPackage), scrivlet2: 'x' },
      [],
    ],
  ])('%s', async (_, initial, written) => {
    const files = memoryFiles(initial);
    await expect(ensureBuiltinPackages(files)).resolves.toBe(true);
    expect(files.writes).toEqual(written);
    // Compares the raw text, so even writing an equal package in another form would show. The new
    // phone has no word file beforehand and skips this check.
    if (initial.scrivlet2) expect(files.texts.get('scrivlet2')).toBe(initial.scrivlet2);
    if (written.includes('scrivlet1')) {
      expect(decodePackageFile(files.texts.get('scrivlet1')!)).toEqual(alphabetPackage);
    }
  });

  it('reports a write that did not happen', async () => {
    await expect(ensureBuiltinPackages(memoryFiles({}, true))).resolves.toBe(false);
  });

  it('reports a write that left no readable file', async () => {
    const files = memoryFiles();
    // The writer claims success but stores nothing, so only reading the file back can reveal the
    // failure.
    files.setPackageToFile = async () => true;
    await expect(ensureBuiltinPackages(files)).resolves.toBe(false);
  });
});

/**
 * A setter leaves a key in `seen` only when it is called, so an empty record proves that none of
 * the four ran.
 */
function user(): StartupUser & { seen: Record<string, unknown> } {
  const seen: Record<string, unknown> = {};
  return {
    seen,
    setPhoneNumber: (v) => (seen.phoneNumber = v),
    setWood: (v) => (seen.wood = v),
    setGold: (v) => (seen.gold = v),
    setVoiceGender: (v) => (seen.gender = v),
  };
}

function deps(profile: Record<string, string>, files = memoryFiles(), empty = false): StartupDeps {
  return {
    files,
    profile: {
      isEmpty: async () => empty,
      // A key that is not stored reads as empty text, which for the phone number means nobody is
      // signed in.
      getString: async (key) => profile[key] ?? '',
      keys: {
        phoneNumber: 'phone_number',
        currentWood: 'user_current_wood',
        gender: 'user_gender',
      },
    },
    computeWoodBalance: async (u) => {
      // A number here, where the profile gives text, lets a test tell the computed wood from the
      // stored one.
      u.setWood(-30);
      u.setGold('30');
    },
  };
}

describe('the start-up sequence', () => {
  it('leads a phone without a stored number to the landing page, touching no counter', async () => {
    const u = user();
    // Wood is stored but no phone number is, so the run must return before its first setter.
    await expect(runStartup(deps({ user_current_wood: '5' }), u)).resolves.toEqual({
      ok: true,
      signedIn: false,
    });
    expect(u.seen).toEqual({});
  });

  it('loads a signed-in child and recomputes the wood after the stored text', async () => {
    const u = user();
    const order: unknown[] = [];
    // Replaces the recording setter to keep the order of the calls, so wood no longer appears in
    // `seen`. The stored '7' must come first and the computed -30 last, as the later value is the
    // one that stays.
    u.setWood = (v) => order.push(v);
    const outcome = await runStartup(
      deps({ phone_number: '09120000000', user_current_wood: '7', user_gender: '"2"' }),
      u,
    );
    expect(outcome).toEqual({ ok: true, signedIn: true });
    expect(u.seen).toMatchObject({ phoneNumber: '09120000000', gender: '"2"', gold: '30' });
    expect(order).toEqual(['7', -30]);
  });

  it('reads no profile on a phone that holds none, and writes the lessons all the same', async () => {
    const files = memoryFiles();
    const d = deps({}, files, true);
    // The spy works because runStartup takes getString from the profile only when it is called,
    // after this line.
    const read = vi.spyOn(d.profile, 'getString');
    await expect(runStartup(d, user())).resolves.toEqual({ ok: true, signedIn: false });
    expect(read).not.toHaveBeenCalled();
    expect(files.writes).toEqual(['scrivlet1', 'scrivlet2']);
  });

  it('stops before the profile when a package cannot be written', async () => {
    // A phone number is stored, so without the failed write this run would go on to read the
    // profile.
    const d = deps({ phone_number: '1' }, memoryFiles({}, true));
    const read = vi.spyOn(d.profile, 'getString');
    await expect(runStartup(d, user())).resolves.toEqual({ ok: false });
    expect(read).not.toHaveBeenCalled();
  });

  it('treats a failing file system as a failed write', async () => {
    const files = memoryFiles();
    // ensureBuiltinPackages does not catch this rejection; runStartup does and turns it into the
    // same outcome as a refused write.
    files.isAddressExist = () => Promise.reject(new Error('no file system'));
    await expect(runStartup(deps({}, files), user())).resolves.toEqual({ ok: false });
  });
});
