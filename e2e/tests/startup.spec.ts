/*
 * Checks how the app starts: the splash, the lesson files it saves, the page it leads to, the
 * offline cache and the manifest. `firstStart` brings an empty browser profile to the landing
 * page, by which time both lesson files are written. Tests of a later start then change the stored
 * files or profile, reload, and compare the result with what `readOpfs` reads straight from the
 * private folder. Reading past the app's own code shows what is really on disk. Changes have to be
 * made before the reload, because the app looks at its storage while it starts.
 */
import type { Page } from '@playwright/test';
import { alphabetPackage, wordPackage, type Package } from '@scrivlet/lessons';
import { expect, test } from '../src/fixtures';
import { startServer } from '../src/server';
import type { AppHandle, InPage as AppWindow } from '../src/appHandle';

/** Waits until the shell has added its entries to the handle. */
async function handle(page: Page): Promise<void> {
  // Two entries are checked because one being present does not prove that the other has been
  // added.
  await page.waitForFunction(() => {
    const h = (window as unknown as { scrivlet?: Partial<AppHandle> }).scrivlet;
    return Boolean(h?.pageStack && h.currentUser);
  });
}

/** The raw text of a file in the app's private folder, or null when it is missing. */
function readOpfs(page: Page, path: string[]): Promise<string | null> {
  // The last part of the path is the file and the parts before it are folders, so `['tempContent',
  // 'scrivlet1.json']` opens one folder and then the file. Nothing is created on the way: a
  // missing folder or file throws.
  return page.evaluate(async (parts) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return await file.text();
    } catch {
      // Any failure ends here, so null also covers a folder that could not be opened, not just a
      // missing file.
      return null;
    }
  }, path);
}

const packageFile = (name: string) => ['tempContent', `${name}.json`];

async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  await handle(page);
}

