import type { Page } from '@playwright/test';
import { alphabetPackage } from '@scrivlet/lessons';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  PASSWORD,
  playQuickly,
  signInChild,
  startCard,
} from './alphabet-support';
import { openLanding, topPage } from './accounts-support';
import { passGate } from './parent-support';

// Brothers and sisters on one phone: the phone of one child (as every phone was before) gets a
// second child behind the gate; each picks themselves in the chooser and plays their own card,
// and a second phone brings both back at sign-in.

const cardAa = alphabetPackage.levels[0].cards[0].cardId;
const chooser = (page: Page) => page.locator('[data-route="ChildChooserScreen"]');

/** The wood in the header of the page on top. */
async function woodShown(page: Page): Promise<number> {
  const text = await page
    .locator('[data-route]:visible')
    .getByRole('group', { name: 'wood' })
    .last()
    .textContent();
  return Number(text);
}

/** In the chooser: a first tap picks the child out (and says the name), a second plays. */
async function choose(page: Page, name: string) {
  await expect(chooser(page)).toBeVisible();
  const child = chooser(page).getByRole('button', { name, exact: true });
  await child.click();
  await expect(child).toHaveAttribute('aria-pressed', 'true');
  await expect(chooser(page)).toBeVisible();
  await child.click();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
}

/** From the intro page, through the map's quick menu and the gate, to the grown-ups' page. */
async function openGrownUps(page: Page) {
  await openAlphabetIsland(page);
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await passGate(page);
}

/** Signs in from the landing page, which is on top. */
async function signInHere(page: Page, phone: string) {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('phone number').fill(phone);
  await page.getByLabel('password').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** From the intro page to island 1's card row; the card "Aa" with its stars, if any. */
async function cardRow(page: Page) {
  await openAlphabetIsland(page);
  return page.getByRole('button', { name: 'Aa', exact: true });
}

/** Plays "Aa" from the card row (letters `letters` on both boards) and returns to the row. */
async function playAa(page: Page, letters: string[]) {
  await startCard(page, 'Aa');
  await playQuickly(page, 'Aa', letters);
  await page.locator('[data-route="FinishGame"]').getByRole('button', { name: 'menu' }).click();
  await expect(topPage(page, 'CardsScreen')).toBeVisible();
}

/** The scores the server keeps for one child (the first when `child` is undefined). */
async function serverCards(page: Page, phone: string, child?: number) {
  const answer = await page.request.post('/account/GetCompletedCardsInfo', {
    headers: { origin: new URL(page.url()).origin },
    form: child === undefined ? { userName: phone } : { userName: phone, child: String(child) },
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { cardId: string; points: string }[]).map((c) => c.cardId);
}

test('two children on one phone each play their own journey, and a second phone restores both', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  // A phone of one child, as every phone was: no chooser, no picture in the header.
  const phone = await signInChild(page, '5550170');
  const sams = await cardRow(page);
  await expect(page.getByRole('button', { name: 'change child' })).toHaveCount(0);
  await playAa(page, ['A', 'a']);
  const samWood = await woodShown(page);
  expect(samWood).toBeGreaterThan(0);
  await expect(sams).toHaveAttribute('data-stars', /[1-3]/);

  // A grown-up adds Ada behind the gate: the onboarding pages without phone and password.
  await page.goto('/');
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await openGrownUps(page);
  await page.getByRole('button', { name: 'add a child' }).click();
  await expect(topPage(page, 'GetGenderScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Girl' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(topPage(page, 'GetNameAgeScreen')).toBeVisible();
  await page.getByPlaceholder('your name').fill('Ada');
  await page.getByPlaceholder('your age').fill('5');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(topPage(page, 'ChildPictureScreen')).toBeVisible();
  await page.getByRole('button', { name: 'rabbit' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(topPage(page, 'ParentScreen')).toBeVisible();
  const list = page.locator('.parent-children');
  await expect(list.locator('.parent-child__name')).toHaveText(['Sam', 'Ada']);

  // The next start asks who plays. Ada's journey starts from nothing.
  await page.goto('/');
  await choose(page, 'Ada');
  const adas = await cardRow(page);
  await expect(adas).toHaveAttribute('data-stars', '0');
  expect(await woodShown(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Bb, locked', exact: true })).toBeVisible();
  await playAa(page, []);
  const adaWood = await woodShown(page);
  expect(adaWood).toBeGreaterThan(0);
  expect(adaWood).not.toBe(samWood);

  // The header's picture brings the chooser back; Sam finds his own wood and stars.
  await page.getByRole('button', { name: 'change child' }).click();
  await choose(page, 'Sam');
  await cardRow(page);
  expect(await woodShown(page)).toBe(samWood);

  // The server keeps each child's card apart.
  const children = (await (await page.request.get('/account/children')).json()) as {
    id: number;
    firstName: string;
  }[];
  expect(children.map((c) => c.firstName)).toEqual(['Sam', 'Ada']);
  const ada = children[1].id;
  await expect.poll(() => serverCards(page, phone, ada)).toEqual([cardAa]);
  expect(await serverCards(page, phone)).toEqual([cardAa]);

  // A second phone: sign-in brings back both children, each with their own wood.
  const second = await browser.newContext({ baseURL });
  const other = await second.newPage();
  await openLanding(other);
  await signInHere(other, phone);
  await choose(other, 'Ada');
  await cardRow(other);
  expect(await woodShown(other)).toBe(adaWood);
  await other.getByRole('button', { name: 'change child' }).click();
  await choose(other, 'Sam');
  await cardRow(other);
  expect(await woodShown(other)).toBe(samWood);
  await second.close();
});

test('removing a child asks the password; a family of one plays on as before', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page, 'LandingPageScreen')).toBeVisible();
  const origin = new URL(page.url()).origin;
  const phone = '5550171';
  const made = await page.request.post('/account/register', {
    headers: { origin },
    form: {
      firstName: 'Sam',
      lastName: 'Lee',
      phoneNumber: phone,
      age: '6',
      gender: '1',
      password: PASSWORD,
      confirmpassword: PASSWORD,
      mobile: 'true',
    },
  });
  expect(made.status()).toBe(200);
  const added = await page.request.post('/account/children', {
    headers: { origin },
    data: { firstName: 'Ada', lastName: 'Lee', age: 5, gender: 2, picture: 3 },
  });
  expect(added.status(), await added.text()).toBe(200);
  const ada = ((await added.json()) as { id: number }).id;

  await signInHere(page, phone);
  await choose(page, 'Ada');
  await openGrownUps(page);

  await page.getByRole('button', { name: 'remove Ada' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('password').fill('not-the-password');
  await dialog.getByRole('button', { name: 'Remove for good' }).click();
  await expect(dialog.getByRole('alert')).toBeVisible();
  await dialog.getByLabel('password').fill(PASSWORD);
  // After a wrong password the server asks for a moment before the next try.
  await expect(async () => {
    await dialog.getByRole('button', { name: 'Remove for good' }).click();
    await expect(dialog).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(page.locator('.parent-child__name')).toHaveText(['Sam']);
  const databases = await page.evaluate(async () =>
    (await indexedDB.databases()).map((d) => d.name),
  );
  expect(databases).not.toContain(`scrivlet-child-${ada}`);

  // Sam plays now, as the one child of the family: no chooser and no picture.
  await page.goto('/');
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  await openAlphabetIsland(page);
  await expect(page.getByRole('button', { name: 'change child' })).toHaveCount(0);
});
