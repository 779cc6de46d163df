/// <reference lib="dom" />
import type { Page, Route } from '@playwright/test';
import type {} from '@scrivlet/game/src/app/debugHandle';
import { expect, test } from '../src/fixtures';
import { gameState, openMap, startSignedIn } from './journey-support';

// The package page against the real server and its seeded packages 4 (on the phone already),
// 5 and 6, played as a signed-in child: from the word map's quick menu to new islands.

const pkg = (page: Page, id: number) =>
  page.getByRole('button', { name: `package ${id}`, exact: true });

/**
 * The name is matched from start to end, so island 1 is not mistaken for an island 12. The
 * optional ", locked" makes an island count whether or not it can be entered yet, so a count of 0
 * means that it is not drawn at all.
 */
const island = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^island ${n}(, locked)?$`) });

/**
 * Narrowed to alert dialogs that hold an h2, so another element with the same role but no such
 * heading is not picked up.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog').filter({ has: page.locator('h2') });

/**
 * Needs a page with the quick menu on it, such as the word map. It waits for the package page
 * itself but not for its list, so callers go on to wait for the overlay to go or for a button to
 * reach its state.
 */
async function openPackages(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'packages', exact: true }).click();
  await expect(page.locator('[data-route="PackageScreen"]')).toBeVisible();
}

/** Back from the package page to the chooser, and into the word map again. */
async function backToWordMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'The Word' }).click();
  await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
}

/**
 * Reads the ids from the phone's own database, in the order the records come back. The callers
 * compare whole arrays, so [6, 5] would fail where [5, 6] is expected. Package 4 has no record
 * here although its button is disabled: before any download the answer is an empty list.
 */
function recordedPackages(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const records = await window.scrivlet!.progressDb.GetPackageInfo();
    return records.map((r) => r.package_id);
  });
}

/**
 * Reads the level ids of the stored word file in their stored order, which shows whether a package
 * was really merged and not just recorded. The file starts with lvl_0011; package 5 adds lvl_0012
 * and package 6 adds lvl_0013.
 */
function wordFileLevels(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const pkg = await window.scrivlet!.packageFiles.readPackageFile('scrivlet2');
    return (pkg as { levels: { levelId: string }[] }).levels.map((l) => l.levelId);
  });
}

/** Holds the answers of one package file until `release` is called. */
async function holdPackageFile(page: Page, id: number) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so the real resolver is in place before this function returns it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(`**/package/packagefile/${id}`, async (route: Route) => {
    // Counted before the wait, so a request that is still held already shows up in the count.
    asked += 1;
    await released;
    await route.continue();
  });
  // The count is handed out as a function because a plain number would be fixed at 0 here. The
  // route stays in place after the release: later requests for this file pass straight through and
  // are still counted.
  return { release, asked: () => asked };
}

test('packages 5 then 6 become the second and third islands of the word map, kept after a restart', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await expect(island(page, 1)).toBeVisible();
  // The pattern also accepts a locked island, so this shows that the second one is absent and not
  // merely closed.
  await expect(island(page, 2)).toHaveCount(0);

  await openPackages(page);
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0);
  await expect(pkg(page, 4)).toBeDisabled();
  await expect(pkg(page, 5)).toBeEnabled();
  await expect(pkg(page, 6)).toBeEnabled();

  // One download at a time: a tap on 6 while 5 is on its way starts nothing.
  const held = await holdPackageFile(page, 5);
  await pkg(page, 5).click();
  // Waiting for the status proves that 5 is under way before 6 is tapped. Without it the second
  // tap might come too early to test anything.
  await expect(page.getByRole('status', { name: 'downloading' })).toBeVisible();
  await pkg(page, 6).click();
  // Released only after the tap on 6, so that tap is sure to fall within the running download.
  held.release();
  await expect(pkg(page, 5)).toBeDisabled();
  // Package 6 staying enabled shows that its tap was dropped and not queued for later.
  await expect(pkg(page, 6)).toBeEnabled();
  await expect(page.getByRole('status', { name: 'downloading' })).toHaveCount(0);
  // Tapping 6 can itself fetch 5 first, as the next test shows, so a count of one proves that the
  // ignored tap did not ask for 5 a second time.
  expect(held.asked()).toBe(1);
  expect(await recordedPackages(page)).toEqual([5]);

  await backToWordMap(page);
  await expect(island(page, 2)).toBeVisible();
  await expect(island(page, 3)).toHaveCount(0);

  // The reload throws away everything held in memory, so the second island seen afterwards has to
  // come from what the phone stored.
  await page.reload();
  await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  await openMap(page, 'The Word');
  await expect(island(page, 2)).toBeVisible();

  await openPackages(page);
  await expect(pkg(page, 5)).toBeDisabled();
  await pkg(page, 6).click();
  await expect(pkg(page, 6)).toBeDisabled();
  await backToWordMap(page);
  await expect(island(page, 3)).toBeVisible();
  // Checks the running game and the stored file separately, since either could be right while the
  // other still lacks a level.
  expect((await gameState(page)).packages?.levels).toHaveLength(3);
  expect(await wordFileLevels(page)).toEqual(['lvl_0011', 'lvl_0012', 'lvl_0013']);
});

test('tapping 6 before 5 brings 5 first, so neither is lost', async ({ page }) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await openPackages(page);
  await pkg(page, 6).click();
  await expect(pkg(page, 6)).toBeDisabled();
  await expect(pkg(page, 5)).toBeDisabled();
  // The single tap was on 6, yet 5 stands first in the records. Both buttons are awaited before
  // this is read, because the list is fetched once and not polled.
  expect(await recordedPackages(page)).toEqual([5, 6]);
  expect(await wordFileLevels(page)).toEqual(['lvl_0011', 'lvl_0012', 'lvl_0013']);
});

test('a refused or damaged download records nothing and keeps the button', async ({ page }) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await openPackages(page);

  // Two kinds of failure: an error status, and a successful answer whose JSON parses but has no
  // levels. The second shows that the content is checked before anything is stored.
  const answers = [
    { status: 503, contentType: 'text/plain', body: 'Busy' },
    {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ packageId: 'pkg_0005', createDateTime: '2030-01-01T00:00:00Z' }),
    },
  ];
  // Paired with the answers by index. The string must match the whole paragraph, while the pattern
  // fixes only its start, so the details after "levels: " may vary.
  const texts = ['Request failed with status code 503', /^This package is damaged \(levels: /];
  for (const [i, answer] of answers.entries()) {
    await page.route('**/package/packagefile/5', (route) => route.fulfill(answer));
    await pkg(page, 5).click();
    await expect(alertBox(page).getByRole('heading')).toHaveText('Error1');
    await expect(alertBox(page).locator('p')).toHaveText(texts[i]);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(pkg(page, 5)).toBeEnabled();
    // Removes the fake answer before the next round. If the last one stayed, the final download
    // below would never reach the server.
    await page.unroute('**/package/packagefile/5');
  }
  expect(await recordedPackages(page)).toEqual([]);
  // The word file still has only its first level, so neither failed answer was partly merged.
  expect(await wordFileLevels(page)).toEqual(['lvl_0011']);

  // The server answering again, the same button downloads the package.
  await pkg(page, 5).click();
  await expect(pkg(page, 5)).toBeDisabled();
  expect(await recordedPackages(page)).toEqual([5]);
});

test('with the server unreachable the overlay goes, no button shows and back still works', async ({
  page,
  server,
}) => {
  await startSignedIn(page);
  await page.evaluate(async () => {
    // The server is stopped further down, so a service worker must control this page first. Being
    // ready only means that a worker is active; the page may still have no controller, and then
    // the change event is awaited.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await openMap(page, 'The Word');
  // Stopped only once the word map is open, so that the package page is the first to meet the dead
  // server.
  await server.stop();
  await openPackages(page);
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0);
  // No id in the pattern, so a button for any package at all would fail this.
  await expect(page.getByRole('button', { name: /^package / })).toHaveCount(0);
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
});

test('a download still running when the page is closed is merged and recorded all the same', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await openPackages(page);
  // Holding the file keeps the download unfinished while the page is left, so the merge has to
  // happen with the package page already closed.
  const held = await holdPackageFile(page, 5);
  await pkg(page, 5).click();
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
  held.release();
  // Polled because no package page is left on which the end of the download could be seen. The
  // levels are then read only once, so the merged file must be written by the time the record
  // appears.
  await expect.poll(() => recordedPackages(page)).toEqual([5]);
  expect(await wordFileLevels(page)).toEqual(['lvl_0011', 'lvl_0012']);
  await page.getByRole('button', { name: 'The Word' }).click();
  await expect(island(page, 2)).toBeVisible();
});

test('a package the server marks as on the phone only says it is ready', async ({ page }) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  // Set before the package page opens, so its list comes from here: package 5 alone, marked as
  // downloaded although this phone has no record of it.
  await page.route('**/package/GetAllPackages', (route) =>
    route.fulfill({ json: [{ id: 5, downloaded: true }] }),
  );
  let asked = 0;
  await page.route('**/package/packagefile/*', (route) => {
    asked += 1;
    return route.continue();
  });
  await openPackages(page);
  await pkg(page, 5).click();
  await expect(alertBox(page).getByRole('heading')).toHaveText('This Package is ready');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(pkg(page, 5)).toBeEnabled();
  // The route above counts requests for every package file, so zero means that the tap fetched
  // nothing, neither 5 nor another package.
  expect(asked).toBe(0);
  expect(await recordedPackages(page)).toEqual([]);
});

test('each package shows its title and three of its word pictures, from the server', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await openPackages(page);
  await expect(page.getByTestId('wait-overlay')).toHaveCount(0);
  // Each row gives the id, the title and the file name of the first preview picture, without its
  // ending. For package 4 the first source must end in /images/crd_00000054_cat.png.
  for (const [id, title, first] of [
    [4, 'Level 6', 'crd_00000054_cat'],
    [5, 'Level 7', 'crd_00000104_sun'],
    [6, 'Level 8', 'crd_00000114_ball'],
  ] as const) {
    const button = pkg(page, id);
    // The title stands under the box, outside the button, which keeps its name.
    await expect(page.locator('.package-tile', { has: button })).toContainText(title);
    const pictures = button.locator('.package-button__preview img');
    await expect(pictures).toHaveCount(3);
    await expect(pictures.first()).toHaveAttribute('src', new RegExp(`/images/${first}\\.png$`));
    // Each picture arrived and is drawn.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true]);
  }
});

test('an older server without titles or previews still gives plain package buttons', async ({
  page,
}) => {
  // Answers with the id and the downloaded flag only, and is in place before sign-in, so the list
  // cannot be fetched from the real server first.
  await page.route('**/package/GetAllPackages', (route) =>
    route.fulfill({
      json: [
        { id: 4, downloaded: true },
        { id: 5, downloaded: false },
      ],
    }),
  );
  await startSignedIn(page);
  await openMap(page, 'The Word');
  await openPackages(page);
  await expect(pkg(page, 5)).toBeEnabled();
  // One picture instead of the three previews means that the button fell back to its plain look.
  await expect(pkg(page, 5).locator('img')).toHaveCount(1);
  await expect(pkg(page, 5)).toHaveText('');
  await expect(page.locator('.package-tile')).toHaveCount(0);
});