test.describe('first start', () => {
  test('shows the splash, then the landing page as the only page, with both lessons saved', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.locator('[data-route="SplashScreen"]');
    await expect(splash).toBeVisible();
    // The clock starts when the test notices the splash, slightly after it appeared. The measured
    // time can thus fall short of a full second, and the limit of 900 leaves room for that.
    const splashSeen = Date.now();
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    // The splash stays for its one-second timer after its work is done.
    expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(900);
    await expect(splash).toHaveCount(0);
    await handle(page);
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).scrivlet.pageStack.routes()),
    ).toEqual(['LandingPageScreen']);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByText('or don`t have an account')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeVisible();

    for (const [name, pkg] of [
      ['scrivlet1', alphabetPackage],
      ['scrivlet2', wordPackage],
    ] as const) {
      const raw = await readOpfs(page, packageFile(name));
      expect(raw, name).not.toBeNull();
      // The file holds a JSON string whose content is again JSON: `{"a":1}` is stored as
      // `"{\"a\":1}"`. The first parse must give a string and only the second the package, and
      // whatever else writes these files has to keep this form.
      const once = JSON.parse(raw!) as unknown;
      expect(typeof once, `${name} is encoded twice`).toBe('string');
      expect(JSON.parse(once as string)).toEqual(pkg);
    }
  });

  test('starts under the content policy without breaking it', async ({ page }) => {
    // An init script runs before the page's own scripts, so breaches during loading are recorded
    // too. The array on `window` is the same one the listener fills, so the later read sees every
    // entry.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    // Lessons are parsed and both package files written by now; a page opened later loads its code.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('[data-route="SignInScreen"]')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
  });

  test('back on the only page leaves the app', async ({ page, server }) => {
    await page.goto('about:blank');
    await page.goto(server.url);
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    // A single back must be enough, so moving from the splash to the landing page may not leave a
    // step of its own in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('a later start', () => {
  test('keeps a word package that gained levels and leaves it untouched', async ({ page }) => {
    await firstStart(page);
    // A copy of the first level is added under a new id. The spreads build a new package, so the
    // imported `wordPackage` stays as it was for the other tests.
    const grown: Package = {
      ...wordPackage,
      levels: [...wordPackage.levels, { ...wordPackage.levels[0], levelId: 'lvl_9999' }],
    };
    // Written through the app's own function, so that the file has the double encoding a start
    // expects.
    await page.evaluate(
      (pkg) =>
        (window as unknown as AppWindow).scrivlet.packageFiles.setPackageToFile(pkg, 'scrivlet2'),
      grown,
    );
    const before = await readOpfs(page, packageFile('scrivlet2'));
    await page.reload();
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    expect(await readOpfs(page, packageFile('scrivlet2'))).toBe(before);
    // Makes sure the file compared was the grown one; two equal copies of the shipped package
    // would have passed the line above as well.
    expect(JSON.parse(JSON.parse(before!) as string)).toEqual(grown);
  });

  // Three ways to lose the file. The damaged text breaks off inside its outer string, so the first
  // parse already fails. The last one survives both parses and gives an ordinary object, so it is
  // caught only by looking at the content and not by catching parse errors.
  for (const [damage, text] of [
    ['deleted', null],
    ['damaged', '"{\\"packageId\\": \\"pkg_0001\\", \\"lev'],
    ['not a package', JSON.stringify(JSON.stringify({ hello: 'world' }))],
  ] as const) {
    test(`restores an alphabet file that was ${damage}, leaving the word file as it was`, async ({
      page,
    }) => {
      await firstStart(page);
      const word = await readOpfs(page, packageFile('scrivlet2'));
      await page.evaluate(async (content) => {
        const dir = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('tempContent');
        if (content === null) {
          await dir.removeEntry('scrivlet1.json');
          return;
        }
        // `createWritable` starts from an empty file and collects the text aside; the real file
        // changes only at `close`. Without that call the reload would still find the old content.
        const writable = await (await dir.getFileHandle('scrivlet1.json')).createWritable();
        await writable.write(content);
        await writable.close();
      }, text);
      await page.reload();
      await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
      const raw = await readOpfs(page, packageFile('scrivlet1'));
      expect(JSON.parse(JSON.parse(raw!) as string)).toEqual(alphabetPackage);
      expect(await readOpfs(page, packageFile('scrivlet2'))).toBe(word);
    });
  }

  test('leads a signed-in child to the intro page with the counters worked out', async ({
    page,
  }) => {
    await firstStart(page);
    // The profile keeps strings, numbers included. The stored wood of 7 deliberately disagrees
    // with the points written below, so the result shows which of the two a start uses.
    await page.evaluate(async () => {
      const { profileStore, progressDb } = (window as unknown as AppWindow).scrivlet;
      await profileStore.setString('phone_number', '09121234567');
      await profileStore.setString('user_current_wood', '7');
      await profileStore.setString('user_current_gold', '30');
      await profileStore.setString('user_gender', '2');
      // 420 points, 30 gold and 300 timber spent on bridges: 420 - 150 - 300 = -30.
      for (let i = 0; i < 5; i++) {
        const steps = [{ step: 1, value: '84' }];
        await progressDb.WriteDBPoint(`crd_0000000${i}`, 'lvl_0001', true, 'a', steps);
      }
      await progressDb.WritePointMines(1, 0, 300);
    });
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    await handle(page);
    // The intro page stands alone in the stack, so back from it does not lead a signed-in child to
    // the landing page.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).scrivlet.pageStack.routes()),
    ).toEqual(['IntroPageScreen']);
    // The types differ on purpose in this strict comparison: wood is worked out and is a number,
    // while gold comes back from the profile as the string it was stored as.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).scrivlet.currentUser()),
    ).toEqual({
      phoneNumber: '09121234567',
      getWood: -30,
      getGold: '30',
      getVoiceGender: '2',
      // A phone of one child shows no child's picture.
      child: null,
    });
    // A negative balance is shown but not stored: the stored wood keeps its value.
    const stored = await page.evaluate(() =>
      (window as unknown as AppWindow).scrivlet.profileStore.getString('user_current_wood'),
    );
    expect(stored).toBe('7');
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  });

  test('gives a signed-in child with nothing played a wood balance of 0', async ({ page }) => {
    await firstStart(page);
    // The phone number alone makes the child count as signed in. With no gold stored, `getGold` is
    // the number 0 instead of a string.
    await page.evaluate(() =>
      (window as unknown as AppWindow).scrivlet.profileStore.setString('phone_number', '0912'),
    );
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    await handle(page);
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).scrivlet.currentUser()),
    ).toMatchObject({
      phoneNumber: '0912',
      getWood: 0,
      getGold: 0,
    });
  });
});

