/*
 * Drives account creation from the landing page through the grown-ups' gate, a notice, and the
 * pages for gender, name and age, and phone and password. The tests check both what is on top and,
 * through `stackRoutes`, what lies beneath it, since a page can look right while back would lead
 * somewhere wrong. A finished or refused registration is also checked away from the screen, in the
 * server's account and the phone's stored profile. `walkToLastStep` serves the tests that begin at
 * the last page; the others tap through the steps themselves because they check something on the
 * way.
 */
import { test, expect } from '../src/fixtures';
import {
  accountOnServer,
  answerGate,
  consoleOf,
  gateQuestion,
  messageDialog,
  openLanding,
  passAccountGate,
  phoneStorage,
  placesHolding,
  registerAccount,
  stackRoutes,
  systemAlert,
  topPage,
} from './accounts-support';
import type { Page } from '@playwright/test';

/**
 * Waiting for the dialog to go matters when the same text comes twice in a row, as with the two
 * bad ages: a dialog left over from the first would satisfy the check for the second.
 */
async function expectMessage(page: Page, text: string) {
  await expect(messageDialog(page)).toBeVisible();
  await expect(messageDialog(page)).toHaveAccessibleName(text);
  await page.getByRole('button', { name: 'retry' }).click();
  await expect(messageDialog(page)).toBeHidden();
}

/**
 * Without `exact` the name would match as a substring in any case. The tap does not wait for its
 * outcome, so callers follow it with a check for the page or message they expect.
 */
const next = (page: Page) => page.getByRole('button', { name: 'NEXT', exact: true }).click();

/** Walks the first two steps with the girl chosen, ending on the phone and password page. */
async function walkToLastStep(page: Page, name: string, age: string) {
  await openLanding(page);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  // The sum and the notice both lie between the button and the gender page; the gate test below
  // takes them one at a time.
  await passAccountGate(page);
  await expect(topPage(page, 'GetGenderScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Girl' }).click();
  await next(page);
  await expect(topPage(page, 'GetNameAgeScreen')).toBeVisible();
  await page.getByLabel('your name').fill(name);
  await page.getByLabel('your age').fill(age);
  await next(page);
  // Callers fill in the phone and password straight away, so the walk ends once that page is on
  // top.
  await expect(topPage(page, 'GetOtherInfoScreen')).toBeVisible();
}

test("a new account begins at the grown-ups' gate, which a wrong answer does not pass", async ({
  page,
}) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  const gate = topPage(page, 'ParentGateScreen');
  await expect(gate).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'ParentGateScreen']);

  const [a, b] = await gateQuestion(page);
  // One more than the product is wrong whatever the factors are: for 6 and 7 it types 43 where 42
  // is right.
  await page.getByLabel('answer').fill(String(a * b + 1));
  await page.getByRole('button', { name: 'OK' }).click();
  // The message shows that the answer has been judged, so the stack read after it tells what a
  // wrong answer did.
  await expect(gate.getByText('Not quite. Here is a new question.')).toBeVisible();
  await expect(page.getByLabel('answer')).toHaveValue('');
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'ParentGateScreen']);
  // Nor does a child's guess of a small number.
  await page.getByLabel('answer').fill('5');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'ParentGateScreen']);

  // The factors read above belong to the first question, and a wrong answer brings a new one, so
  // they cannot be used again here.
  await answerGate(page);
  const notice = topPage(page, 'AccountNoticeScreen');
  await expect(notice).toBeVisible();
  // The notice takes the gate's place instead of lying on top of it: the stack still has two
  // entries, and back cannot return to a solved gate.
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'AccountNoticeScreen']);
  await expect(notice.getByRole('link', { name: /privacy/ })).toHaveAttribute(
    'href',
    'privacy.html',
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, 'GetGenderScreen')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'GetGenderScreen']);
  await topPage(page, 'GetGenderScreen').getByRole('button', { name: 'back' }).click();
  // `stackRoutes` gives a single reading, so it is polled until the page that was left has gone
  // from the stack.
  await expect.poll(() => stackRoutes(page)).toEqual(['LandingPageScreen']);
});

