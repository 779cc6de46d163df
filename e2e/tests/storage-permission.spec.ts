/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { topPage } from './accounts-support';
import { signInChild } from './alphabet-support';
import { openGrownUpsPage, signInNewAccount } from './parent-support';
import { openWordIsland, privateFileSize, startWordCard } from './word-support';

// A browser may leave the question of keeping the storage open until a grown-up answers it (a
// prompt). Nothing waits for that answer: voices download meanwhile, and the grown-ups' page
// says the question is open, then what was answered.

test.use({ reducedMotion: 'reduce' });

declare global {
  interface Window {
    __answerStorage?: (granted: boolean) => void;
  }
}

/** The browser's storage question stays unanswered until the test answers it. */
async function holdStorageQuestion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let granted = false;
    let answer: (value: boolean) => void = () => undefined;
    const asked = new Promise<boolean>((resolve) => (answer = resolve));
    window.__answerStorage = (value) => {
      granted = value;
      answer(value);
    };
    navigator.storage.persisted = () => Promise.resolve(granted);
    navigator.storage.persist = () => asked;
  });
}

test('a word card’s voice downloads while the storage question is unanswered', async ({ page }) => {
  await holdStorageQuestion(page);
  await signInChild(page);
  await openWordIsland(page);
  await startWordCard(page, 'cat');
  await expect.poll(() => privateFileSize(page, 'cat.mp3')).toBeGreaterThan(1000);
});

test('the grown-ups’ page says the question is open, then what was answered', async ({
  page,
  baseURL,
}) => {
  const phoneNumber = '0935550311';
  const password = 'blue-heron-18';
  await holdStorageQuestion(page);
  await signInNewAccount(page, baseURL!, { phoneNumber, password });
  await openGrownUpsPage(page);
  const line = topPage(page, 'ParentScreen').locator('[data-kept]');
  await expect(line).toHaveAttribute('data-asking', 'true');
  await expect(line).toHaveText(/^The browser is asking whether it may keep the progress/);
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('asking.png') });
  await page.evaluate(() => window.__answerStorage?.(true));
  await expect(line).toHaveAttribute('data-kept', 'true');
  await expect(line).not.toHaveAttribute('data-asking');
  await expect(line).toHaveText(
    'The browser keeps the progress on this phone safe when space runs short.',
  );
});
