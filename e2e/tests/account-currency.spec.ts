import type { Browser, Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { accountOnServer, registerAccount, topPage, uploadScores } from './accounts-support';
import { alphabet, storedCounter } from './journey-support';
import { openGrownUpsPage, signInNewAccount, signInOnPhone } from './parent-support';

// Gold and bridges are the child's, kept with the account: bought on one phone, they come back
// on another after a sign-out, as the scores do.

test.use({ reducedMotion: 'reduce' });

const password = 'golden-oak-17';
const wood = (page: Page) => page.getByRole('group', { name: 'wood' });
const gold = (page: Page) => page.getByRole('group', { name: 'gold' });

async function openAlphabetMap(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
}

async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

test('gold and a bridge bought on one phone come back on a second after sign-out', async ({
  page,
  baseURL,
  browser,
}) => {
  const phone = '0935550501';
  const cookie = await registerAccount(baseURL!, { phoneNumber: phone, password });
  // The first island whole at 100, and the second island's first card: 700 points.
  await uploadScores(baseURL!, cookie, phone, [
    ...alphabet[0].cards.map((c) => ({ cardId: c.word, version: '1' as const, points: '100' })),
    { cardId: alphabet[1].cards[0].word, version: '1', points: '100' },
  ]);
  await signInOnPhone(page, phone, password);
  await openAlphabetMap(page);
  await expect(wood(page)).toHaveText('700');

  // The finished island hands over to the builder, who takes 300 timber.
  await page.getByRole('button', { name: 'island 1', exact: true }).click();
  await expect(topPage(page, 'BridgeBuilder')).toBeVisible();
  await page.getByRole('button', { name: 'accept' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
  await expect(wood(page)).toHaveText('400');
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'shop' }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await expect(gold(page)).toHaveText('1');
  await expect(wood(page)).toHaveText('395');

  // Both went up with the one uploader, without a card being finished.
  await expect
    .poll(() => accountOnServer(baseURL!, phone, password))
    .toMatchObject({ gold: 1, bridges: [{ gameType: 1, level: 0, timber: 300 }] });

  await page.reload();
  await openGrownUpsPage(page);
  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(topPage(page, 'LandingPageScreen')).toBeVisible();
  expect(await storedCounter(page, 'currentGold')).toBe('');

  const other = await secondPhone(browser, baseURL!);
  await signInOnPhone(other, phone, password);
  // The map shows what the sign-in brought back: the gold, the bridge, and the wood left after
  // both (700 less 300 for the bridge and 5 for the gold).
  await openAlphabetMap(other);
  await expect(wood(other)).toHaveText('395');
  await expect(gold(other)).toHaveText('1');
  await expect(other.getByTestId('bridge 1-2')).toBeVisible();
  // The bridge is built: island 1's cards can be played again without the builder asking.
  await other.getByRole('button', { name: 'island 1', exact: true }).click();
  await expect(topPage(other, 'CardsScreen')).toBeVisible();
  // Proves the builder does not ask: it would have covered the row by now.
  await other.waitForTimeout(800);
  await expect(topPage(other, 'CardsScreen')).toBeVisible();
  await other.context().close();
});

test('a phone that claims more gold than its scores pay for keeps its scores, not the gold', async ({
  page,
  baseURL,
}) => {
  const phone = '0935550502';
  await signInNewAccount(page, baseURL!, { phoneNumber: phone, password });
  // 100 points on the phone buy 20 gold at most; it says 500.
  await page.evaluate(async () => {
    const h = window.scrivlet!;
    await h.progressDb.WriteDBPoint('1', '1', false, 'Aa', [{ step: 1, value: '100' }]);
    await h.profileStore.setString(h.profileStore.StorageKey.currentGold, '500');
  });
  const warnings: string[] = [];
  page.on('console', (m) => warnings.push(m.text()));
  expect(await page.evaluate(() => window.scrivlet!.scoreSync.syncNow())).toMatchObject({
    allSent: true,
  });
  expect(warnings).toContain(
    'the server did not take the gold: The scores of this account pay for at most 20 gold, not 500',
  );
  expect(await accountOnServer(baseURL!, phone, password)).toMatchObject({ gold: 0 });
});
