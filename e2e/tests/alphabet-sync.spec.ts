import { alphabetPackage } from '@scrivlet/lessons';
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { startServer } from '../src/server';
import {
  openAlphabetIsland,
  serverScores,
  signInChild,
  startCard,
  storedPoint,
} from './alphabet-support';
import { traceWord } from './alphabet-trace';

const [cardAa, cardBb] = alphabetPackage.levels[0].cards;

/** Plays the open card's exercises, picking nothing, and traces its word. */
async function playQuickly(page: Page, word: string): Promise<void> {
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page
    .locator('[data-route="AlphabetDragScreen"]')
    .getByRole('button', { name: 'NEXT' })
    .click();
  await traceWord(page, word);
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible({ timeout: 5000 });
}

test('a score finished with the server down stays unsent and goes up with the next card', async ({
  page,
  server,
}) => {
  const phone = await signInChild(page);
  const failures: string[] = [];
  page.on('console', (line) => {
    if (line.text().startsWith('SendPoint Error: ')) failures.push(line.text());
  });
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await server.stop();
  await playQuickly(page, 'Aa');

  await expect.poll(() => failures.length, { timeout: 5000 }).toBeGreaterThan(0);
  // Nothing tells the child; the score is there and the controls work.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/^Score: {4}\d+ $/)).toBeVisible();
  expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);

  const again = await startServer({
    dataDir: server.dataDir,
    port: Number(new URL(server.url).port),
  });
  try {
    await page.getByRole('button', { name: 'forward' }).click();
    await playQuickly(page, 'Bb');
    await expect
      .poll(async () => (await storedPoint(page, cardBb.cardId))?.has_sent, { timeout: 5000 })
      .toBe(true);
    // Only the card of the finish page is marked; the other goes again with the next upload.
    expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);
    const onServer = (await serverScores(page, phone)).map((s) => s.cardId);
    expect(onServer).toEqual(expect.arrayContaining([cardAa.cardId, cardBb.cardId]));
  } finally {
    await again.stop();
  }
});
