/*
 * Runs package import in two ways: in-process through importPackage beside a started app, on each
 * database kind, and as a child process through the lessons command. Both parts build a folder on
 * disk from the same valid two-card package, and the refusal cases spoil something in it first.
 * The tests of a part share one database and one media folder, so their order matters: the
 * refusals expect the state before any import has succeeded, and the accepted package comes after
 * them.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueSource } from '../src/content/catalogue';
import { importPackage } from '../src/content/importPackage';
import { PackageRepository } from '../src/repositories/packages';
import { serverRoot } from '../src/settings/settings';
import { databaseKinds, mp3Bytes, pngBytes, startApp, type TestApp } from './helper';

const run = promisify(execFile);

/**
 * Image and sound names are fixed from the id and word at the time of the call. Changing word or
 * cardId afterwards leaves both paths on the old name, so a spoilt card still points at files that
 * makeFolder writes.
 */
function card(cardId: string, word: string, misspelling: string) {
  return {
    cardId,
    word,
    misspellings: [misspelling],
    minimumPoint: 1,
    maximumPoint: 3,
    image: `~/images/${cardId}_${word}.png`,
    sound: `~/sounds/${cardId}_${word}.mp3`,
    priority: 80,
  };
}

/**
 * Builds a new object on each call, so a test may change its copy without touching the next one.
 * The date has to stay later than 2023-06-01T09:00:00Z, the newest package already served, or the
 * import is refused.
 */
function goodPackage() {
  return {
    packageId: 'pkg_0007',
    createDateTime: '2024-02-01T09:00:00Z',
    levels: [
      {
        levelId: 'lvl_0014',
        title: 'Level 9',
        wordLength: 3,
        minimumPointsRequired: 2,
        image: '',
        priority: 5,
        cards: [card('crd_00000124', 'cot', 'kot'), card('crd_00000125', 'jam', 'jem')],
      },
    ],
    gifts: [],
  };
}

/** A package folder: package.json and, unless told otherwise, every picture and voice. */
function makeFolder(pkg: unknown, media = true): string {
  // mkdtempSync adds a random ending, so two folders made in one test never mix their files.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-import-'));
  fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify(pkg));
  if (media) {
    fs.mkdirSync(path.join(folder, 'images'));
    fs.mkdirSync(path.join(folder, 'sounds'));
    // These pairs repeat the ids and words in goodPackage. A card added there needs a pair here
    // too, or its files are reported missing.
    for (const [id, word] of [
      ['crd_00000124', 'cot'],
      ['crd_00000125', 'jam'],
    ]) {
      fs.writeFileSync(path.join(folder, 'images', `${id}_${word}.png`), pngBytes);
      fs.writeFileSync(path.join(folder, 'sounds', `${id}_${word}.mp3`), mp3Bytes);
    }
  }
  return folder;
}

/**
 * Taken from goodPackage itself, so the callbacks that spoil a package stop compiling when its
 * shape changes.
 */
type Pkg = ReturnType<typeof goodPackage>;

