/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { standsStill } from '../src/settle';
import {
  alphabet,
  bridgesPaid,
  gameState,
  levelOfCards,
  openIsland,
  openMap,
  playedSounds,
  resetTo,
  routes,
  spentTimber,
  startSignedIn,
  storedCounter,
  swipe,
} from './journey-support';

/**
 * The notice is found by this text as its dialog name, so the odd spelling has to stay in step
 * with what the game shows.
 */
const SORRY_CARD =
  'Sorry kidow! you dont have enough points to finish this card. You should complete previous card first';

/**
 * Slides that are not the current page carry aria-hidden, so this counts the tiles of the page in
 * view and not those of the whole row.
 */
const visibleTiles = (page: Page) => page.locator('.cards-slide:not([aria-hidden]) .cards-tile');
/**
 * The name is matched exactly, since a plain string would also match as part of a longer name, as
 * "page 1" does in "page 10".
 */
const dot = (page: Page, n: number) => page.getByRole('button', { name: `page ${n}`, exact: true });

test.describe('the card row layout', () => {
  test('6 cards: one page of two rows of three, no arrows', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    await openIsland(page, 1);
    await expect(page.locator('.cards-slide')).toHaveCount(1);
    await expect(page.locator('.cards-row')).toHaveCount(2);
    await expect(page.locator('.cards-row').first().locator('.cards-tile')).toHaveCount(3);
    // The pattern is anchored at the start so that it counts the page dots and leaves out the
    // "previous page" and "next page" arrows.
    await expect(page.getByRole('button', { name: /^page / })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'previous page' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'next page' })).toHaveCount(0);
  });

  // Seven cards are one more than a page of six holds, the smallest level that needs a second
  // page. Each arrow is missing at its own end of the row: no "previous page" on page 1, no "next
  // page" on page 2.
  test('7 cards: the seventh alone on a second page, reached by the arrow', async ({ page }) => {
    await startSignedIn(page, { alphabetFile: levelOfCards(7) });
    await openMap(page);
    await openIsland(page, 1);
    await expect(page.locator('.cards-slide')).toHaveCount(2);
    await expect(visibleTiles(page)).toHaveCount(6);
    await expect(page.getByRole('button', { name: 'previous page' })).toHaveCount(0);
    await page.getByRole('button', { name: 'next page' }).click();
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'page');
    await expect(visibleTiles(page)).toHaveCount(1);
    // Being in the viewport is a stronger check than being visible: a tile on a slide that is
    // still off to the side would count as visible too.
    await expect(page.getByRole('button', { name: 'Gg, locked' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'next page' })).toHaveCount(0);
    await page.getByRole('button', { name: 'previous page' }).click();
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'page');
  });

  // 21 cards fill three pages of six and leave three for the fourth. The jumps from 1 to 4 and
  // from 4 to 2 skip pages, so they show that a dot goes to its own page and does not just step by
  // one.
  test('21 word cards: four pages, dots go straight to a page', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page, 'The Word');
    await openIsland(page, 1);
    await expect(page.locator('.cards-slide')).toHaveCount(4);
    await expect(page.getByRole('button', { name: /^page / })).toHaveCount(4);
    await dot(page, 4).click();
    await expect(dot(page, 4)).toHaveAttribute('aria-current', 'page');
    await expect(visibleTiles(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'next page' })).toHaveCount(0);
    await dot(page, 2).click();
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'page');
    await expect(visibleTiles(page)).toHaveCount(6);
  });

  // The two distances lie on either side of the limit of 0.1 of the width: 0.06 must leave the row
  // on page 1, 0.14 must turn it. A negative distance drags to the left and leads to the next
  // page, a positive one leads back.
  test('a swipe of a tenth of the width turns the page, a shorter one springs back', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMap(page, 'The Word');
    await openIsland(page, 1);
    const box = (await page.locator('.cards-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    // Starting at 0.7 of the width keeps the longer swipe inside the carousel, as it ends at 0.56.
    // The swipe back starts at 0.3 and ends at 0.44 for the same reason.
    const x = box.x + box.width * 0.7;
    await swipe(page, x, y, -box.width * 0.06);
    // The row has to come to rest first. Page 1 is current before the swipe as well, so an earlier
    // check could pass before the row had decided, and the next swipe would start on a moving row.
    await standsStill(page.locator('.cards-slide').first());
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'page');
    await swipe(page, x, y, -box.width * 0.14);
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'page');
    await swipe(page, box.x + box.width * 0.3, y, box.width * 0.14);
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('stars and locks', () => {
  test('follow the stored scores', async ({ page }) => {
    // The values belong to the level's cards in order, so "Aa" to "Dd" have scores and "Ee" and
    // "Ff" have none. A score of 100 gives three stars, 50 two, 20 one and 0 none. "Ee" is open
    // because "Dd" was played, even with 0 points, while "Ff" stays locked behind the unplayed
    // "Ee".
    await startSignedIn(page, { scores: [{ level: alphabet[0], values: [100, 50, 20, 0] }] });
    await openMap(page);
    await openIsland(page, 1);
    const expected: [string, string | null][] = [
      ['Aa', '3'],
      ['Bb', '2'],
      ['Cc', '1'],
      ['Dd', '0'],
      ['Ee', '0'],
    ];
    for (const [word, stars] of expected) {
      // The exact name also proves that the card is open, because a locked card is called "Ff,
      // locked" and would not match its bare word.
      await expect(page.getByRole('button', { name: word, exact: true })).toHaveAttribute(
        'data-stars',
        stars!,
      );
    }
    const locked = page.getByRole('button', { name: 'Ff, locked' });
    await expect(locked).toBeVisible();
    // A locked card has no star element at all, unlike an open card without points, which reports
    // "0".
    await expect(locked.locator('.cards-tile-stars')).toHaveCount(0);
  });

  test('a fresh level has only its first card open, with no star', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    await openIsland(page, 1);
    await expect(page.getByRole('button', { name: 'Aa', exact: true })).toHaveAttribute(
      'data-stars',
      '0',
    );
    for (const word of ['Bb', 'Cc', 'Dd', 'Ee', 'Ff']) {
      await expect(page.getByRole('button', { name: `${word}, locked` })).toBeVisible();
    }
  });
});

