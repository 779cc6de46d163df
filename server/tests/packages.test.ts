/*
 * Runs the server's package, media and page routes against a started app, once for each database
 * kind. One app serves a whole run, so the tests share its database and whatever package list it
 * holds in memory. The requests are plain GETs without a session, and the expected lists and cards
 * are written out by hand. Every test but the last only reads; that one writes a package straight
 * to the database and waits for the running app to list it.
 */
import { parsePackage, wordPackage, type Package } from '@scrivlet/lessons';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PackageRepository } from '../src/repositories/packages';
import { databaseKinds, mp3Bytes, pngBytes, startApp, type TestApp } from './helper';

describe.each(databaseKinds)('packages and media on %s', (kind) => {
  let t: TestApp;
  // Started once per database kind and not per test, so a test that changes the data changes it
  // for those after it.
  beforeAll(async () => {
    t = await startApp(kind);
  });
  afterAll(() => t.close());
  // inject hands the request to the app in memory, so no port is opened for these tests.
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  // toEqual on the whole array fixes the order by id as well as the fields: an extra package or an
  // extra field in an entry fails it. Each preview here holds three images.
  it('lists one entry per package; only the one the game ships with is downloaded', async () => {
    const response = await get('/package/GetAllPackages');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      {
        id: 4,
        downloaded: true,
        title: 'Level 6',
        levelCount: 1,
        preview: [
          '~/images/crd_00000054_cat.png',
          '~/images/crd_00000055_dog.png',
          '~/images/crd_00000056_box.png',
        ],
      },
      {
        id: 5,
        downloaded: false,
        title: 'Level 7',
        levelCount: 1,
        preview: [
          '~/images/crd_00000104_sun.png',
          '~/images/crd_00000105_hat.png',
          '~/images/crd_00000106_pig.png',
        ],
      },
      {
        id: 6,
        downloaded: false,
        title: 'Level 8',
        levelCount: 1,
        preview: [
          '~/images/crd_00000114_ball.png',
          '~/images/crd_00000115_tree.png',
          '~/images/crd_00000116_star.png',
        ],
      },
    ]);
  });

  it('serves package 4 as the game has it, and every package in the package shape', async () => {
    expect((await get('/package/packagefile/4')).json()).toEqual(wordPackage);
    // Checking with the shared parser, not a copy of the shape, makes this fail as soon as server
    // and parser disagree about a package.
    for (const id of [4, 5, 6]) {
      const parsed = parsePackage((await get(`/package/packagefile/${id}`)).json());
      expect(parsed.ok).toBe(true);
    }
  });

  // The last column packs ten cards into one string, as each word followed by its misspelling. The
  // number before it belongs to the first card, and the others count up from there.
  it.each([
    [
      5,
      'pkg_0005',
      '2023-03-01T09:00:00Z',
      'lvl_0012',
      'Level 7',
      104,
      'sun son hat het pig pog hen hin bee bea egg eeg ant ent cake kake fish fesh duck dack',
    ],
    [
      6,
      'pkg_0006',
      '2023-06-01T09:00:00Z',
      'lvl_0013',
      'Level 8',
      114,
      'ball boll tree trea star stor moon mone milk melk book bouk kite kyte lion lian drum drom sock sokk',
    ],
  ])(
    'serves package %i with its level and ten word cards',
    async (id, packageId, created, levelId, title, first, pairs) => {
      const pkg = (await get(`/package/packagefile/${id}`)).json<Package>();
      expect(pkg).toMatchObject({ packageId, createDateTime: created });
      expect(pkg.levels).toHaveLength(1);
      expect(pkg.levels[0]).toMatchObject({ levelId, title });
      const words = pairs.split(' ');
      expect(pkg.levels[0].cards).toHaveLength(10);
      // For package 5 and i = 2 the id is 104 + 2 padded to eight digits, crd_00000106. Its word
      // is words[4], "pig", and its misspelling words[5], "pog", so the image must be
      // ~/images/crd_00000106_pig.png.
      pkg.levels[0].cards.forEach((card, i) => {
        const cardId = `crd_${String(first + i).padStart(8, '0')}`;
        const word = words[2 * i];
        expect(card).toMatchObject({
          cardId,
          word,
          misspellings: [words[2 * i + 1]],
          minimumPoint: 1,
          image: `~/images/${cardId}_${word}.png`,
          sound: `~/sounds/${cardId}_${word}.mp3`,
        });
      });
    },
  );

  // A well-formed id without a package is 404, a malformed one 400. "4.0" is refused although it
  // equals 4 as a number, and so are twenty nines, which are all digits but too large for a
  // JavaScript number to hold exactly.
  it.each([
    ['/package/packagefile/99', 404, 'There is no package with this id'],
    ['/package/packagefile/abc', 400, 'The package id must be a whole number'],
    ['/package/packagefile/-4', 400, 'The package id must be a whole number'],
    ['/package/packagefile/4.0', 400, 'The package id must be a whole number'],
    ['/package/packagefile/99999999999999999999', 400, 'The package id must be a whole number'],
  ])('%s answers %i', async (url, status, text) => {
    const response = await get(url);
    expect([response.statusCode, response.body]).toEqual([status, text]);
  });

  it('serves media with their content types and a long cache lifetime', async () => {
    const image = await get('/images/crd_00000054_cat.png');
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // rawPayload holds the bytes as sent; comparing the body as text could hide damage, since
    // bytes that are not valid UTF-8 do not survive decoding.
    expect(image.rawPayload.equals(pngBytes)).toBe(true);
    expect(image.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const sound = await get('/sounds/crd_00000054_cat.mp3');
    expect(sound.headers['content-type']).toBe('audio/mpeg');
    expect(sound.rawPayload.equals(mp3Bytes)).toBe(true);
  });

  // %2f is an encoded slash, %5c a backslash and %2e a dot, so the climb out of the folder is
  // tried both plainly and encoded. Bare folders, a missing file and a dot file must fail too.
  it.each([
    '/images/',
    '/sounds/',
    '/images/../secret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/images/%2e%2e/%2e%2e/secret.txt',
    '/sounds/..%5c..%5csecret.txt',
    '/images/missing.png',
    '/images/.hidden',
  ])('reaches nothing outside the media: %s', async (url) => {
    const response = await get(url);
    // Any 4xx will do, because the spellings may be turned away at different stages. A 5xx would
    // mean that a path had caused an error in the server.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('outside the media folder');
  });

  it.each(['/nope', '/assets/missing.js', '/assets/', '/index.html/x', '/../secret.txt', '/.env'])(
    'answers an unknown path %s with 404 Not found',
    async (url) => {
      const response = await get(url);
      expect([response.statusCode, response.body]).toEqual([404, 'Not found']);
    },
  );

  // The page keeps its address when its content changes, so browsers must ask again before reusing
  // it. An asset carries a hash in its name, so new content gets a new name and the old copy can
  // be kept for a year.
  it('serves the game: its page revalidated, its hashed assets kept', async () => {
    const page = await get('/');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await get('/index.html')).body).toBe(page.body);
    const asset = await get('/assets/main-abc123.js');
    expect(asset.body).toBe('console.log(1);');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Last: it adds a package.
  it('answers the list from memory, and lists a package another process adds within a second or so', async () => {
    const before = await get('/package/GetAllPackages');
    // Taken after the answer arrived, so the list is slightly older than this time suggests. The
    // 900 ms below leaves room for that.
    const warmed = Date.now();
    // As `npm run lessons -- import` does, from another process on the same database.
    const other = new PackageRepository(t.database.db);
    // Package 5's body is reused because the list entry comes from the columns given beside it:
    // the title expected below is "Level 77", not "Level 7".
    const body = (await get('/package/packagefile/5')).body;
    expect(
      await other.add(
        { id: 77, packageId: 'copy-77', title: 'Level 77', levelCount: 1, body },
        Date.now(),
      ),
    ).toBe(true);
    const soon = await get('/package/GetAllPackages');
    // On a slow machine the list may rightly have been refreshed by now, so the comparison is made
    // only while less than 900 ms have passed.
    if (Date.now() - warmed < 900) expect(soon.body).toBe(before.body);
    let listed: { id: number }[] = [];
    // Asks up to 30 times, 100 ms apart, and stops once id 77 shows up. If it never does, the loop
    // still ends and the expectation after it fails.
    for (let waited = 0; waited < 3000 && !listed.some((p) => p.id === 77); waited += 100) {
      await sleep(100);
      listed = (await get('/package/GetAllPackages')).json();
    }
    expect(listed.at(-1)).toMatchObject({
      id: 77,
      downloaded: false,
      title: 'Level 77',
      levelCount: 1,
    });
    const answer = await get('/package/GetAllPackages');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});
