// Memory: what opening and closing the card row leaves behind. The build `npm start` serves,
// a child signed in through the sign-in page, then 50 rounds of island tap and close on the
// map; after a forced garbage collection the page's live DOM nodes, event listeners and used
// heap are read from Chromium after the first round and along the way.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '@scrivlet/art/src/letters/chromium';
import { buildRelease } from '../src/gameBuild';
import { startServer } from '../src/server';
import { registrationForm } from '../src/registration';

const ROUNDS = 50;
const REPORT_AT = new Set([1, 10, 25, ROUNDS]);
/** Nodes and listeners may be at most this much above the first round's after the last. */
const BUDGET_GROWTH = 0.05;
const PHONE = '5550199';
const PASSWORD = 'tiger-lily-42';

interface Counts {
  nodes: number;
  listeners: number;
  heapKb: number;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  // Twice: what the first collection frees can hold more that only the second one sees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapKb: heap.usedSize / 1024 };
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const answer = await page.request.post('/account/register', {
    headers: { origin: new URL(page.url()).origin },
    form: registrationForm({ phoneNumber: PHONE, password: PASSWORD }),
  });
  if (answer.status() !== 200) throw new Error(`registration failed: ${await answer.text()}`);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('phone number').fill(PHONE);
  await page.getByLabel('password').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('[data-route="IntroPageScreen"]').waitFor();
}

/** A finger's swipe from (x0, y) to (x1, y) over a few moves. */
async function swipe(cdp: CDPSession, x0: number, x1: number, y: number): Promise<void> {
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + ((x1 - x0) * i) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Into the card row by a tap on the island, a page turned each way, and out again. */
async function oneRound(page: Page, cdp: CDPSession, leaveBy: string): Promise<void> {
  await page.getByRole('button', { name: 'island 1', exact: true }).tap();
  const cards = page.locator('[data-route="CardsScreen"]');
  await cards.getByRole('button', { name: /^Aa/ }).first().waitFor();
  const box = (await cards.locator('.cards-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(cdp, box.x + box.width * 0.8, box.x + box.width * 0.2, y);
  await swipe(cdp, box.x + box.width * 0.2, box.x + box.width * 0.8, y);
  if (leaveBy === 'phone back') await page.goBack();
  else await cards.getByRole('button', { name: leaveBy, exact: true }).tap();
  await cards.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'island 1', exact: true }).waitFor();
}

const signed = (n: number) => `${n >= 0 ? '+' : ''}${n}`;

async function rounds(page: Page, cdp: CDPSession, leaveBy: string): Promise<void> {
  let first: Counts | undefined;
  let last: Counts | undefined;
  for (let round = 1; round <= ROUNDS; round++) {
    await oneRound(page, cdp, leaveBy);
    if (!REPORT_AT.has(round)) continue;
    last = await counts(cdp);
    first ??= last;
    console.log(
      `${leaveBy}, after ${round} card-row rounds: ${last.nodes} nodes (${signed(last.nodes - first.nodes)}), ${last.listeners} listeners (${signed(last.listeners - first.listeners)}), ${last.heapKb.toFixed(0)} KB heap`,
    );
  }
  const growth = (a: number, b: number) => (b - a) / a;
  const nodes = growth(first!.nodes, last!.nodes);
  const listeners = growth(first!.listeners, last!.listeners);
  const ok = nodes <= BUDGET_GROWTH && listeners <= BUDGET_GROWTH;
  console.log(
    `${leaveBy}, after ${ROUNDS} rounds against the first: nodes ${(nodes * 100).toFixed(1)} %, listeners ${(listeners * 100).toFixed(1)} % (budget ${BUDGET_GROWTH * 100} %, ${ok ? 'within budget' : 'OVER BUDGET'})`,
  );
}

export async function run(): Promise<void> {
  // The build `npm start` serves, made apart so that it can run beside another bench.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-memory-'));
  await buildRelease(dist);
  const server = await startServer({ env: { GAME_DIR: dist } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page);
    await page.getByRole('button', { name: 'PLAY' }).click({ force: true });
    await page.getByRole('button', { name: 'The Alphabet' }).click();
    await page.locator('[data-route="MainScreen"]').waitFor();

    const before = await counts(cdp);
    console.log(
      `map before the first round: ${before.nodes} nodes, ${before.listeners} listeners, ${before.heapKb.toFixed(0)} KB heap`,
    );
    // The close control and the phone's back return to the map below the card row; the back
    // control builds a new map.
    for (const leaveBy of ['close', 'phone back', 'back']) await rounds(page, cdp, leaveBy);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}
