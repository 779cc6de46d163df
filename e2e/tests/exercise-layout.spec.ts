/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { openIsland, openMap, startSignedIn } from './journey-support';
import { contains, expectLaidOut, frameParts, unionBox } from './layout-support';
import { startWordCard } from './word-support';
import { pagesSettled, rowLettersSettled } from '../src/settle';

// The exercise pages on a short phone (360 by 640) keep every part apart: the picture, the
// slots, the tiles, the tracing canvas, the word row and the controls; on a phone of 390 by 844
// the boards keep their full sizes.

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Waits until no page is sliding in and the tracing page's row letters have settled. */
async function settled(page: Page): Promise<void> {
  await pagesSettled(page);
  await rowLettersSettled(page);
}

async function next(page: Page, route: string): Promise<void> {
  await onPage(page, route).getByRole('button', { name: 'NEXT' }).click();
}

/** The choose-letters page: only the carousel card in the middle is wholly on the screen. */
async function expectChooseLettersLaidOut(page: Page): Promise<void> {
  const route = 'AlphabetSelectScreen';
  await settled(page);
  const card = onPage(page, route).locator('.letter-carousel__card[data-current]');
  const tiles = card.locator('.letter-tile');
  await expect(tiles).toHaveCount(12);
  const { tile: _all, ...parts } = frameParts(page, route);
  await expectLaidOut(page, { ...parts, 'tile card': card });
  // The card is not cut short: its four rows of tiles lie whole inside it.
  const cardBox = (await card.boundingBox())!;
  for (const tile of await tiles.all()) {
    expect(contains(cardBox, (await tile.boundingBox())!), 'tile inside its card').toBe(true);
  }
}

async function expectTracingLaidOut(page: Page): Promise<void> {
  const route = 'SketchScreen';
  await expect(onPage(page, route)).toBeVisible();
  await settled(page);
  const { picture, help, back, next: nextButton, sound } = frameParts(page, route);
  await expectLaidOut(page, {
    picture,
    canvas: page.getByRole('img', { name: 'tracing canvas', exact: true }),
    'word row': await unionBox(onPage(page, route).locator('.word-row__letter')),
    help,
    back,
    next: nextButton,
    sound,
  });
}

test.describe('at 360 by 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const { game, map, openCard, boards } of [
    {
      game: 'alphabet',
      map: 'The Alphabet',
      openCard: async (page: Page) => {
        await page.getByRole('button', { name: 'Aa', exact: true }).click();
        await expect(onPage(page, 'AlphabetSelectScreen')).toBeVisible();
      },
      boards: ['AlphabetSelectScreen', 'AlphabetDragScreen'],
    },
    {
      game: 'word',
      map: 'The Word',
      openCard: (page: Page) => startWordCard(page, 'cat'),
      boards: ['DropZoneScreen', 'DropZoneArrangeScreen'],
    },
  ] as const) {
    test(`the ${game} pages keep picture, slots, tiles, canvas, row and controls apart`, async ({
      page,
    }) => {
      await startSignedIn(page);
      await openMap(page, map);
      await openIsland(page, 1);
      await openCard(page);
      for (const route of boards) {
        await expect(onPage(page, route)).toBeVisible();
        if (route === 'AlphabetSelectScreen') await expectChooseLettersLaidOut(page);
        else {
          await settled(page);
          await expectLaidOut(page, frameParts(page, route));
        }
        await next(page, route);
      }
      await expectTracingLaidOut(page);
    });
  }
});

test('at 390 by 844 the boards keep their full sizes and the row its place', async ({ page }) => {
  await startSignedIn(page);
  await openMap(page);
  await openIsland(page, 1);
  await page.getByRole('button', { name: 'Aa', exact: true }).click();
  await expect(onPage(page, 'AlphabetSelectScreen')).toBeVisible();
  await expectChooseLettersLaidOut(page);
  const select = onPage(page, 'AlphabetSelectScreen');
  const card = (await select.locator('.letter-carousel__card[data-current]').boundingBox())!;
  expect([card.width, card.height]).toEqual([250, 350]);
  for (const part of [select.locator('.slot').first(), select.locator('.letter-tile').first()]) {
    const box = (await part.boundingBox())!;
    expect([box.width, box.height]).toEqual([60, 60]);
  }
  await expect(select.locator('.exercise-picture')).toHaveCSS('height', '200px');

  await next(page, 'AlphabetSelectScreen');
  await next(page, 'AlphabetDragScreen');
  await expectTracingLaidOut(page);
  // The settled letters' boxes (160 high at 0.4) stand vscale(550) = 518 from the top.
  const row = await unionBox(onPage(page, 'SketchScreen').locator('.word-row__letter'));
  expect(row.y + row.height / 2).toBeCloseTo((550 * 844) / 896 + 80, 0);
});
