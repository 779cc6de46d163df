/*
 * Checks that the start address brings up a drawn page.
 */
import { test, expect } from '../src/fixtures';

test('the server serves the built game', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
});