test('an account page opened without the gate gives its place to the gate', async ({ page }) => {
  await openLanding(page);
  // Opens the route through the app's own page stack, going round the button that would lead to
  // the gate.
  await page.evaluate(() =>
    (
      window as unknown as { scrivlet: { pageStack: { open: (route: string) => void } } }
    ).scrivlet.pageStack.open('GetGenderScreen'),
  );
  await expect(topPage(page, 'ParentGateScreen')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['LandingPageScreen', 'ParentGateScreen']);
  // The gate must replace the gender page, not just cover it, so none of its buttons may remain in
  // the document.
  await expect(page.getByRole('button', { name: 'BOY' })).toHaveCount(0);
  await topPage(page, 'ParentGateScreen').getByRole('button', { name: 'back' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['LandingPageScreen']);
});

test('a new child creates an account in three steps and lands on the intro page', async ({
  page,
  baseURL,
  server,
}) => {
  // Starts listening before the app is opened, so that the search for the password at the end
  // covers the whole walk.
  const logged = consoleOf(page);
  const password = 'sunny-kite-42';
  await openLanding(page);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await passAccountGate(page);

  const gender = topPage(page, 'GetGenderScreen');
  await expect(gender.getByText("whats's your gender?")).toBeVisible();
  await next(page);
  await expectMessage(page, 'please select gender');
  const boy = page.getByRole('button', { name: 'BOY' });
  const girl = page.getByRole('button', { name: 'Girl' });
  await boy.click();
  await expect(boy).toHaveAttribute('aria-pressed', 'true');
  await girl.click();
  await expect(girl).toHaveAttribute('aria-pressed', 'true');
  // The two heads work as one choice: picking the girl has to release the boy.
  await expect(boy).toHaveAttribute('aria-pressed', 'false');
  await next(page);

  const nameAge = topPage(page, 'GetNameAgeScreen');
  await expect(nameAge.getByText("whats's your name?")).toBeVisible();
  // The head on this page follows the choice made on the page before.
  await expect(nameAge.locator('img.acc-head')).toHaveAttribute('src', /girl-HEAD/);
  await next(page);
  await expectMessage(page, 'please fill name');
  // The checks run in order, name before age, so the message about the age appears once a name is
  // there.
  await page.getByLabel('your name').fill('Mina');
  await next(page);
  await expectMessage(page, 'please fill age');
  await expect(page.getByLabel('your age')).toHaveAttribute('inputmode', 'numeric');
  // Only a whole number from 1 to 18 is an age.
  for (const age of ['5a', '19']) {
    // "5a" begins with a digit, so a lenient parse would read it as 5; 19 is the first number past
    // the upper limit.
    await page.getByLabel('your age').fill(age);
    await next(page);
    await expectMessage(page, 'please fill age');
  }
  await page.getByLabel('your age').fill('5');
  await next(page);

  const other = topPage(page, 'GetOtherInfoScreen');
  await expect(other.getByText("whats's your phone number?")).toBeVisible();
  await expect(other.locator('img.acc-head')).toHaveAttribute('src', /girl-HEAD/);
  // Back and forward again: the page below kept what was typed on it.
  await other.getByRole('button', { name: 'back' }).click();
  await expect(page.getByLabel('your name')).toHaveValue('Mina');
  await expect(page.getByLabel('your age')).toHaveValue('5');
  await next(page);

  // The NEXT before this one returned to the phone page; this one submits it with nothing filled
  // in, and the phone number is asked for ahead of the password.
  await next(page);
  await expectMessage(page, 'please fill phone number');
  const phone = page.getByLabel('your phone number');
  await expect(phone).toHaveAttribute('inputmode', 'numeric');
  // `username` here and `new-password` below let a password manager store the two as one login.
  await expect(phone).toHaveAttribute('autocomplete', 'username');
  await phone.fill('0912345678');
  await next(page);
  await expectMessage(page, 'please fill password');
  const secret = page.getByLabel('Password', { exact: true });
  await expect(secret).toHaveAttribute('type', 'password');
  await expect(secret).toHaveAttribute('autocomplete', 'new-password');
  await secret.fill(password);
  await next(page);

  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  // The landing page and the three steps are gone with the reset.
  expect(await stackRoutes(page)).toEqual(['IntroPageScreen']);
  // The account is looked up with the password just typed, and holds the girl as the number 2,
  // while the phone's profile below holds the text "2".
  const account = await accountOnServer(baseURL!, '0912345678', password);
  expect(account).toMatchObject({
    phoneNumber: '0912345678',
    firstName: 'Mina',
    lastName: '',
    age: '5',
    gender: 2,
  });
  const { profile } = await phoneStorage(page);
  expect(profile).toMatchObject({
    '@phone_number': '0912345678',
    '@user_first_name': 'Mina',
    '@user_last_name': '',
    '@user_age': '5',
    '@user_gender': '2',
  });
  // The password may be sent but not kept: it is searched for in the phone's storage, the page's
  // console and the server's output.
  expect(await placesHolding(page, password)).toEqual([]);
  expect(logged()).not.toContain(password);
  expect(server.output()).not.toContain(password);
});

test('a refused registration says why, keeps the entries, and can be put right', async ({
  page,
  baseURL,
}) => {
  // Takes the number beforehand, so that the form below meets an account that already exists.
  await registerAccount(baseURL!, { phoneNumber: '0912000111', password: 'older-account-1' });
  await walkToLastStep(page, 'Tom', '7');
  const phone = page.getByLabel('your phone number');
  const secret = page.getByLabel('Password', { exact: true });

  await phone.fill('0912000111');
  // Both entries are wrong now, a taken number and a password of five characters; the password's
  // length is reported first.
  await secret.fill('short');
  await next(page);
  const alert = systemAlert(page);
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('heading')).toHaveText('Error1');
  await expect(alert).toContainText('at least 8 characters');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(phone).toHaveValue('0912000111');
  await expect(secret).toHaveValue('short');

  await secret.fill('long-enough-9');
  await next(page);
  await expect(alert).toContainText('already has an account');
  // The child may sign in to it instead; OK stays on the form.
  await expect(alert.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(phone).toHaveValue('0912000111');
  await expect(secret).toHaveValue('long-enough-9');
  // A refused registration must not leave its number in the phone's profile.
  expect((await phoneStorage(page)).profile['@phone_number']).toBeUndefined();

  // Just the number changes; the password still in the form is the one the new account is then
  // looked up with.
  await phone.fill('0912000222');
  await next(page);
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
  expect(await accountOnServer(baseURL!, '0912000222', 'long-enough-9')).toMatchObject({
    firstName: 'Tom',
    lastName: '',
  });
});

test('with the server down, NEXT takes the overlay away and leaves the page as it was', async ({
  page,
  server,
}) => {
  await walkToLastStep(page, 'Ada', '6');
  await page.getByLabel('your phone number').fill('0912000333');
  await page.getByLabel('Password', { exact: true }).fill('rainy-day-77');
  // Stopped after the walk, because the app's pages have to be loaded from the server first.
  await server.stop();
  await next(page);
  await expect(page.getByTestId('wait-overlay')).toBeHidden();
  await expect(topPage(page, 'GetOtherInfoScreen')).toBeVisible();
  // The failure brings neither an alert nor a message, and the entries stay so that NEXT can be
  // tapped again.
  await expect(systemAlert(page)).toBeHidden();
  await expect(messageDialog(page)).toBeHidden();
  await expect(page.getByLabel('your phone number')).toHaveValue('0912000333');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('rainy-day-77');
});

test('back to the gender page and NEXT again starts the name page afresh', async ({ page }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await passAccountGate(page);
  await page.getByRole('button', { name: 'BOY' }).click();
  await next(page);
  await page.getByLabel('your name').fill('Leo');
  // Back takes the name page off the stack, so the next NEXT opens a new one. The gender page lay
  // beneath it and keeps its choice.
  await topPage(page, 'GetNameAgeScreen').getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'BOY' })).toHaveAttribute('aria-pressed', 'true');
  await next(page);
  await expect(page.getByLabel('your name')).toHaveValue('');
  await expect(topPage(page, 'GetNameAgeScreen').locator('img.acc-head')).toHaveAttribute(
    'src',
    /boy-HEAD/,
  );
});
