/*
 * These tests drive the island map and the game-type chooser in a browser and check which islands
 * are open, where bridges stand and which screens are on the route stack. Each test signs a child
 * in first, often with a package or scores prepared for it, and then opens the map from the
 * chooser. Results are read in two ways: from what the page shows, and from the game's own state
 * and route list. The order matters: scores and package files have to be in place before the map
 * or chooser reads them.
 */
import { test, expect } from '../src/fixtures';
import {
  alphabet,
  openIsland,
  openMap,
  playedSounds,
  practicePackage,
  gameState,
  resetTo,
  routes,
  setLoading,
  spoilAlphabetFile,
  startSignedIn,
  writeScore,
} from './journey-support';

/**
 * The text keeps the leading space and the doubled space inside it; the test trims the ends before
 * it looks for the dialog by this name.
 */
const SORRY_ISLAND =
  ' Sorry kidow! you dont have enough points to enter this  island ,complete the previous island first';

test.describe('the island map', () => {
  test('a fresh start shows island 1 open, the others dimmed and no bridge', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    const islands = page.locator('[data-route="MainScreen"] .map-island');
    await expect(islands).toHaveCount(5);
    // Exact matching tells an open island from a locked one, whose name only adds ", locked" to
    // the same words.
    await expect(page.getByRole('button', { name: 'island 1', exact: true })).toHaveCSS(
      'opacity',
      '1',
    );
    for (const n of [2, 3, 4, 5]) {
      await expect(page.getByRole('button', { name: `island ${n}, locked` })).toHaveCSS(
        'opacity',
        '0.7',
      );
    }
    await expect(page.locator('.map-bridge')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('0');
    await expect(page.getByRole('group', { name: 'gold' })).toHaveText('0');
  });

  test('a locked island says sorry with its voice, and accept closes the notice', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMap(page);
    await page.getByRole('button', { name: 'island 3, locked' }).click();
    const notice = page.getByRole('dialog', { name: SORRY_ISLAND.trim() });
    await expect(notice).toBeVisible();
    await expect.poll(() => playedSounds(page)).toContain('sorry_island');
    await page.getByRole('button', { name: 'accept' }).click();
    await expect(notice).toBeHidden();
    // The notice lies over the map and is not a route of its own, so the list is the same as
    // before the tap.
    expect(await routes(page)).toEqual(['IntroPageScreen', 'ChooseGameTypeScreen', 'MainScreen']);
  });

  // A level is complete only when every card has been played and the points add up to more than
  // 300. The three cases each probe one side: 306 passes, exactly 300 does not, and 500 from five
  // cards fails because the sixth is unplayed.
  test.describe('bridges follow the completion rule', () => {
    const cases: { name: string; values: number[]; bridge: boolean }[] = [
      {
        name: 'six cards of 51 (306 > 300) complete the level',
        values: [51, 51, 51, 51, 51, 51],
        bridge: true,
      },
      {
        name: 'six cards of 50 (exactly 300) do not',
        values: [50, 50, 50, 50, 50, 50],
        bridge: false,
      },
      {
        name: 'five cards of 100 do not: one card is unplayed',
        values: [100, 100, 100, 100, 100],
        bridge: false,
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await startSignedIn(page, { scores: [{ level: alphabet[0], values: c.values }] });
        await openMap(page);
        // Completing level 1 has two effects that must agree: island 2 loses its ", locked" name
        // and the bridge to it appears.
        const second = page.getByRole('button', {
          name: c.bridge ? 'island 2' : 'island 2, locked',
          exact: true,
        });
        await expect(second).toBeVisible();
        if (c.bridge) {
          await expect(page.getByTestId('bridge 1-2')).toBeVisible();
          await expect(page.getByTestId('bridge 1-2').locator('img')).toHaveCount(4);
          // Bridges are placed from the top of their container, which the island area sits
          // 20 below.
          const areaTop = await page
            .locator('.map-islands')
            .evaluate((area: HTMLElement) => area.offsetTop);
          expect(areaTop).toBe(20);
        }
        // The count also rules out stray bridges elsewhere on the map, which the check on bridge
        // 1-2 alone would miss.
        await expect(page.locator('.map-bridge')).toHaveCount(c.bridge ? 1 : 0);
      });
    }
  });

  test('completing the last level adds no bridge after it', async ({ page }) => {
    await startSignedIn(page, { alphabetFile: practicePackage(1) });
    // The package is built a second time here, so both calls must give the same cards; otherwise
    // the scores would belong to cards the installed file does not have.
    const [first, second] = practicePackage(1).levels[0].cards;
    await writeScore(page, first, 'p1', 90);
    await writeScore(page, second, 'p1', 90);
    await openMap(page);
    await expect(page.locator('.map-island')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'island 1', exact: true })).toBeVisible();
    await expect(page.locator('.map-bridge')).toHaveCount(0);
  });

  test('ten levels carry the zig-zag on below the eighth island, with their bridges', async ({
    page,
  }) => {
    const pkg = practicePackage(10);
    // Nine of the ten levels get 20 points on each of their two cards, which is enough to complete
    // them. That opens all ten islands and gives nine bridges, one between each pair of
    // neighbours.
    await startSignedIn(page, {
      alphabetFile: pkg,
      scores: pkg.levels.slice(0, 9).map((level) => ({ level, values: [20, 20] })),
    });
    await openMap(page);
    await expect(page.locator('.map-island')).toHaveCount(10);
    for (let n = 1; n <= 10; n++) {
      // The exact name without ", locked" shows that the island is open, not merely present.
      await expect(page.getByRole('button', { name: `island ${n}`, exact: true })).toBeAttached();
    }
    await expect(page.locator('.map-bridge')).toHaveCount(9);
    const box = (n: number) =>
      page.getByRole('button', { name: `island ${n}`, exact: true }).boundingBox();
    // Island 9 must lie below island 8, and island 10 below and to the right of island 9, so the
    // path keeps going down and swinging sideways.
    const [eighth, ninth, tenth] = await Promise.all([box(8), box(9), box(10)]);
    expect(ninth!.y).toBeGreaterThan(eighth!.y);
    expect(tenth!.y).toBeGreaterThan(ninth!.y);
    expect(tenth!.x).toBeGreaterThan(ninth!.x);
    await page.getByRole('button', { name: 'island 10', exact: true }).click();
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
    // The level index counts from 0, so island 10 is 9.
    expect((await gameState(page)).levelIndex).toBe(9);
  });

  // Three widths with two text sizes make six tests. The larger root font matters because sizes
  // given in rem grow with it while the screen does not.
  for (const width of [360, 390, 430]) {
    for (const text of ['100%', '200%']) {
      test(`every island lies inside a ${width} wide screen, text at ${text}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        // The phone's text size setting, as a larger root font.
        await page.addInitScript((size) => {
          // The script runs before the document is parsed, when the root element may not exist
          // yet, so the size is set once the document is ready. It has to be registered before the
          // page loads, as it has no effect on a page already open.
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = size;
          });
        }, text);
        const pkg = practicePackage(10);
        await startSignedIn(page, { alphabetFile: pkg });
        await openMap(page);
        const islands = page.locator('[data-route="MainScreen"] .map-island');
        // The count waits until all ten islands are there; listing them with all() does not wait
        // and could return too few.
        await expect(islands).toHaveCount(10);
        for (const island of await islands.all()) {
          const box = (await island.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(width);
          // The picture inside, too, not only the box it sits in.
          const picture = (await island.locator('img').boundingBox())!;
          expect(picture.x + picture.width).toBeLessThanOrEqual(width);
        }
      });
    }
  }

  test('an open island opens its card row; back on the map returns to a lone chooser', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMap(page);
    await openIsland(page, 1);
    expect(await routes(page)).toEqual([
      'IntroPageScreen',
      'ChooseGameTypeScreen',
      'MainScreen',
      'CardsScreen',
    ]);
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
    // Going back from the map leaves the chooser as the only route, so the intro screen that was
    // beneath it is gone as well.
    expect(await routes(page)).toEqual(['ChooseGameTypeScreen']);
  });
});

test.describe('the game-type chooser', () => {
  test('the word game replaces the alphabet on the map', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page, 'The Alphabet');
    await expect(page.locator('.map-island')).toHaveCount(5);
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'The Word' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    // The alphabet's five islands must give way to the single island of the word package, so
    // nothing of the first game is left on the map.
    await expect(page.locator('.map-island')).toHaveCount(1);
    const state = await gameState(page);
    expect(state.gameType).toBe(2);
    expect(state.packages?.packageId).toBe('pkg_0004');
  });

  test('a tap on the other panel while a package loads is ignored', async ({ page }) => {
    await startSignedIn(page);
    await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
    // Both panels are clicked in one synchronous call, so the second tap lands while the first
    // package is still loading.
    await page.locator('[data-route="ChooseGameTypeScreen"]').evaluate((root: HTMLElement) => {
      const panel = (name: string) =>
        [...root.querySelectorAll('button')].find((b) => b.textContent === name);
      panel('The Alphabet')?.click();
      panel('The Word')?.click();
    });
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    await expect(page.locator('.map-island')).toHaveCount(5);
    // Type, levels and routes must all come from the first tap. A mix, such as type 2 with the
    // five alphabet levels, or the map opened twice, would mean that the second tap got through.
    const state = await gameState(page);
    expect(state.gameType).toBe(1);
    expect(state.packages?.levels).toHaveLength(5);
    expect(await routes(page)).toEqual(['IntroPageScreen', 'ChooseGameTypeScreen', 'MainScreen']);
  });

  test('a package file that cannot be read is reported and the map is not opened', async ({
    page,
  }) => {
    await startSignedIn(page);
    // The file is spoiled after the sign-in but before a game is chosen, so the failure happens
    // when the chooser reads the package.
    await spoilAlphabetFile(page);
    await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
    await page.getByRole('button', { name: 'The Alphabet' }).click();
    await expect(page.getByText('Sorry, this game cannot be opened right now.')).toBeVisible();
    expect(await routes(page)).toEqual(['IntroPageScreen', 'ChooseGameTypeScreen']);
    await page.getByRole('button', { name: 'retry' }).click();
    await expect(page.getByText('Sorry, this game cannot be opened right now.')).toBeHidden();
  });

  test('coming back to the chooser hides the wait overlay', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    // The overlay is switched on by hand, standing in for a wait that was never ended; arriving at
    // the chooser has to clear it.
    await setLoading(page, true);
    await resetTo(page, 'ChooseGameTypeScreen');
    await expect(page.locator('[data-route="ChooseGameTypeScreen"]')).toBeVisible();
    await expect(page.getByText('Please Wait...')).toBeHidden();
  });
});
