/*
 * Exercises the one-page sign-up form from the grown-ups' gate to the stored profile. Each test
 * opens the form through the app's page stack, fills it from one shared set of entries and presses
 * "Create Account". Refusals are read from the alert, and the entries or the empty profile store
 * are checked afterwards. A successful registration is checked on the server as well as on the
 * phone, and its password must not turn up in storage, console or server output.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  accountOnServer,
  consoleOf,
  openLanding,
  passAccountGate,
  phoneStorage,
  placesHolding,
  registerAccount,
  systemAlert,
  topPage,
} from './accounts-support';

// No control leads to the one-page form, so it is opened the way the page stack allows; as
// every way to a new account, it goes through the grown-ups' gate.
async function openSignUp(page: Page) {
  // The app has to be running first, because the page stack is reached through an object it puts
  // on `window`.
  await openLanding(page);
  await page.evaluate(() =>
    (
      window as unknown as { scrivlet: { pageStack: { open: (route: string) => void } } }
    ).scrivlet.pageStack.open('SignUpScreen'),
  );
  // The gate leads on to the page that was asked for, so the route is given here in place of the
  // helper's default.
  await passAccountGate(page, 'SignUpScreen');
}

/**
 * The keys are the labels of the boxes, which lets `fillAll` find each box by its key.
 */
const entries = {
  'first name': 'Nora',
  'last name': 'Hill',
  mobile: '0935550303',
  age: '7',
  password: 'paper-boat-31',
  'confirm password': 'paper-boat-31',
} as const;

/**
 * Fills every box, with `change` replacing single values: `{ age: '' }` empties the age and sets
 * the other five to their usual entries. It also undoes changes of an earlier call.
 */
async function fillAll(page: Page, change: Partial<Record<keyof typeof entries, string>> = {}) {
  for (const [hint, value] of Object.entries({ ...entries, ...change })) {
    // Without the exact match "password" would also find "confirm password", and filling would
    // fail on two boxes.
    await page.getByLabel(hint, { exact: true }).fill(value);
  }
}

/**
 * A string has to be the alert's whole text, while a pattern may match a part of it. The alert is
 * closed with OK, so a test that needs another of its buttons has to handle the alert itself.
 */
async function expectAlert(page: Page, title: string, text: string | RegExp) {
  const alert = systemAlert(page);
  await expect(alert.getByRole('heading')).toHaveText(title);
  await expect(alert.locator('p')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

const create = (page: Page) => page.getByRole('button', { name: 'Create Account' }).click();

test('the form refuses what is missing or mismatched and keeps every entry', async ({ page }) => {
  await openSignUp(page);
  await expect(page.getByLabel('mobile', { exact: true })).toHaveAttribute('inputmode', 'tel');
  await expect(page.getByLabel('age', { exact: true })).toHaveAttribute('inputmode', 'numeric');
  for (const hint of ['password', 'confirm password']) {
    const box = page.getByLabel(hint, { exact: true });
    await expect(box).toHaveAttribute('type', 'password');
    await expect(box).toHaveAttribute('autocomplete', 'new-password');
  }

  await create(page);
  await expectAlert(page, 'Caution', 'Fill All Boxes');
  // One empty box among six is refused with the same words as an empty form.
  await fillAll(page, { age: '' });
  await create(page);
  await expectAlert(page, 'Caution', 'Fill All Boxes');
  // The two passwords differ only in the case of their first letter, so this also shows that the
  // comparison respects case. The age is filled again by the same call, which leaves the mismatch
  // as the only reason to refuse.
  await fillAll(page, { 'confirm password': 'Paper-boat-31' });
  await create(page);
  await expectAlert(page, 'Caution', 'Password is not match');
  for (const [hint, value] of Object.entries({ ...entries, 'confirm password': 'Paper-boat-31' })) {
    await expect(page.getByLabel(hint, { exact: true })).toHaveValue(value);
  }
});

test('a refused registration shows the server reason under Error1', async ({ page, baseURL }) => {
  // The number is taken beforehand with a different password, so the form's own password does not
  // belong to the existing account.
  await registerAccount(baseURL!, { phoneNumber: entries.mobile, password: 'first-owner-1' });
  await openSignUp(page);
  await fillAll(page);
  await create(page);
  await expectAlert(page, 'Error1', /already has an account/);
  await expect(page.getByLabel('mobile', { exact: true })).toHaveValue(entries.mobile);
  await expect(page.getByLabel('password', { exact: true })).toHaveValue(entries.password);
  // A refused registration must not leave a half-made profile on the phone.
  expect((await phoneStorage(page)).profile).toEqual({});
});

test('a number that already has an account offers LOGIN, which opens the sign-in page with the number filled in', async ({
  page,
  baseURL,
}) => {
  await registerAccount(baseURL!, { phoneNumber: entries.mobile, password: 'first-owner-1' });
  await openSignUp(page);
  await fillAll(page);
  await create(page);
  const alert = systemAlert(page);
  await expect(alert.locator('p')).toHaveText('This phone number already has an account');
  // `expectAlert` would press OK, so the alert is handled by hand here to take its LOGIN button.
  await alert.getByRole('button', { name: 'LOGIN' }).click();
  await expect(alert).toBeHidden();
  // The boxes are looked up inside the sign-in page, so like-named boxes of another page cannot be
  // matched.
  const signIn = topPage(page, 'SignInScreen');
  await expect(signIn).toBeVisible();
  await expect(signIn.getByLabel('phone number')).toHaveValue(entries.mobile);
  // Only the number is carried over; the password typed into the form is dropped, since it was
  // meant for a new account.
  await expect(signIn.getByLabel('password', { exact: true })).toHaveValue('');
  await signIn.getByLabel('password', { exact: true }).fill('first-owner-1');
  await signIn.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
});

test('GIRL then BOY registers a boy, and the profile is stored without the password', async ({
  page,
  baseURL,
  server,
}) => {
  const logged = consoleOf(page);
  await openSignUp(page);
  const boy = page.getByRole('button', { name: 'BOY' });
  const girl = page.getByRole('button', { name: 'GIRL' });
  await expect(boy).toHaveAttribute('aria-pressed', 'true');
  await girl.click();
  await expect(girl).toHaveAttribute('aria-pressed', 'true');
  await boy.click();
  // The second click falls on a button that is already pressed and must leave it so: the pair is a
  // choice, not two switches.
  await boy.click();
  await expect(boy).toHaveAttribute('aria-pressed', 'true');
  await fillAll(page);
  await create(page);

  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  // Signing in with the form's password shows that the server took it as typed. A refusal would
  // return a bare status number and fail the match. The gender is the number 1 here and the string
  // "1" in the phone's store.
  expect(await accountOnServer(baseURL!, entries.mobile, entries.password)).toMatchObject({
    firstName: 'Nora',
    lastName: 'Hill',
    age: '7',
    gender: 1,
  });
  expect((await phoneStorage(page)).profile).toMatchObject({
    '@phone_number': entries.mobile,
    '@user_first_name': 'Nora',
    '@user_last_name': 'Hill',
    '@user_age': '7',
    '@user_gender': '1',
  });
  expect(await placesHolding(page, entries.password)).toEqual([]);
  expect(logged()).not.toContain(entries.password);
  expect(server.output()).not.toContain(entries.password);
});
