/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';

// The letters of tiles and slots, as a child sees them: every one of the 52 on a 60 by 60 tile,
// in a face where the capital I, the small l and the digit 1 do not look alike.

type AppWindow = { scrivlet: { showHarness(name: string): void; pageStack?: unknown } };

async function showTiles(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).scrivlet?.pageStack));
  await page.evaluate(() => (window as unknown as AppWindow).scrivlet.showHarness('tiles'));
  await expect(page.locator('[data-harness="tiles"]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const tile = (page: Page, letter: string) =>
  page.getByTestId('tiles').getByRole('button', { name: letter, exact: true });

test('all 52 tiles show their letter at 60 by 60, in the tile face', async ({ page }, testInfo) => {
  await showTiles(page);
  const tiles = page.getByTestId('tiles').getByRole('button');
  await expect(tiles).toHaveCount(52);
  for (const box of await tiles.evaluateAll((all) =>
    all.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  )) {
    expect([box.width, box.height]).toEqual([60, 60]);
  }
  expect(await page.evaluate(() => document.fonts.check('32px "Tile-Letters"', 'Il1'))).toBe(true);
  const face = await tile(page, 'I')
    .locator('.letter-tile__face')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(face).toMatch(/^"?Tile-Letters"?/);
  await page.screenshot({ path: testInfo.outputPath('tiles.png') });
});

test('I, l and 1 look different on tiles and in slots', async ({ page }) => {
  await showTiles(page);
  // Each glyph alone, drawn by the page in the tiles' own face: no two may match.
  const shapes = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d')!;
    return ['I', 'l', '1'].map((glyph) => {
      context.clearRect(0, 0, 40, 40);
      context.font = '32px "Tile-Letters"';
      context.textBaseline = 'middle';
      context.textAlign = 'center';
      context.fillText(glyph, 20, 20);
      const alpha = context.getImageData(0, 0, 40, 40).data.filter((_, i) => i % 4 === 3);
      return Array.from(alpha, (a) => (a > 127 ? 1 : 0));
    });
  });
  const differing = (a: number[], b: number[]) => a.filter((bit, i) => bit !== b[i]).length;
  expect(differing(shapes[0], shapes[1])).toBeGreaterThan(40);
  expect(differing(shapes[0], shapes[2])).toBeGreaterThan(40);
  expect(differing(shapes[1], shapes[2])).toBeGreaterThan(40);
  const slots = page.getByTestId('slots').getByRole('button');
  const slotFace = await slots.first().evaluate((element) => getComputedStyle(element).fontFamily);
  expect(slotFace).toMatch(/^"?Tile-Letters"?/);
});
