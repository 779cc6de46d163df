/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  alphabet,
  openIsland,
  openMap,
  playedSounds,
  playerStopped,
  routes,
  startSignedIn,
  storedCounter,
} from './journey-support';

/**
 * A locator is looked up again at each use, so this one helper reads the counter in the shop and,
 * after the way back, on the map.
 */
const wood = (page: Page) => page.getByRole('group', { name: 'wood' });
const gold = (page: Page) => page.getByRole('group', { name: 'gold' });

/**
 * Needs a page that has the quick menu: the tests call it on the map and on the card row. It
 * returns only once the shop is visible, so a caller may read counters at once.
 */
async function openShop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'shop' }).click();
  await expect(page.locator('[data-route="ShopScreen"]')).toBeVisible();
}

test.describe('the quick menu', () => {
  test('opens three items over a grey veil; a tap beside them closes it', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    await page.getByRole('button', { name: 'quick menu' }).click();
    for (const item of ['shop', 'packages', 'settings']) {
      await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
    }
    const veil = page.getByTestId('quick-menu-veil');
    await expect(veil).toHaveCSS('opacity', '0.7');
    // The position counts from the veil's top left corner. Without it the click would go to the
    // veil's middle instead of a chosen spot beside the items.
    await veil.click({ position: { x: 40, y: 300 } });
    await expect(page.getByRole('button', { name: 'shop', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'quick menu' })).toBeVisible();
  });
});

test.describe('the shop', () => {
  // Six cards of 100: 600 wood, of which the played cards' minimums hold back 300.
  const fullLevel = [{ level: alphabet[0], values: [100, 100, 100, 100, 100, 100] }];

  test('greets, turns 5 wood into 1 gold, and the map below shows the same', async ({ page }) => {
    await startSignedIn(page, { scores: fullLevel });
    await openMap(page);
    await openShop(page);
    await expect.poll(() => playedSounds(page)).toContain('buy_wood');
    await expect(wood(page)).toHaveText('600');
    // The name must match exactly, as a loose match would take in any button with a 5 in its name.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await expect(wood(page)).toHaveText('595');
    await expect(gold(page)).toHaveText('1');
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    expect(await playerStopped(page)).toBe(true);
    // The shop has to be gone from the stack, not merely covered by the map.
    expect(await routes(page)).toEqual(['IntroPageScreen', 'ChooseGameTypeScreen', 'MainScreen']);
    await expect(wood(page)).toHaveText('595');
    await expect(gold(page)).toHaveText('1');
    // The gold is kept: the app started again shows it.
    await page.reload();
    // The reload starts the app at the intro page, so the map has to be reached again before the
    // counters can be read.
    await openMap(page);
    await expect(gold(page)).toHaveText('1');
    await expect(wood(page)).toHaveText('595');
  });

  test('two quick taps buy two gold for ten wood', async ({ page }) => {
    await startSignedIn(page, { scores: fullLevel });
    await openMap(page);
    await openShop(page);
    const exchange = page.getByRole('button', { name: '5', exact: true });
    // Both taps land before the first exchange has been stored.
    await exchange.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(gold(page)).toHaveText('2');
    await expect(wood(page)).toHaveText('590');
    // Two exchanges leave 600 - 2 * 5 = 590. Had the second tap started from the stored 600 as
    // well, 595 would stand here.
    expect(await storedCounter(page, 'currentWood')).toBe('590');
  });

  test('with 0 to 4 spare wood a tap changes neither counter and says so', async ({ page }) => {
    // Six cards of 51: 306 wood, 300 held back, 6 spare: one gold, then 1 spare.
    await startSignedIn(page, {
      scores: [{ level: alphabet[0], values: [51, 51, 51, 51, 51, 51] }],
    });
    await openMap(page);
    await openShop(page);
    const exchange = page.getByRole('button', { name: '5', exact: true });
    await exchange.click();
    await expect(gold(page)).toHaveText('1');
    await expect(wood(page)).toHaveText('301');
    // Must come before the second tap: the list of sounds only grows, so afterwards it could not
    // tell which tap was refused.
    expect(await playedSounds(page)).not.toContain('nope');
    // A finished wobble drops out of `getAnimations`, so the poll below looks every 20 ms and runs
    // first. The sound can wait, because its record stays.
    await exchange.click();
    // The tap that can do nothing is answered with a short sound and a wobble.
    await expect
      .poll(() => exchange.evaluate((button) => button.getAnimations().length), {
        intervals: [20],
      })
      .toBe(1);
    await expect.poll(() => playedSounds(page)).toContain('nope');
    // Read after the refusal has sounded. Any earlier, unchanged counters could just mean that the
    // tap had not been handled yet.
    await expect(gold(page)).toHaveText('1');
    await expect(wood(page)).toHaveText('301');
  });

  test('opened from the card row, back returns to the card row', async ({ page }) => {
    // One scored card opens "Bb" but leaves the row unfinished. A finished row with its bridge
    // unpaid would hand over to the bridge builder.
    await startSignedIn(page, { scores: [{ level: alphabet[0], values: [100] }] });
    await openMap(page);
    await openIsland(page, 1);
    await openShop(page);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeVisible();
  });
});
