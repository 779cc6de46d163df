/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Waits for what the screen shows to come to rest, instead of a fixed sleep that is too short
// on a loaded machine and too long everywhere else.

/** Waits until `target` stands still: two looks at its box in a row find it in the same place. */
export async function standsStill(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box !== 'null' && box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Waits until no page is sliding or fading in: the one on top stands where it stays. */
export async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator('.page-host[data-enter]')).toHaveCount(0);
}

/** Waits until what fades or pops in has arrived (loops such as the islands' bobbing go on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** Waits until the tracing page's word row letters have flown into their places. */
export async function rowLettersSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.word-row__letter')).every((letter) =>
      letter.getAnimations().every((a) => a.playState === 'finished'),
    ),
  );
}

/** Waits for `count` frames to be drawn: what was under way when the test acted is on screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
