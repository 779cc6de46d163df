import { expect, type Page } from '@playwright/test';
import { registrationForm, type ChildAccount } from '../src/registration';

// Helpers of the account specs: accounts and scores made through the server's own API, and a
// look into everything the phone keeps.

export interface AccountFields extends ChildAccount {
  gender?: '1' | '2';
}

export interface UploadEntry {
  cardId: string;
  version: '1' | '2';
  points: string;
}

/** Registers an account as the game does and returns the session cookie it started. */
export async function registerAccount(baseURL: string, account: AccountFields): Promise<string> {
  const answer = await fetch(`${baseURL}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: baseURL },
    body: new URLSearchParams(registrationForm(account)),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
  const cookie = answer.headers.getSetCookie().map((c) => c.split(';')[0]);
  expect(cookie.length).toBeGreaterThan(0);
  return cookie.join('; ');
}

/** Uploads card scores for the account whose session `cookie` is. */
export async function uploadScores(
  baseURL: string,
  cookie: string,
  userName: string,
  cards: UploadEntry[],
): Promise<void> {
  const answer = await fetch(`${baseURL}/account/CardCompletedByUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, origin: baseURL },
    body: JSON.stringify({ userName, CompletedCards: cards }),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
  const result = (await answer.json()) as { skipped?: unknown[] };
  expect(result.skipped ?? []).toEqual([]);
}

/** Signs in through the API; the account record, or the status when refused. */
export async function accountOnServer(
  baseURL: string,
  phoneNumber: string,
  password: string,
): Promise<Record<string, unknown> | number> {
  const answer = await fetch(`${baseURL}/account/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: baseURL },
    body: new URLSearchParams({ Username: phoneNumber, Password: password, Mobile: 'true' }),
  });
  if (answer.status !== 200) return answer.status;
  return (await answer.json()) as Record<string, unknown>;
}

export interface StoredPoint {
  level_id: string;
  card_id: string;
  word_str: string;
  has_sent: boolean;
  values: { step: number; value: string }[];
}

/** The phone's profile store (keys with their "@") and score records, read from IndexedDB. */
export async function phoneStorage(
  page: Page,
): Promise<{ profile: Record<string, string>; points: StoredPoint[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('scrivlet');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('the request failed'));
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve([]);
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('the request failed'));
      });
    const profile = Object.fromEntries(
      ((await all('profile')) as { key: string; value: string }[]).map((e) => [e.key, e.value]),
    );
    const points = (await all('Point')) as StoredPoint[];
    db.close();
    return { profile, points };
  });
}

/**
 * Every place on the phone that `secret` shows up: each IndexedDB database and store, web
 * storage, the private file system, and the app's shared state holders.
 */
export async function placesHolding(page: Page, secret: string): Promise<string[]> {
  return page.evaluate(async (secret) => {
    const found: string[] = [];
    const check = (where: string, value: unknown) => {
      if (JSON.stringify(value ?? null).includes(secret)) found.push(where);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('the request failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('the request failed'));
        });
        check(`indexedDB ${name}/${store}`, rows);
      }
      db.close();
    }
    check('localStorage', { ...localStorage });
    check('sessionStorage', { ...sessionStorage });
    check('cookies', document.cookie);
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (name.includes(secret)) found.push(`file name ${path}${name}`);
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        } else {
          const text = await (await (handle as FileSystemFileHandle).getFile()).text();
          if (text.includes(secret)) found.push(`file ${path}${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    const handle = (window as unknown as { scrivlet?: Record<string, () => unknown> }).scrivlet;
    check('game state', handle?.gameState?.());
    check('current user', handle?.currentUser?.());
    return found;
  }, secret);
}

/** Opens the app on a phone with no account: the splash page hands over to the landing page. */
export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="LandingPageScreen"]')).toBeVisible();
}

/** The visible top page, by its route name. */
export function topPage(page: Page, route: string) {
  return page.locator(`.page-host:not([inert]) [data-route="${route}"]`);
}

/** The two numbers of the grown-ups' gate's question as it stands on the screen. */
export async function gateQuestion(page: Page): Promise<[number, number]> {
  const text = await topPage(page, 'ParentGateScreen').getByRole('heading').innerText();
  const found = /^What is ([3-9]) × ([3-9])\?$/.exec(text);
  expect(found, text).not.toBeNull();
  return [Number(found![1]), Number(found![2])];
}

/** Answers the grown-ups' gate rightly. */
export async function answerGate(page: Page): Promise<void> {
  await expect(topPage(page, 'ParentGateScreen')).toBeVisible();
  const [a, b] = await gateQuestion(page);
  await page.getByLabel('answer').fill(String(a * b));
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * A new account is made by a grown-up: after "CREATE ACCOUNT" (or opening the sign-up form) the
 * gate is answered and the account notice read, which leads on to `route`.
 */
export async function passAccountGate(page: Page, route = 'GetGenderScreen'): Promise<void> {
  await answerGate(page);
  await expect(topPage(page, 'AccountNoticeScreen')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, route)).toBeVisible();
}

/** The routes on the page stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { scrivlet: { pageStack: { routes: () => string[] } } }
    ).scrivlet.pageStack.routes(),
  );
}

/** The message dialog of the sign-in and onboarding pages; its name is its title. */
export function messageDialog(page: Page) {
  return page.locator('.message-dialog');
}

/** The phone-style alert of the registration pages. */
export function systemAlert(page: Page) {
  return page.locator('.acc-alert');
}

/** Everything the page writes to its console from now on, one line per message. */
export function consoleOf(page: Page): () => string {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return () => lines.join('\n');
}