test.describe('tapping a card', () => {
  test('a locked card sets the card index and says sorry with its voice', async ({ page }) => {
    await startSignedIn(page);
    await openMap(page);
    await openIsland(page, 1);
    await page.getByRole('button', { name: 'Cc, locked' }).click();
    const notice = page.getByRole('dialog', { name: SORRY_CARD });
    await expect(notice).toBeVisible();
    await expect.poll(() => playedSounds(page)).toContain('sorry_card');
    // The index counts from 0, so "Cc" is 2. It is set although the card is refused, so a changed
    // card index alone does not mean that a card was started.
    expect((await gameState(page)).cardIndex).toBe(2);
    await page.getByRole('button', { name: 'accept' }).click();
    await expect(notice).toBeHidden();
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
  });

  test('an open card is launched with its index and an empty step list', async ({ page }) => {
    // One score on "Aa" is what unlocks "Bb", the card this test opens.
    await startSignedIn(page, { scores: [{ level: alphabet[0], values: [80] }] });
    await openMap(page);
    await openIsland(page, 1);
    await page.getByRole('button', { name: 'Bb', exact: true }).click();
    // The launch finishes some time after the tap, so the index is polled first; once it is 1, the
    // step list can be read directly.
    await expect.poll(async () => (await gameState(page)).cardIndex).toBe(1);
    expect((await gameState(page)).sumCardLevelPoint).toEqual([]);
  });

  test('a second tap while a card is starting is ignored', async ({ page }) => {
    await startSignedIn(page, { scores: [{ level: alphabet[0], values: [80] }] });
    await openMap(page);
    await openIsland(page, 1);
    // The clicks below skip a tile that is not there without any error, so both tiles have to be
    // on the page first. "Bb" showing under its bare name also means it is unlocked and could
    // really be opened.
    await expect(page.getByRole('button', { name: 'Bb', exact: true })).toBeVisible();
    // Both clicks run in one synchronous call inside the page, so the second arrives before the
    // screen can change. Two separate Playwright clicks would leave time between them, and the
    // second would wait for a tile it could reach.
    await page.locator('.cards-page').evaluate((root: HTMLElement) => {
      root.querySelector<HTMLElement>('[aria-label="Aa"]')?.click();
      root.querySelector<HTMLElement>('[aria-label="Bb"]')?.click();
    });
    // Proves the second tap opened nothing: a card it opened would be chosen within a moment.
    await page.waitForTimeout(400);
    // "Aa" has index 0; had the second tap counted, "Bb" would have made it 1.
    expect((await gameState(page)).cardIndex).toBe(0);
  });
});

