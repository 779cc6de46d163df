/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  playedSounds,
  playQuickly,
  recordSounds,
  routes,
  signInChild,
  startCard,
  steps,
  swipeCarousel,
  tapTiles,
} from './alphabet-support';
import { topPage } from './accounts-support';
import { traceWord } from './alphabet-trace';
import { passGate } from './parent-support';
import { chooseWord, openWordIsland, spelling, startWordCard } from './word-support';

// What a child who cannot read hears and sees around the letter and word boards. Sounds are
// recorded from outside the app, at HTMLMediaElement.play; the tiles' bounces at
// Element.animate; the slots' glow and wobble are read off the screen's own styles.

declare global {
  interface Window {
    __bounced?: string[];
  }
}

async function recordBounces(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__bounced = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const tile = this.closest('.letter-tile');
      if (tile) window.__bounced?.push(tile.getAttribute('aria-label') ?? '');
      return animate.apply(this, args);
    };
  });
}

const bounced = (page: Page) => page.evaluate(() => window.__bounced ?? []);

/** How each slot of the top page looks: its outcome mark, its border colour, its animations. */
function slotLooks(page: Page, route: string) {
  return page.locator(`[data-route="${route}"] .slot`).evaluateAll((slots) =>
    slots.map((slot) => ({
      text: slot.textContent,
      outcome: slot.getAttribute('data-outcome'),
      border: getComputedStyle(slot).borderTopColor,
      glow: getComputedStyle(slot).boxShadow !== 'none',
      wobbles: slot
        .getAnimations()
        .some((a) => (a as CSSAnimation).animationName === 'slot-wobble'),
    })),
  );
}

/** The four letters of the card "Aa" on the choose-letters board: A and a, then I and i. */
async function pickAllOfAa(page: Page): Promise<void> {
  await tapTiles(page, ['A', 'a']);
  await swipeCarousel(page, -160);
  await expect(page.locator('.letter-carousel__card[data-current]')).toHaveAttribute(
    'aria-label',
    'letters 2',
  );
  await tapTiles(page, ['I', 'i']);
}

const GREEN = 'rgb(31, 157, 69)';
const RED = 'rgb(217, 59, 59)';

test.beforeEach(async ({ page }) => {
  await recordSounds(page);
  await recordBounces(page);
  await signInChild(page);
});

test('an exercise says what to do as it opens; a tapped tile says its letter and bounces', async ({
  page,
}) => {
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  // Nothing tapped on the page yet: its own instruction is what plays.
  await expect.poll(() => playedSounds(page)).toEqual(['card1']);

  await tapTiles(page, ['B']);
  await expect.poll(() => playedSounds(page)).toEqual(['card1', 'b']);
  expect(await bounced(page)).toEqual(['B']);

  await tapTiles(page, ['A', 'a']);
  await expect.poll(() => playedSounds(page)).toEqual(['card1', 'b', 'a', 'a']);
  expect(await bounced(page)).toEqual(['B', 'A', 'a']);
});

test('NEXT shows the outcome: a wrong tile wobbles with "try", all right glows with "good"', async ({
  page,
}) => {
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  await pickAllOfAa(page);
  await page.getByRole('button', { name: 'NEXT' }).click();
  const looks = await slotLooks(page, 'AlphabetSelectScreen');
  expect(looks.map((s) => [s.text, s.outcome, s.border, s.glow])).toEqual([
    ['A', 'right', GREEN, true],
    ['a', 'right', GREEN, true],
    ['I', 'right', GREEN, true],
    ['i', 'right', GREEN, true],
  ]);
  await expect.poll(() => playedSounds(page)).toContain('good');
  // The moment passes, then the next exercise opens and says what to do.
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  await expect(drag).toBeVisible();
  expect(await steps(page)).toEqual(['100']);
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('card2');

  await drag.getByRole('button', { name: 'A', exact: true }).click();
  await drag.getByRole('button', { name: 'I', exact: true }).click();
  await drag.getByRole('button', { name: 'NEXT' }).click();
  await expect
    .poll(() => slotLooks(page, 'AlphabetDragScreen'))
    .toEqual([
      { text: 'A', outcome: 'right', border: GREEN, glow: true, wobbles: false },
      { text: 'I', outcome: 'wrong', border: RED, glow: false, wobbles: true },
    ]);
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('try');
  // While the outcome shows, the board takes no taps and NEXT moves on only once.
  await drag.getByRole('button', { name: 'NEXT' }).click({ force: true });
  await expect(page.locator('[data-route="SketchScreen"]')).toBeVisible();
  expect(await routes(page)).toEqual([
    'AlphabetSelectScreen',
    'AlphabetDragScreen',
    'SketchScreen',
  ]);
  // The scores are the boards' own.
  expect(await steps(page)).toEqual(['100', '50']);
});