test('a splash that cannot save the lessons says so and tries again on request', async ({
  page,
}) => {
  // The private file system refuses until the test lets it work again.
  await page.addInitScript(() => {
    // The real function is kept before it is replaced, and bound, because the browser rejects
    // `getDirectory` when it is called without its storage manager.
    const real = navigator.storage.getDirectory.bind(navigator.storage);
    const w = window as unknown as { refuseFiles: boolean };
    w.refuseFiles = true;
    // The flag is read at each call, so the test can lift the refusal on the running page. A
    // reload would run this script again and set the refusal anew.
    navigator.storage.getDirectory = () =>
      w.refuseFiles ? Promise.reject(new DOMException('refused', 'SecurityError')) : real();
  });
  await page.goto('/');
  await expect(page.getByText('We could not save the lessons on this phone.')).toBeVisible();
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { refuseFiles: boolean }).refuseFiles = false));
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  // This read goes through the replaced function as well, so it too depends on the flag having
  // been cleared.
  expect(await readOpfs(page, packageFile('scrivlet1'))).not.toBeNull();
});

test('a second start works offline from the cached app', async ({ browser }) => {
  // The test stops its server halfway, so it starts one of its own instead of using the one from
  // the fixtures.
  const server = await startServer();
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` means that a worker is active, not that it serves this page. Only a controlling
      // worker can answer requests offline, so the test waits for the takeover unless it has
      // already happened.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    // The server's own addresses still reach the server, not the app page.
    const list = await page.goto('/package/GetAllPackages');
    expect(list?.headers()['content-type']).not.toContain('text/html');
    await page.goto('/');
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();

    // From here on nothing answers over the network, so whatever appears after the reload comes
    // from the browser's own storage.
    await server.stop();
    await page.reload();
    await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    // Pictures and fonts come from the cache too.
    const button = page.getByRole('button', { name: 'LOGIN' }).locator('img');
    // A picture that failed to load keeps its element but has a natural width of 0, so mere
    // presence would prove nothing.
    await expect
      .poll(() => button.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => document.fonts.check('30px "Bubble-Bobble"'))).toBe(true);
    // So does the code of the pages that are fetched on first open.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('[data-route="SignInScreen"]')).toBeVisible();
    // An animation never shown online is not in the cache: its still frame stands in.
    await handle(page);
    await page.evaluate(() => (window as unknown as AppWindow).scrivlet.setLoading(true));
    const waiting = page.getByTestId('wait-overlay').locator('img');
    await expect(waiting).toHaveAttribute('src', /wating\.still-[^/]*\.png$/);
    await expect
      .poll(() => waiting.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  } finally {
    await context.close();
    // Runs on failure too, so no server is left behind. After a full run this is the second call
    // to `stop`.
    await server.stop();
  }
});

test('a first start gets its code compressed and leaves the offline cache for after the first page', async ({
  page,
}) => {
  // Each script with its encoding; the few of some tens of bytes gain nothing by it.
  const scripts: Promise<[string, string]>[] = [];
  // Attached before the first navigation, so the scripts of the initial page are counted as well.
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then((body) => {
        const encoding = response.headers()['content-encoding'] ?? 'none';
        // `body` gives the unpacked bytes, so the limit of 200 applies to the real size of the
        // script. A script of 150 bytes is noted as `small` and passes, while one of 5000 sent
        // without compression is noted as `none` and fails the match at the end.
        return [new URL(response.url()).pathname, body.length > 200 ? encoding : 'small'];
      }),
    );
  });
  // The landing page's clouds come slowly, as on a slow line.
  await page.route('**/screen-cloud-*.png', async (route) => {
    // The delay widens the gap between the page appearing and its last picture arriving. A worker
    // loaded too early would start inside that gap and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  // While the splash stands the worker is not even registered, so it fetches nothing yet.
  expect(
    await page.evaluate(async () => navigator.serviceWorker.getRegistration()),
  ).toBeUndefined();
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
  // Nor is the worker's own code fetched before the landing page's pictures have all come.
  const { pictures, worker } = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // `currentSrc` is the full address the browser chose, the same form in which the timing
    // entries name their resources, so the two can be matched directly.
    const shown = new Set(
      Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-route="LandingPageScreen"] img'),
        (image) => image.currentSrc,
      ),
    );
    return {
      pictures: entries.filter((e) => shown.has(e.name)).map((e) => e.responseEnd),
      worker: entries
        .filter((e) => /\/workbox-window[^/]*\.js$/.test(e.name))
        .map((e) => e.startTime),
    };
  });
  // Guards the comparison below: `Math.max` of an empty list is minus infinity, and any start time
  // would be greater than that.
  expect(pictures.length).toBeGreaterThanOrEqual(4);
  expect(worker).toHaveLength(1);
  expect(worker[0]).toBeGreaterThan(Math.max(...pictures));
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const sent = await Promise.all(scripts);
  // The loop after this would pass without checking anything if no script had been seen.
  expect(sent.length).toBeGreaterThan(3);
  for (const [path, encoding] of sent) expect(`${path} ${encoding}`).toMatch(/ (br|gzip|small)$/);
  // Code, pictures and sounds of the alphabet are kept; animations wait until they are shown.
  expect(cached.some((url) => url.endsWith('.js'))).toBe(true);
  expect(cached.some((url) => url.endsWith('.png'))).toBe(true);
  expect(cached.some((url) => url.endsWith('.mp3'))).toBe(true);
  expect(cached.filter((url) => url.endsWith('.gif'))).toEqual([]);
});

test('is installable: its manifest names the app, full-screen and upright', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Scrivlet',
    short_name: 'Scrivlet',
    display: 'standalone',
    orientation: 'portrait',
  });
  // The icon paths in the manifest have no leading slash, so one is added to ask for them from the
  // root.
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(`/${icon.src}`)).ok(), icon.src).toBe(true);
  }
});

test('is ready for a store: an id, a description, screenshots and an iPhone icon', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id?: string;
    description?: string;
    screenshots?: { src: string; sizes: string; type: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.description?.length).toBeGreaterThan(40);
  // The loop may fall back to an empty list, so this line is what makes missing screenshots fail.
  expect(manifest.screenshots?.length).toBeGreaterThanOrEqual(2);
  for (const shot of manifest.screenshots ?? []) {
    const answer = await request.get(`/${shot.src}`);
    expect(answer.headers()['content-type'], shot.src).toContain('image/png');
    // A PNG's width and height stand at bytes 16 to 23 of its header.
    const bytes = await answer.body();
    // The size is read from the picture itself and joined in the manifest's own form, such as
    // `390x844`, so a replaced screenshot with an outdated entry fails.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, shot.src).toBe(shot.sizes);
  }
  await page.goto('/');
  const touch = page.locator('link[rel="apple-touch-icon"]');
  await expect(touch).toHaveAttribute('sizes', '180x180');
  const icon = await request.get((await touch.getAttribute('href'))!);
  const bytes = await icon.body();
  // The `sizes` attribute is only a claim; the file's header must agree with it in both
  // directions.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([180, 180]);
});