describe.each(databaseKinds)('importing a package on %s', (kind) => {
  let t: TestApp;
  let packages: PackageRepository;
  beforeAll(async () => {
    t = await startApp(kind);
    // Works on the app's own database, so a package stored by the import is one the app's routes
    // can read.
    packages = new PackageRepository(t.database.db);
  });
  afterAll(() => t.close());

  // Copies into the running app's media folder, which lets the last test fetch an imported picture
  // over the app's own route.
  const importFrom = (folder: string) =>
    importPackage(folder, {
      packages,
      catalogue: new CatalogueSource(packages),
      mediaDir: t.settings.mediaDir,
    });

  // Lists names from both folders, sorted so that directory order cannot matter. It compares
  // names, not contents, and throws if either folder does not exist yet.
  const mediaFiles = () =>
    ['images', 'sounds'].flatMap((k) => fs.readdirSync(path.join(t.settings.mediaDir, k))).sort();

  // Each row holds a name, a change to one field of a good package, and the exact problem text
  // expected. Numbers in a path count from zero: levels.0.cards.0 is the first card of the first
  // level. The date row uses the same moment as the newest package, which shows that an equal date
  // is refused as well as an older one.
  it.each<[string, (p: Pkg) => void, string]>([
    [
      'a card id the server already has',
      (p) => (p.levels[0].cards[0].cardId = 'crd_00000104'),
      'levels.0.cards.0.cardId "crd_00000104" is already used',
    ],
    [
      'an alphabet card id',
      (p) => (p.levels[0].cards[0].cardId = '7'),
      'levels.0.cards.0.cardId "7" is already used',
    ],
    [
      'a level id already served',
      (p) => (p.levels[0].levelId = 'lvl_0012'),
      'levels.0.levelId "lvl_0012" is already used',
    ],
    [
      'a level id read as an alphabet level',
      (p) => (p.levels[0].levelId = '3b'),
      'levels.0.levelId "3b" begins with 1 to 5, the alphabet\'s levels',
    ],
    [
      'a date not after the newest package',
      (p) => (p.createDateTime = '2023-06-01T09:00:00Z'),
      'createDateTime 2023-06-01T09:00:00Z must be later than 2023-06-01T09:00:00Z, the newest package served, or phones that hold that one never merge this one',
    ],
    [
      'a date that is no date',
      (p) => (p.createDateTime = 'soon'),
      'createDateTime "soon" is not a date and time',
    ],
    [
      'a word that is a path',
      (p) => (p.levels[0].cards[0].word = '../cot'),
      'levels.0.cards.0.word "../cot" must be 2 to 12 lower-case letters a to z',
    ],
    [
      'two misspellings',
      (p) => (p.levels[0].cards[0].misspellings = ['kot', 'cat']),
      'levels.0.cards.0.misspellings must hold exactly one misspelt word',
    ],
    [
      'a picture path leaving the media folder',
      (p) => (p.levels[0].cards[0].image = '~/images/../cot.png'),
      'levels.0.cards.0.image "~/images/../cot.png" must be ~/images/NAME.png with a plain NAME',
    ],
    [
      'a voice that is not mp3',
      (p) => (p.levels[0].cards[0].sound = '~/sounds/cot.wav'),
      'levels.0.cards.0.sound "~/sounds/cot.wav" must be empty or ~/sounds/NAME.mp3 with a plain NAME',
    ],
    ['a level without cards', (p) => (p.levels[0].cards = []), 'levels.0.cards is empty'],
    [
      'a card without a word',
      (p) => delete (p.levels[0].cards[0] as Partial<ReturnType<typeof card>>).word,
      'levels.0.cards.0.word: Invalid input: expected string, received undefined',
    ],
  ])('refuses %s, naming it, and writes nothing', async (_name, spoil, problem) => {
    const pkg = goodPackage();
    spoil(pkg);
    const before = mediaFiles();
    const result = await importFrom(makeFolder(pkg));
    // arrayContaining allows other problems beside the expected one, since one spoilt value may
    // break more than one rule.
    expect(result).toEqual({ ok: false, problems: expect.arrayContaining([problem]) });
    // Three packages are there before any import succeeds. A test placed earlier that adds one
    // would break this count.
    expect(await packages.list()).toHaveLength(3);
    expect(mediaFiles()).toEqual(before);
  });

  it('refuses missing, broken or clashing media files', async () => {
    const missing = await importFrom(makeFolder(goodPackage(), false));
    expect(missing).toMatchObject({ ok: false });
    // The "ok ||" narrows the result type so that problems can be read. Had the import succeeded,
    // the value would be true and the matcher would fail.
    expect(missing.ok || missing.problems).toContain(
      'images/crd_00000124_cot.png is missing from the folder',
    );

    const folder = makeFolder(goodPackage());
    // Overwrites only the first card's two files, so exactly two problems are expected, the
    // picture's before the sound's.
    fs.writeFileSync(path.join(folder, 'images', 'crd_00000124_cot.png'), 'not a picture');
    fs.writeFileSync(path.join(folder, 'sounds', 'crd_00000124_cot.mp3'), 'not a sound');
    const broken = await importFrom(folder);
    expect(broken.ok || broken.problems).toEqual([
      'images/crd_00000124_cot.png is not a PNG picture',
      'sounds/crd_00000124_cot.mp3 is not an mp3 sound',
    ]);

    const clash = goodPackage();
    clash.levels[0].cards[0].image = '~/images/crd_00000054_cat.png';
    const clashing = makeFolder(clash);
    // The file must exist in the folder, or it would be reported missing instead. One extra byte
    // after a valid PNG start keeps it a picture but makes its content differ from the served file
    // of that name.
    fs.writeFileSync(
      path.join(clashing, 'images', 'crd_00000054_cat.png'),
      Buffer.concat([pngBytes, Buffer.from([0])]),
    );
    const refused = await importFrom(clashing);
    expect(refused.ok || refused.problems).toEqual([
      'images/crd_00000054_cat.png is already served with different content; give it a new name',
    ]);
    expect(await packages.list()).toHaveLength(3);
  });

  it('adds a good package under the next number with its media, served at once', async () => {
    const result = await importFrom(makeFolder(goodPackage()));
    // Two cards with a picture and a sound each make the 4 copied files.
    expect(result).toEqual({ ok: true, id: 7, title: 'Level 9', copied: 4 });
    const list = (await t.app.inject({ method: 'GET', url: '/package/GetAllPackages' })).json<
      unknown[]
    >();
    expect(list.at(-1)).toEqual({
      id: 7,
      downloaded: false,
      title: 'Level 9',
      levelCount: 1,
      preview: ['~/images/crd_00000124_cot.png', '~/images/crd_00000125_jam.png'],
    });
    const file = await t.app.inject({ method: 'GET', url: '/package/packagefile/7' });
    // Compared with a freshly built package, so the stored file must come back with nothing added
    // or lost.
    expect(file.json()).toEqual(goodPackage());
    const image = await t.app.inject({ method: 'GET', url: '/images/crd_00000125_jam.png' });
    expect(image.statusCode).toBe(200);
    // The same package again clashes with itself.
    const again = await importFrom(makeFolder(goodPackage()));
    expect(again.ok || again.problems).toContain('levels.0.levelId "lvl_0014" is already used');
  });
});