test('the word boards speak their instruction and show a wrong gap at NEXT', async ({ page }) => {
  await openWordIsland(page);
  await startWordCard(page, 'cat');
  await expect.poll(() => playedSounds(page)).toContain('card2_1');
  const board = chooseWord(page);
  await board.getByRole('button', { name: 'k', exact: true }).click();
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('k');
  await board.getByRole('button', { name: 'NEXT' }).click();
  await expect
    .poll(async () => (await slotLooks(page, 'DropZoneScreen')).map((s) => s.outcome))
    .toEqual(['wrong', null, null]);
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('try');
  await expect(spelling(page)).toBeVisible();
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('card2_2');
  expect(await steps(page)).toEqual(['0']);
});

test('the finish page praises by its stars', async ({ page }) => {
  await openAlphabetIsland(page);
  await startCard(page, 'Aa');
  // Nothing picked on the boards: 0, 0 and a traced word give one star.
  await playQuickly(page, 'Aa');
  const finish = page.locator('[data-route="FinishGame"]');
  await expect(finish.locator('[data-stars]')).toHaveAttribute('data-stars', '1');
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('praise_1');

  await finish.getByRole('button', { name: 'retry' }).click();
  await expect(page.locator('[data-route="AlphabetSelectScreen"]')).toBeVisible();
  await pickAllOfAa(page);
  await page.getByRole('button', { name: 'NEXT' }).click();
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  for (const letter of ['A', 'a'])
    await drag.getByRole('button', { name: letter, exact: true }).click();
  await drag.getByRole('button', { name: 'NEXT' }).click();
  await traceWord(page, 'Aa');
  await expect(finish).toBeVisible({ timeout: 5000 });
  await expect(finish.locator('[data-stars]')).toHaveAttribute('data-stars', '3');
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toBe('praise_3');
});

test('with spoken guidance off the exercises are silent and NEXT moves on at once', async ({
  page,
}) => {
  await openAlphabetIsland(page);
  await page.getByRole('button', { name: 'quick menu' }).click();
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: 'for grown-ups' }).click();
  await passGate(page);
  const guidance = page.getByRole('group', { name: 'Spoken guidance' });
  await expect(guidance.getByRole('button', { name: 'on' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await guidance.getByRole('button', { name: 'off' }).click();
  await topPage(page, 'ParentScreen').getByRole('button', { name: 'back' }).click();
  await topPage(page, 'SettingsScreen').getByRole('button', { name: 'back' }).click();
  await expect(topPage(page, 'CardsScreen')).toBeVisible();
  await startCard(page, 'Aa');

  await tapTiles(page, ['A', 'B']);
  await page.getByRole('button', { name: 'NEXT' }).click();
  const drag = page.locator('[data-route="AlphabetDragScreen"]');
  await expect(drag).toBeVisible();
  expect(await slotLooks(page, 'AlphabetSelectScreen')).toEqual(
    expect.not.arrayContaining([expect.objectContaining({ outcome: 'wrong' })]),
  );
  // Long enough for an opening voice to have started, had there been one.
  await page.waitForTimeout(500);
  expect(await playedSounds(page)).toEqual([]);
  expect(await bounced(page)).toEqual([]);
  // The sound control still says the card when asked.
  await drag.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'play sound' }).click();
  await expect.poll(() => playedSounds(page)).toEqual(['a']);
});
