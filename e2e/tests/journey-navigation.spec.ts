import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { traceWord } from './alphabet-trace';
import { openTracing } from './alphabet-support';
import {
  alphabet,
  bridgesPaid,
  gameState,
  openIsland,
  openMap,
  playedSounds,
  routes,
  spentTimber,
  startSignedIn,
} from './journey-support';

// The ways a child moves between the map, the card row, a card's pages and the finish page,
// including the phone's back. Level 1's scores are written through the app's own storage code
// (`startSignedIn`): playing six cards through would take minutes.

const level1Done = { level: alphabet[0], values: [100, 100, 100, 100, 100, 100] };
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Pays the bridge after island 1 in the builder, which its finished card row hands over to. */
async function buildFirstBridge(page: Page): Promise<void> {
  await openIsland(page, 1);
  await expect(onPage(page, 'BridgeBuilder')).toBeVisible();
  await page.getByRole('button', { name: 'accept' }).click();
  await expect(onPage(page, 'MainScreen')).toBeVisible();
  expect(await bridgesPaid(page, 1, 0)).toBe(1);
}

/** The first exercise shows and sounds the card: its picture's letter is what the speaker says. */
async function expectCardSound(page: Page, sound: string): Promise<void> {
  const select = onPage(page, 'AlphabetSelectScreen');
  await expect(select).toBeVisible();
  await select.getByRole('button', { name: 'play sound' }).click();
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe(sound);
}

test('a card row returned to after another island shows and starts that island', async ({
  page,
}) => {
  await startSignedIn(page, {
    scores: [level1Done],
    bridges: [{ gameType: 1, level: 0, points: 300 }],
  });
  await openMap(page);
  await openIsland(page, 2);
  await page.getByRole('button', { name: 'Gg', exact: true }).click();
  await expectCardSound(page, 'g');
  // The exercise's back opens a new card row; its close opens the map over it.
  await onPage(page, 'AlphabetSelectScreen').getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Gg', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await expect(onPage(page, 'MainScreen')).toBeVisible();
  expect(await routes(page)).toEqual(['AlphabetSelectScreen', 'CardsScreen', 'MainScreen']);

  await openIsland(page, 1);
  expect(await routes(page)).toEqual(['AlphabetSelectScreen', 'CardsScreen']);
  const cards = onPage(page, 'CardsScreen');
  await expect(cards.locator('.cards-tile-word')).toHaveText(['Aa', 'Bb', 'Cc', 'Dd', 'Ee', 'Ff']);
  await expect(page.getByRole('button', { name: 'Aa', exact: true })).toHaveAttribute(
    'data-stars',
    '3',
  );
  await page.getByRole('button', { name: 'Aa', exact: true }).click();
  await expectCardSound(page, 'a');
  expect(await gameState(page)).toMatchObject({ levelIndex: 0, cardIndex: 0 });
});

test.describe("the phone's back", () => {
  for (const { game, card, first } of [
    { game: 'The Alphabet', card: 'Aa', first: 'AlphabetSelectScreen' },
    { game: 'The Word', card: 'cat', first: 'DropZoneScreen' },
  ] as const) {
    test(`on a card's first exercise (${first}) shows the card row, and the app stays open`, async ({
      page,
    }) => {
      await startSignedIn(page);
      await openMap(page, game);
      await openIsland(page, 1);
      await page.getByRole('button', { name: card, exact: true }).click();
      await expect(onPage(page, first)).toBeVisible();
      // The word page covers itself while it looks for the card's picture.
      await expect(page.getByTestId('wait-overlay')).toHaveCount(0, { timeout: 6000 });
      expect(await routes(page)).toEqual([first]);
      const app = page.url();

      await page.goBack();
      await expect(onPage(page, 'CardsScreen')).toBeVisible();
      expect(await routes(page)).toEqual([first, 'CardsScreen']);
      // Back from that card row returns to the exercise, and back there opens the row again.
      await page.goBack();
      await expect(onPage(page, first)).toBeVisible();
      await page.goBack();
      await expect(onPage(page, 'CardsScreen')).toBeVisible();
      expect(page.url()).toBe(app);
    });
  }

  /** Card "Aa" from the first island's row to its finish page, nothing picked on the boards. */
  async function finishAa(page: Page): Promise<void> {
    await startSignedIn(page);
    await openMap(page);
    await openIsland(page, 1);
    await openTracing(page, 'Aa');
    await traceWord(page, 'Aa');
    await expect(onPage(page, 'FinishGame')).toBeVisible({ timeout: 5000 });
  }

  test('on the finish page shows the card row, then the map, and never the finish page again', async ({
    page,
  }) => {
    await finishAa(page);

    await page.goBack();
    await expect(onPage(page, 'CardsScreen')).toBeVisible();
    expect(await routes(page)).toEqual(['MainScreen', 'CardsScreen']);
    expect((await gameState(page)).sumCardLevelPoint).toEqual([]);
    // The card just played is scored, so the next one is open.
    await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeVisible();
    await page.goBack();
    await expect(onPage(page, 'MainScreen')).toBeVisible();
    expect(await routes(page)).toEqual(['MainScreen']);
    await expect(page.locator('[data-route="FinishGame"]')).toHaveCount(0);
  });

  test("the finish page's menu control opens the card row over the map", async ({ page }) => {
    await finishAa(page);
    await onPage(page, 'FinishGame').getByRole('button', { name: 'menu' }).click();
    await expect(onPage(page, 'CardsScreen')).toBeVisible();
    expect(await routes(page)).toEqual(['MainScreen', 'CardsScreen']);
    await page.goBack();
    await expect(onPage(page, 'MainScreen')).toBeVisible();
  });
});

test('after its bridge is built an island can be played again', async ({ page }) => {
  await startSignedIn(page, { scores: [level1Done] });
  await openMap(page);
  await buildFirstBridge(page);

  await openIsland(page, 1);
  // Proves the builder does not come back: it would have opened over the row by now.
  await page.waitForTimeout(2000);
  await expect(onPage(page, 'CardsScreen')).toBeVisible();
  expect(await routes(page)).not.toContain('BridgeBuilder');
  expect(await spentTimber(page)).toBe(300);
  await expect(page.getByRole('group', { name: 'wood' })).toHaveText('300');
  await page.getByRole('button', { name: 'Aa', exact: true }).click();
  await expectCardSound(page, 'a');
});

test('a hand-over to the builder still pending when the card row closes is dropped', async ({
  page,
}) => {
  await startSignedIn(page, { scores: [level1Done] });
  await openMap(page);
  // The page's timers wait for the test's word, so the child is quicker than the 500 ms.
  await page.clock.install();
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await page.clock.runFor(10);
  // The stars come with what the row read: its last card scored and its bridge unbuilt. The
  // hand-over starts with that same reading, so it is pending once they show.
  await expect(page.getByRole('button', { name: 'Ff', exact: true })).toHaveAttribute(
    'data-stars',
    '3',
  );
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'island 2', exact: true }).click();
  await page.clock.runFor(10);
  await expect(page.getByRole('button', { name: 'Gg', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  expect(await routes(page)).toEqual([
    'IntroPageScreen',
    'ChooseGameTypeScreen',
    'MainScreen',
    'CardsScreen',
  ]);
  expect(await bridgesPaid(page, 1, 1)).toBe(0);
  expect(await bridgesPaid(page, 1, 0)).toBe(0);
});
