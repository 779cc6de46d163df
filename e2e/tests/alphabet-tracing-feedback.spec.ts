/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import type { InPage } from '../src/appHandle';
import { test, expect } from '../src/fixtures';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import { openAlphabetIsland, openTracing, signInChild } from './alphabet-support';
import { playedSounds, recordSounds } from './journey-support';
import { canvasLocator, drawStroke, partLine, tracePart } from './alphabet-trace';

// What a child who cannot read sees and hears while tracing: sounds and colours for each
// stroke, the hand that shows how a part is traced, and the gentle judge a parent may choose.

const page_ = (page: Page) => page.locator('[data-route="SketchScreen"]');
const message = (page: Page) => page.getByRole('alertdialog');

/**
 * The keys of entries are property names of StorageKey, such as tracingDemonstration, and are
 * turned into the real storage keys inside the page. Typing them as plain strings means a misspelt
 * name is not caught by the compiler: it looks up undefined.
 */
async function setProfile(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const h = (window as unknown as InPage).scrivlet.profileStore;
    const keys: Record<string, string> = h.StorageKey;
    for (const [key, value] of Object.entries(values)) await h.setString(keys[key], value);
  }, entries);
}

/** Card "Aa"'s tracing page, for a child whose profile holds `profile`. */
async function openWith(page: Page, profile: Record<string, string> = {}): Promise<void> {
  await recordSounds(page);
  await signInChild(page);
  await setProfile(page, profile);
  // The character's gender is read when the app starts.
  if (profile.gender) {
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  }
  await openAlphabetIsland(page);
  await openTracing(page, 'Aa');
}

/**
 * With the first-time demonstration off, none starts once the part is shown. A hand would
 * start within a moment of it, so a short wait proves that none came.
 */
async function noDemonstration(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'false');
}

/** The colour of the drawn canvas (under every effect) at a point in canvas units. */
function inkAt(page: Page, [x, y]: Pair): Promise<[number, number, number, number]> {
  return page
    .locator('.sketch-canvas canvas')
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) => {
        // The canvas may hold more pixels than it covers on screen. With 828 pixels over a width
        // of 414 the ratio is 2, so the point (100, 50) is read at pixel (200, 100).
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const data = canvas
          .getContext('2d')!
          .getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
        return [data[0], data[1], data[2], data[3]] as [number, number, number, number];
      },
      [x, y],
    );
}

/**
 * Picks an existing point of the line rather than interpolating: index 2 for a line of 4 or 5
 * points. The line must not be empty.
 */
const middleOf = (line: Pair[]): Pair => line[Math.floor(line.length / 2)];

test('the first part is shown traced by a hand; a touch stops it and draws a stroke', async ({
  page,
}, testInfo) => {
  await openWith(page);
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'true');
  // A few frames of the demonstration, for whoever looks at the run, each once the hand moved.
  const hand = page.locator('.sketch-hand');
  for (let frame = 0; frame < 4; frame++) {
    await page.locator('.sketch-canvas').screenshot({
      path: testInfo.outputPath(`demonstration-${frame}.png`),
    });
    const at = await hand.getAttribute('style');
    await expect(hand).not.toHaveAttribute('style', at ?? '');
  }
  await tracePart(page, 'A', 0);
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'false');
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => playedSounds(page)).toContain('trace_good');
  await expect(page.locator('[data-sparkle="part"]')).not.toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('accepted.png') });

  // The accepted part's ink is green, over the next part's guides.
  const box = (await canvasLocator(page).boundingBox())!;
  const [r, g, b] = await inkAt(page, middleOf(partLine('A', 0, box.width)));
  expect(g).toBeGreaterThan(r + 60);
  expect(g).toBeGreaterThan(b + 40);
  // The second part is new on the card: it is demonstrated too.
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'true');
});

test('a reversed stroke is answered by a spoken hint; two misses bring the hand back', async ({
  page,
}) => {
  await openWith(page, { tracingDemonstration: 'off' });
  await noDemonstration(page);

  await tracePart(page, 'A', 0, { reversed: true });
  await expect(message(page)).toBeVisible();
  await expect.poll(() => playedSounds(page)).toContain('trace_flow');
  await message(page).getByRole('button', { name: 'retry' }).click();
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'false');

  // Far from the letter: said aloud, and the stroke fades out.
  await drawStroke(
    page,
    Array.from({ length: 40 }, (_, i): Pair => [12 + i, 30 + 4 * i]),
  );
  await expect.poll(() => playedSounds(page)).toContain('trace_none');
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'true', { timeout: 8000 });
  await expect.poll(() => playedSounds(page)).toContain('trace_watch');

  // The child's touch stops the demonstration and is judged as usual.
  await tracePart(page, 'A', 0);
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'false');
  await expect.poll(() => playedSounds(page)).toContain('trace_good');
});

test('the help button demonstrates the part once its pop-up is closed', async ({ page }) => {
  await openWith(page, { tracingDemonstration: 'off' });
  await noDemonstration(page);
  await page.getByRole('button', { name: 'help' }).click();
  const help = page.getByRole('dialog', { name: 'Swipe your finger like a pattern on the screen' });
  await help.getByRole('button', { name: 'accept' }).click();
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'true');
  await expect(page_(page)).toHaveAttribute('data-demonstrating', 'false', { timeout: 6000 });
});

test.describe('the helper of the help pop-up is the chosen character', () => {
  for (const [gender, picture] of [
    ['1', 'SC1_3Boy'],
    ['2', 'SC1_3Gril'],
    ['', 'SC1_3Gril'],
  ]) {
    test(`gender "${gender}" shows ${picture}`, async ({ page }) => {
      await openWith(page, { tracingDemonstration: 'off', gender });
      await page.getByRole('button', { name: 'help' }).click();
      await expect(page.locator('.help-popup__helper')).toHaveAttribute(
        'src',
        new RegExp(`${picture}[^/]*\\.gif$`),
      );
    });
  }
});

test.describe('a stroke 12 units off its line', () => {
  async function offLineStroke(page: Page): Promise<Pair[]> {
    const box = (await canvasLocator(page).boundingBox())!;
    const line = partLine('A', 0, box.width).map(([x, y]): Pair => [x + 12, y]);
    return fingerStroke(line, 3, { jitter: 1 });
  }

  test('is refused by the standard judge', async ({ page }) => {
    await openWith(page, { tracingDemonstration: 'off' });
    await drawStroke(page, await offLineStroke(page));
    // Every judged stroke is answered by a sound: the refusal's, and never the good one.
    await expect
      .poll(async () => (await playedSounds(page)).filter((name) => name.startsWith('trace_')))
      .not.toEqual([]);
    expect(await playedSounds(page)).not.toContain('trace_good');
    await expect(page.locator('.word-row__letter[data-done]')).toHaveCount(0);
  });

  test('is accepted by the gentle judge', async ({ page }) => {
    await openWith(page, { tracingLeniency: 'gentle' });
    // The judge is chosen from the settings the first-time hand is read with, before it starts.
    await expect(page_(page)).toHaveAttribute('data-demonstrating', 'true', { timeout: 10000 });
    await drawStroke(page, await offLineStroke(page));
    await expect.poll(() => playedSounds(page)).toContain('trace_good');
    await expect(message(page)).toHaveCount(0);
  });
});