describe('npm run lessons -- import', () => {
  const cli = path.join(serverRoot, 'src', 'cli', 'lessons.ts');
  let root: string;
  let env: NodeJS.ProcessEnv;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-cli-'));
    // The inherited environment comes first so that the entries after it win. Data and media then
    // land under the temporary root, which afterAll removes.
    env = {
      ...process.env,
      DATA_DIR: path.join(root, 'data'),
      MEDIA_DIR: path.join(root, 'media'),
      DATABASE_URL: '',
    };
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Runs the TypeScript source directly through tsx. The promise from execFile rejects on a
  // non-zero exit with an error that carries code, stdout and stderr, so both outcomes become one
  // shape; a success has no code of its own and gets 0.
  const lessons = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', cli, ...args], { env, cwd: serverRoot }).then(
      (r) => ({ code: 0, ...r }),
      (e: { code: number; stdout: string; stderr: string }) => e,
    );

  it('refuses an invalid folder with what is wrong and exit code 1', async () => {
    const pkg = goodPackage();
    pkg.levels[0].cards[1].word = 'Jam';
    const result = await lessons('import', makeFolder(pkg));
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('The package was not added:');
    expect(result.stderr).toContain(
      'levels.0.cards.1.word "Jam" must be 2 to 12 lower-case letters a to z',
    );
    // A refused import does not even create the images folder. This holds only while the test runs
    // before the successful import, which shares the same root.
    expect(fs.existsSync(path.join(root, 'media', 'images'))).toBe(false);
  });

  it('adds a valid folder, after the seed packages', async () => {
    const result = await lessons('import', makeFolder(goodPackage()));
    expect(result).toMatchObject({ code: 0 });
    expect(result.stdout).toContain('Added package 7 (Level 9) with 4 new media files.');
    expect(fs.readdirSync(path.join(root, 'media', 'sounds')).sort()).toEqual([
      'crd_00000124_cot.mp3',
      'crd_00000125_jam.mp3',
    ]);
  });

  it('explains its use when called wrongly', async () => {
    const result = await lessons('export');
    // Wrong usage exits with 2, so a script can tell it from a refused package, which exits with
    // 1.
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('usage: npm run lessons -- import FOLDER');
  });
});
