/// <reference lib="dom" />
import puppeteer, {
  type Browser,
  type ElementHandle,
  type EvaluateFunc,
  type Page,
} from 'puppeteer-core';
import { fingerStroke } from '@scrivlet/game/src/exercises/tracing/trace/fingerStroke';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';
import { heardToTheEnd, listenToSounds, type HeardSound } from '../src/hearing';
import { letterRecord, partLine } from '../src/letterLines';
import { findBrowser } from '@scrivlet/art/src/letters/chromium';

// Firefox, driven over WebDriver BiDi at a phone's size, and the few steps the Firefox journey
// takes: taps and strokes of a finger, waiting for what the page shows.

/** The Firefox to drive: FIREFOX_PATH, else `firefox-esr` (or `firefox`) on PATH. */
export function findFirefox(): string {
  return findBrowser({
    browser: 'Firefox',
    purpose: 'the Firefox journey',
    setting: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    debianPackage: 'firefox-esr',
  });
}

export const PHONE = { width: 390, height: 844 } as const;

export function launchFirefox(executablePath = findFirefox()): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    protocol: 'webDriverBiDi',
    headless: true,
    defaultViewport: { ...PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  });
}

/** A new tab that records the sounds it plays from before the app's first script. */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  // The suite runs under tsx, which keeps function names with a helper the page lacks.
  await page.evaluateOnNewDocument(
    `globalThis.__name ??= (fn) => fn; (${listenToSounds.toString()})();`,
  );
  return page;
}

/** The sounds played to their end so far. */
export async function heard(page: Page): Promise<string[]> {
  return heardToTheEnd(await page.evaluate(() => window.__heard));
}

export function playStarts(page: Page): Promise<HeardSound[]> {
  return page.evaluate(() => window.__heard ?? []);
}

/** Waits for the visible top page of `route`. */
export async function topPage(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForSelector(`.page-host:not([inert]) [data-route="${route}"]`, { timeout });
}

/** Waits until `check` holds in the page, for conditions a selector cannot say. */
export async function until<T>(
  page: Page,
  check: EvaluateFunc<[T]>,
  arg: T,
  timeout = 10000,
): Promise<void> {
  await page.waitForFunction(check, { timeout, polling: 100 }, arg);
}

/**
 * A finger's tap in the middle of a button named `name` (its label, else its text), inside
 * `scope` (a CSS selector) when it is given, on no page that lies under another. Waits for the
 * button to be there and shown.
 */
export async function tap(page: Page, name: string, scope = 'body'): Promise<void> {
  const element = await findButton(page, name, scope);
  await element.scrollIntoView();
  const box = (await element.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Presses a button as `tap` finds it, with a click event and no touch at all. */
export async function press(page: Page, name: string, scope = 'body'): Promise<void> {
  const element = await findButton(page, name, scope);
  await element.evaluate((button) => button.click());
}

async function findButton(
  page: Page,
  name: string,
  scope: string,
): Promise<ElementHandle<HTMLElement>> {
  const handle = await page.waitForFunction(
    (wanted: string, within: string) => {
      for (const root of document.querySelectorAll(within)) {
        for (const element of root.querySelectorAll<HTMLElement>('button, [role="button"]')) {
          const label = element.getAttribute('aria-label') ?? element.textContent?.trim();
          const shown = element.getClientRects().length > 0 && !element.closest('[inert]');
          if (label === wanted && shown) return element;
        }
      }
      return null;
    },
    { timeout: 10000, polling: 100 },
    name,
    scope,
  );
  return handle.asElement() as ElementHandle<HTMLElement>;
}

/** The page of `route`, as a scope for `tap`. */
export const on = (route: string) => `[data-route="${route}"]`;

const CANVAS = 'canvas[aria-label="tracing canvas"]';

/** One finger stroke through canvas points. */
export async function stroke(page: Page, points: readonly Pair[]): Promise<void> {
  const box = (await (await page.waitForSelector(CANVAS))!.boundingBox())!;
  const [x0, y0] = points[0];
  const finger = await page.touchscreen.touchStart(box.x + x0, box.y + y0);
  for (const [x, y] of points.slice(1)) await finger.move(box.x + x, box.y + y);
  await finger.end();
}

/** A finger stroke along part `part` of `letter`, backwards when asked. */
export async function tracePart(
  page: Page,
  letter: string,
  part: number,
  { seed = 1, reversed = false } = {},
): Promise<void> {
  const box = (await (await page.waitForSelector(CANVAS))!.boundingBox())!;
  const line = partLine(letter, part, box.width);
  await stroke(page, fingerStroke(reversed ? [...line].reverse() : line, seed));
}

/** Traces every part of every letter of `word`, each letter flying into the row. */
export async function traceWord(page: Page, word: string): Promise<void> {
  for (const [i, letter] of Array.from(word).entries()) {
    const parts = letterRecord(letter).pattern.length;
    for (let part = 0; part < parts; part++) {
      await tracePart(page, letter, part, { seed: 10 * i + part + 1 });
      await until(page, () => !document.querySelector('[role="alertdialog"]'), null, 2000);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await until(
      page,
      (done) => document.querySelectorAll('.word-row__letter[data-done]').length === done,
      i + 1,
    );
  }
}

/** Waits until the canvas stands still: the page slides in, and a finger lands after. */
export async function canvasSettled(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    const box = JSON.stringify(await (await page.waitForSelector(CANVAS))!.boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the tracing canvas never stood still');
}
