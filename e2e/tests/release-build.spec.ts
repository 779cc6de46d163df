import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { repoRoot, startServer } from '../src/server';
import { registerAccount } from './accounts-support';

// The build `npm start` serves is made without SCRIVLET_TEST_BUILD: the debug handle, which can
// write storage and currency, must be absent from its code and from the running page, while
// the game itself starts as usual. Its first start fetches no database code, so the later
// start of a signed-in child, which fetches it, is played here too.

test('the build for phones carries no debug handle and still starts', async ({ page }) => {
  test.setTimeout(180_000);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-release-'));
  const env = { ...process.env };
  delete env.SCRIVLET_TEST_BUILD;
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: path.join(repoRoot, 'game'),
    env,
    stdio: 'ignore',
  });
  const server = await startServer({ env: { GAME_DIR: outDir } });
  try {
    const code = fs
      .readdirSync(path.join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(outDir, 'assets', name), 'utf8'));
    expect(code.length).toBeGreaterThan(0);
    // Entries of the handle that no other code of the game names.
    for (const name of ['storageConnection', 'showHarness', 'setRetrySchedule']) {
      expect(
        code.filter((text) => text.includes(name)),
        name,
      ).toEqual([]);
    }

    await page.goto(server.url);
    await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
    expect(await page.evaluate(() => 'scrivlet' in window)).toBe(false);

    const phoneNumber = '5550142';
    const password = 'tiger-lily-42';
    await registerAccount(server.url, { phoneNumber, password });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByLabel('phone number').fill(phoneNumber);
    await page.getByLabel('password').fill(password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-route="IntroPageScreen"]')).toBeVisible();
  } finally {
    await server.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
});
