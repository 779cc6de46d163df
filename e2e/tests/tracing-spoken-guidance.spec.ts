/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { heardToTheEnd, listenToSounds, type HeardSound } from '../src/hearing';
import { test, expect } from '../src/fixtures';
import { topPage } from './accounts-support';
import { openAlphabetIsland, signInChild, startCard } from './alphabet-support';
import { drawStroke, partStroke, settleTracing } from './alphabet-trace';
import { passGate } from './parent-support';

// What a child hears as the tracing page opens, with the first-time demonstration on (the
// default): the page's instruction, then the hand, then each stroke's own sound. Sounds are
// recorded from outside the app; the moment the hand starts is caught by watching the page.

declare global {
  interface Window {
    /** The sounds as they stood when the hand started to show a part, once per start. */
    __atHand?: HeardSound[][];
  }
}

async function watchHand(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__atHand = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as Element;
        if (element.getAttribute('data-demonstrating') !== 'true') continue;
        if (change.oldValue === 'true') continue;
        window.__atHand?.push((window.__heard ?? []).map((sound) => ({ ...sound })));
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['data-demonstrating'],
    });
  });
}

const sketch = (page: Page) => page.locator('[data-route="SketchScreen"]');
const sounds = (page: Page) => page.evaluate(() => window.__heard ?? []);
const started = async (page: Page) => (await sounds(page)).map((sound) => sound.name);
const atHand = (page: Page) => page.evaluate(() => window.__atHand ?? []);

/** The tracing page's sounds, those the boards started left out; `ended` keeps those played to their end. */
async function tracingSounds(page: Page, boardSounds: number, ended = false): Promise<string[]> {
  const own = (await sounds(page)).slice(boardSounds);
  return ended ? heardToTheEnd(own) : own.map((sound) => sound.name);
}

/**
 * Card "Aa" from its row, past both boards with nothing picked, to the tracing page, standing
 * still; answers how many sounds the boards started, so that the rest is the tracing page's.
 */
async function openTracingAfterBoards(page: Page, guided: boolean): Promise<number> {
  await startCard(page, 'Aa');
  await page.getByRole('button', { name: 'NEXT' }).click();
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  await expect(drag).toBeVisible();
  let boardSounds = (await started(page)).length;
  await drag.getByRole('button', { name: 'NEXT' }).click();
  if (guided) {
    // The board's own outcome sound comes before the page moves on.
    await expect.poll(async () => (await started(page)).at(-1)).toBe('try');
    boardSounds = (await started(page)).length;
  }
  await settleTracing(page, 'A');
  return boardSounds;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(listenToSounds);
  await watchHand(page);
  await signInChild(page);
  await openAlphabetIsland(page);
});

test('the tracing page says what to do, then the hand shows it, then a stroke is told', async ({
  page,
}) => {
  const boardSounds = await openTracingAfterBoards(page, true);
  // The instruction plays to its end before the hand starts: nothing speaks over it.
  await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'true', { timeout: 10000 });
  const [first] = await atHand(page);
  expect(first.slice(boardSounds).map((sound) => sound.name)).toEqual(['card3']);
  expect(first.at(-1)).toMatchObject({ name: 'card3', started: 'yes', ended: true });
  await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'false', { timeout: 8000 });

  // The child's stroke, the wrong way: its own sound, heard to its end.
  await drawStroke(page, await partStroke(page, 'A', 0, { reversed: true }));
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect.poll(() => tracingSounds(page, boardSounds, true)).toEqual(['card3', 'trace_flow']);
  expect(await tracingSounds(page, boardSounds)).toEqual(['card3', 'trace_flow']);
  await page.screenshot({ path: test.info().outputPath('tracing-guided.png') });
});

test('a child who starts at once is told about the stroke, and the instruction gives way', async ({
  page,
}) => {
  const boardSounds = await openTracingAfterBoards(page, true);
  await drawStroke(page, await partStroke(page, 'A', 0, { reversed: true }));
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect.poll(() => tracingSounds(page, boardSounds, true)).toContain('trace_flow');
  // Nothing is started over the stroke's sound, and the hand the touch stopped does not come back.
  expect(await tracingSounds(page, boardSounds)).toEqual(['card3', 'trace_flow']);
  await page.getByRole('alertdialog').getByRole('button', { name: 'retry' }).click();
  await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'false');
  expect(await tracingSounds(page, boardSounds)).toEqual(['card3', 'trace_flow']);
});

test('with spoken guidance off the tracing page opens with the silent hand only', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await passGate(page);
  await page
    .getByRole('group', { name: 'Spoken guidance' })
    .getByRole('button', { name: 'off' })
    .click();
  await topPage(page, 'ParentScreen').getByRole('button', { name: 'back' }).click();
  await topPage(page, 'SettingsScreen').getByRole('button', { name: 'back' }).click();
  const boardSounds = await openTracingAfterBoards(page, false);
  await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'true');
  await expect(sketch(page)).toHaveAttribute('data-demonstrating', 'false', { timeout: 8000 });
  expect(await tracingSounds(page, boardSounds)).toEqual([]);
  // The help button still says it when asked.
  await sketch(page).getByRole('button', { name: 'help' }).click();
  await expect.poll(() => tracingSounds(page, boardSounds)).toEqual(['card3']);
});
