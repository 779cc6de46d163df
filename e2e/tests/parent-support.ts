/// <reference lib="dom" />
import { expect, type Page } from '@playwright/test';
import {
  gateQuestion,
  openLanding,
  registerAccount,
  topPage,
  type AccountFields,
} from './accounts-support';
import type { InPage } from '../src/appHandle';

/** Signs in on the landing page as a child would; the intro page is on top afterwards. */
export async function signInOnPhone(page: Page, phoneNumber: string, password: string) {
  await openLanding(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('phone number').fill(phoneNumber);
  await page.getByLabel('password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(topPage(page, 'IntroPageScreen')).toBeVisible();
}

/** From the intro page: PLAY, the alphabet game, the map's quick menu, settings, "for grown-ups". */
export async function openGate(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('button', { name: 'The Alphabet' }).click();
  await expect(topPage(page, 'MainScreen')).toBeVisible();
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await expect(topPage(page, 'SettingsScreen')).toBeVisible();
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await expect(topPage(page, 'ParentGateScreen')).toBeVisible();
}

export { gateQuestion };

/** Answers the gate rightly and waits for the grown-ups' page. */
export async function passGate(page: Page) {
  const [a, b] = await gateQuestion(page);
  await page.getByLabel('answer').fill(String(a * b));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, 'ParentScreen')).toBeVisible();
}

/** The grown-ups' page over whatever page is open, past its gate. */
export async function openGrownUps(page: Page) {
  await page.evaluate(() =>
    (window as unknown as InPage).scrivlet.pageStack.open('ParentGateScreen'),
  );
  await passGate(page);
  return topPage(page, 'ParentScreen');
}

/** Registers `account` on the server, then signs it in on the phone as a child would. */
export async function signInNewAccount(page: Page, baseURL: string, account: AccountFields) {
  await registerAccount(baseURL, account);
  await signInOnPhone(page, account.phoneNumber, account.password);
}

/** From the intro page, past the gate, to the grown-ups' page. */
export async function openGrownUpsPage(page: Page) {
  await openGate(page);
  await passGate(page);
}
