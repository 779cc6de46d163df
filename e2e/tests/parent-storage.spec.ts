/// <reference lib="dom" />
import { test, expect } from '../src/fixtures';
import { topPage } from './accounts-support';
import { openGrownUpsPage, signInNewAccount } from './parent-support';

// The intro page's PLAY bobs unless motion is reduced; a bobbing button never holds still.
test.use({ reducedMotion: 'reduce' });

const phoneNumber = '0935550302';
const password = 'green-frog-27';
const kept = 'The browser keeps the progress on this phone safe when space runs short.';
const mayClear = /^The browser may clear the progress on this phone when space runs short\./;

test('the grown-ups’ page says whether the browser keeps the progress', async ({
  page,
  context,
  baseURL,
}) => {
  await signInNewAccount(page, baseURL!, { phoneNumber, password });
  await openGrownUpsPage(page);
  const line = topPage(page, 'ParentScreen').locator('[data-kept]');
  await expect(line).not.toHaveAttribute('data-kept', 'unknown');
  // Whatever this browser answered, the page says the same in words.
  const granted = await page.evaluate(() => navigator.storage.persisted());
  await expect(line).toHaveAttribute('data-kept', String(granted));
  await expect(line).toHaveText(granted ? kept : mayClear);
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('this-phone.png') });

  // Once the browser allows it, the page says so.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.grantPermissions', {
    browserContextId: targetInfo.browserContextId,
    origin: new URL(baseURL!).origin,
    permissions: ['durableStorage'],
  });
  // The next start asks again, and the browser grants it.
  await page.reload();
  await openGrownUpsPage(page);
  await expect(line).toHaveAttribute('data-kept', 'true');
  await expect(line).toHaveText(kept);
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('this-phone-kept.png') });
});