test.describe('the bridge builder', () => {
  test('a completed level hands over; paying returns to a fresh map with its bridge', async ({
    page,
  }) => {
    // Six cards of 100 complete the level and give 600 wood. The bridge costs 300, so 300 must
    // remain after paying.
    await startSignedIn(page, {
      scores: [{ level: alphabet[0], values: [100, 100, 100, 100, 100, 100] }],
    });
    await openMap(page);
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('600');
    await openIsland(page, 1);
    await expect(page.locator('[data-route="BridgeBuilder"]')).toBeVisible();
    // The builder stands alone in the route list: the map and the card row beneath it are gone, so
    // there is no old screen to go back to that still shows the wood from before the payment.
    expect(await routes(page)).toEqual(['BridgeBuilder']);
    await expect.poll(() => playedSounds(page)).toContain('bridge_mixdown');
    await expect(page.locator('.builder-text')).toContainText(
      'Please give me some timbers to build you a beautiful bridge.',
    );
    await page.getByRole('button', { name: 'accept' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    expect(await routes(page)).toEqual(['MainScreen']);
    // The payment is checked in each place it leaves a trace: the timber spent, the bridge
    // recorded for game type 1 and level 0, the stored wood counter, which is text, and the number
    // on the map.
    expect(await spentTimber(page)).toBe(300);
    expect(await bridgesPaid(page, 1, 0)).toBe(1);
    expect(await storedCounter(page, 'currentWood')).toBe('300');
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('300');
    await expect(page.getByTestId('bridge 1-2')).toBeVisible();
  });

  // The five other cards add up to 500, well over the 300 a level needs, so it is the 0 on the
  // last card alone that holds the hand-over back.
  test('a last card scored exactly 0 does not hand over', async ({ page }) => {
    await startSignedIn(page, {
      scores: [{ level: alphabet[0], values: [100, 100, 100, 100, 100, 0] }],
    });
    await openMap(page);
    await openIsland(page, 1);
    // Proves no hand-over starts: the row would have left for the builder by now.
    await page.waitForTimeout(900);
    await expect(page.locator('[data-route="CardsScreen"]')).toBeVisible();
    // The bare name shows that "Ff" is open and counts as played, so the missing hand-over is not
    // due to a locked card.
    await expect(page.getByRole('button', { name: 'Ff', exact: true })).toHaveAttribute(
      'data-stars',
      '0',
    );
  });

  test('a bridge paid for before is not charged again, even when the wood is now short', async ({
    page,
  }) => {
    // 600 points less 5 x 50 gold less the 300 already paid leaves 50 wood.
    await startSignedIn(page, {
      scores: [{ level: alphabet[0], values: [100, 100, 100, 100, 100, 100] }],
      gold: 50,
      bridges: [{ gameType: 1, level: 0, points: 300 }],
    });
    await openMap(page);
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('50');
    // A built bridge keeps its island's card row open, so the builder is called in directly.
    await openIsland(page, 1);
    await resetTo(page, 'BridgeBuilder');
    await expect(page.locator('[data-route="BridgeBuilder"]')).toBeVisible();
    await expect(page.locator('.builder-text')).toContainText('Please give me some timbers');
    await page.getByRole('button', { name: 'accept' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    // The total stays at the 300 paid earlier. A second charge would have made it 600, and the 50
    // wood left could not have covered it.
    expect(await spentTimber(page)).toBe(300);
    expect(await storedCounter(page, 'currentWood')).toBe('50');
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('50');
  });

  test('with too little wood the builder says so and leads to the map', async ({ page }) => {
    // 600 points less 5 x 100 gold leaves 100 wood for a bridge of 300.
    await startSignedIn(page, {
      scores: [{ level: alphabet[0], values: [100, 100, 100, 100, 100, 100] }],
      gold: 100,
    });
    await openMap(page);
    await openIsland(page, 1);
    await expect(page.locator('[data-route="BridgeBuilder"]')).toBeVisible();
    await expect(page.locator('.builder-text')).toContainText(
      'This bridge needs 300 timbers, but you have only 100.',
    );
    // Without enough wood there is no accept button, so going back is the one way on that this
    // test finds, and nothing can be paid by mistake.
    await expect(page.getByRole('button', { name: 'accept' })).toHaveCount(0);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="MainScreen"]')).toBeVisible();
    // Leaving without paying also ends on a lone map, just as paying does, but the spent timber
    // stays 0 and the 100 wood is untouched.
    expect(await routes(page)).toEqual(['MainScreen']);
    expect(await spentTimber(page)).toBe(0);
    await expect(page.getByRole('group', { name: 'wood' })).toHaveText('100');
  });
});
