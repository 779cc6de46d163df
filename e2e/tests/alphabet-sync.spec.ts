import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import { startServer } from '../src/server';
import {
  openAlphabetIsland,
  playQuickly,
  serverScores,
  signInChild,
  startCard,
  steps,
  storedPoint,
} from './alphabet-support';

const [cardAa, cardBb] = alphabetPackage.levels[0].cards;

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
    // The upload carried both cards, and both are marked as accepted.
    expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(true);
    const onServer = (await serverScores(page, phone)).map((s) => s.cardId);
    expect(onServer).toEqual(expect.arrayContaining([cardAa.cardId, cardBb.cardId]));
  } finally {
    await again.stop();
  }
});

test('an answer that comes back after the card was played again leaves the newer score unsent', async ({
  page,
}) => {
  const phone = await signInChild(page);
  // The server takes the first upload at once, but its answer is held until the card has been
  // played a second time, as on a slow connection.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let uploads = 0;
  let firstAnswered = false;
  await page.route('**/account/CardCompletedByUser', async (route) => {
    uploads++;
    if (uploads > 1) return route.continue();
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
    firstAnswered = true;
  });
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await playQuickly(page, 'Aa', ['A', 'a']);
  const first = await steps(page);
  await expect.poll(() => uploads).toBe(1);

  await page.getByRole('button', { name: 'retry' }).click();
  await playQuickly(page, 'Aa');
  const second = await steps(page);
  expect(second.slice(0, 2)).not.toEqual(first.slice(0, 2));
  // The second finish page's upload waits for the first one's answer: never two at once. The
  // wait proves that no second one starts.
  await page.waitForTimeout(300);
  expect(uploads).toBe(1);
  expect((await storedPoint(page, cardAa.cardId))?.has_sent).toBe(false);

  release();
  await expect.poll(() => firstAnswered).toBe(true);
  // The late answer does not mark the newer score; the upload after it carries that score.
  await expect
    .poll(async () => (await storedPoint(page, cardAa.cardId))?.has_sent, { timeout: 5000 })
    .toBe(true);
  expect(uploads).toBe(2);
  const stored = await storedPoint(page, cardAa.cardId);
  const capped = second.map((v) => (Number.parseInt(v, 10) > 90 ? '100' : String(parseInt(v, 10))));
  expect(stored!.values.map((v) => v.value)).toEqual(capped);
  const onServer = await serverScores(page, phone);
  expect(onServer).toContainEqual({
    cardId: cardAa.cardId,
    points: stored!.values.map((v) => v.value).join(','),
  });
});
