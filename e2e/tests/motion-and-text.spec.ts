import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { openMap, startSignedIn } from './journey-support';
import { walkJourney } from './journey-walk';
import { reachableControls } from './layout-support';
import { pagesSettled } from '../src/settle';

// Two settings of the phone a child or parent may have on: reduced motion and a large text size.

async function mapSettled(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'island 1', exact: true })).toBeVisible();
  await pagesSettled(page);
}

test('with reduced motion the map stands still and the helpers show their first frame', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startSignedIn(page);
  await openMap(page);
  await mapSettled(page);
  const first = await page.screenshot();
  // Proves the map does not move: a while later the screen is the same to the pixel.
  await page.waitForTimeout(700);
  expect((await page.screenshot()).equals(first)).toBe(true);

  await page.getByRole('button', { name: 'island 2, locked' }).click();
  const helper = page.getByRole('dialog').locator('.help-popup__helper');
  await expect(helper).toBeVisible();
  await expect
    .poll(() => helper.evaluate((img) => (img as HTMLImageElement).currentSrc))
    .toMatch(/\.still[^/]*\.png$/);
  // Its words stand whole at once rather than being typed out.
  expect(await page.getByRole('dialog').locator('[data-typed]').getAttribute('data-typed')).toBe(
    'all',
  );

  // The same map with motion allowed moves: the comparison can tell.
  await page.getByRole('button', { name: 'accept' }).click();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const moving = await page.screenshot();
  await expect.poll(async () => (await page.screenshot()).equals(moving)).toBe(false);
});

test('at twice the text size every control of the journey stays on the screen, and every page zooms', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // A phone browser's text size setting sets its default font size, which is what 1rem is
  // (16 px unless the reader chooses another), and leaves the page's width alone (a zoom would
  // not: it makes the window narrower in CSS px and every px size grows with the text). This is
  // Chromium's own setting, as its settings page writes it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  const size = page.viewportSize()!;
  const off: string[] = [];
  const unzoomable = new Set<string>();
  let looked = 0;
  await walkJourney(page, async (state) => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    for (const { name, box, scrolls } of await reachableControls(page)) {
      // The islands are the map's pictures on a grid, not text: its right column's boxes reach
      // past a screen 390 wide at any text size, their pictures inside it.
      if (/^island \d/.test(name)) continue;
      // In a box that scrolls up and down, a control may wait below the window for a while.
      const across = box.x >= -0.5 && box.x + box.width <= size.width + 0.5;
      const down = box.y >= -0.5 && box.y + box.height <= size.height + 0.5;
      if (!across || (!down && !scrolls)) off.push(`${state}: "${name}"`);
    }
    // A pinch zooms anywhere but on the tracing canvas, where a finger draws.
    const still = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter((e) => getComputedStyle(e).touchAction === 'none')
        .map((e) =>
          e.matches('.sketch-canvas__live') ? 'tracing canvas' : e.outerHTML.slice(0, 80),
        ),
    );
    for (const name of still) unzoomable.add(name);
    looked += 1;
  });
  expect(looked).toBeGreaterThan(20);
  expect(off, 'controls that leave the screen').toEqual([]);
  expect([...unzoomable], 'parts that cannot be pinch-zoomed').toEqual(['tracing canvas']);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
    /user-scalable|maximum-scale/,
  );
});
