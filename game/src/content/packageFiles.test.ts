import { describe, expect, it, vi } from 'vitest';
import { wordPackage, type Package } from '@scrivlet/lessons';
import {
  packageFilePath,
  readPackageFile,
  setPackageToContext,
  setPackageToFile,
} from './packageFiles';

// The document folder as the bytes of each file; the real folder is exercised by the browser
// tests. Only the encoding of the package files is under test here.
const folder = vi.hoisted(() => new Map<string, Uint8Array>());
vi.mock('../platform/documentFolder', () => ({
  checkPathExist: async (path: string) => folder.has(path),
  makeDir: async () => true,
  writeTextFile: async (path: string, text: string) => {
    folder.set(path, new TextEncoder().encode(text));
    return true;
  },
  readTextFile: async (path: string) => {
    const bytes = folder.get(path);
    return bytes && new TextDecoder().decode(bytes);
  },
}));

// A word package file as phones wrote it before the shared codec: the compact package JSON,
// serialised once more as a string literal, as UTF-8. A non-ASCII word and quotes inside a text
// show that neither encoding is loosened or tightened.
const OLD_FILE = String.raw`"{\"packageId\":\"pkg_0007\",\"createDateTime\":\"2023-03-01T09:00:00Z\",\"levels\":[{\"levelId\":\"lvl_0020\",\"minimumPointsRequired\":0,\"image\":\"\",\"cards\":[{\"cardId\":\"crd_00000200\",\"word\":\"café\",\"misspellings\":[\"cafe\",\"say \\\"hi\\\"\"],\"minimumPoint\":\"50\",\"maximumPoint\":100,\"image\":\"~/images/crd_00000200_café.png\",\"sound\":\"\"}]}]}"`;
const OLD_BYTES = new TextEncoder().encode(OLD_FILE);

function load(gameType: number): Promise<Package[]> {
  const loaded: Package[] = [];
  return setPackageToContext({ setPackages: (pkg) => loaded.push(pkg) }, gameType).then(
    () => loaded,
  );
}

describe('package files already on phones', () => {
  it('read back field by field', async () => {
    folder.set(packageFilePath('scrivlet2'), OLD_BYTES);
    const [pkg] = await load(2);
    expect(pkg?.packageId).toBe('pkg_0007');
    expect(pkg?.levels[0]?.cards[0]).toMatchObject({
      word: 'café',
      misspellings: ['cafe', 'say "hi"'],
      minimumPoint: '50',
    });
  });

  it('are written again byte for byte', async () => {
    folder.set(packageFilePath('scrivlet2'), OLD_BYTES);
    const pkg = (await readPackageFile('scrivlet2')) as Package;
    folder.clear();
    expect(await setPackageToFile(pkg, 'scrivlet2')).toBe(true);
    expect(folder.get(packageFilePath('scrivlet2'))).toEqual(OLD_BYTES);
  });

  it('keep their name per game type', async () => {
    folder.clear();
    await setPackageToFile(wordPackage, 'scrivlet1');
    expect([...folder.keys()]).toEqual(['/tempContent/scrivlet1.json']);
    expect(await load(1)).toEqual([wordPackage]);
    expect(await load(2)).toEqual([]);
  });
});

describe('package files that cannot be loaded', () => {
  it.each([
    ['the package JSON written once', JSON.stringify(wordPackage)],
    ['a file cut off inside', OLD_FILE.slice(0, 80)],
    ['a doubly encoded value that is no package', JSON.stringify('{"levels":{}}')],
    ['an empty file', ''],
  ])('%s leaves the game state as it was', async (_name, text) => {
    folder.set(packageFilePath('scrivlet2'), new TextEncoder().encode(text));
    expect(await load(2)).toEqual([]);
  });
});
