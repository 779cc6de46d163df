import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { openMap, startSignedIn } from './journey-support';

// Two settings of the phone a child or parent may have on: reduced motion and a large text size.

async function mapSettled(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'island 1', exact: true })).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('.page-host[data-enter]'));
}

test('with reduced motion the map stands still and the helpers show their first frame', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startSignedIn(page);
  await openMap(page);
  await mapSettled(page);
  const first = await page.screenshot();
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
  await page.waitForTimeout(700);
  expect((await page.screenshot()).equals(moving)).toBe(false);
});
