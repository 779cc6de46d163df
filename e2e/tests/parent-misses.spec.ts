import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { openAlphabetIsland, openTracing, signInChild } from './alphabet-support';
import { playedSounds, recordSounds } from './journey-support';
import { canvasLocator, drawStroke, tracePart } from './alphabet-trace';
import { openGrownUps } from './parent-support';

async function openTracingOfAa(page: Page): Promise<void> {
  await signInChild(page);
  await openAlphabetIsland(page);
  await openTracing(page, 'Aa');
}

test('each refused stroke is counted under the verdict it was given', async ({ page }) => {
  await recordSounds(page);
  await openTracingOfAa(page);
  const message = page.getByRole('alertdialog');
  await tracePart(page, 'A', 0, { reversed: true, seed: 1 });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'retry' }).click();
  await expect(message).toHaveCount(0);
  // Along the canvas's bottom edge, well away from every part of A.
  const box = (await canvasLocator(page).boundingBox())!;
  const y = box.height - 8;
  await drawStroke(
    page,
    Array.from({ length: 12 }, (_, i) => [box.width * (0.1 + i * 0.02), y] as [number, number]),
  );
  // A stroke on nothing is taken away without a message, told by its sound; it is counted all
  // the same, as the grown-ups' page shows.
  await expect.poll(() => playedSounds(page)).toContain('trace_none');
  await expect(message).toHaveCount(0);

  const parent = await openGrownUps(page);
  await expect(
    parent.getByRole('button', {
      name: 'A part 1: strokes landed away from the letter (once), drawn the wrong way (once)',
    }),
  ).toBeVisible();
});

test('strokes refused on the tracing page show on the grown-ups’ page, on the part they missed', async ({
  page,
}) => {
  await openTracingOfAa(page);
  const message = page.getByRole('alertdialog');
  for (const seed of [1, 2]) {
    await tracePart(page, 'A', 0, { reversed: true, seed });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'retry' }).click();
    await expect(message).toHaveCount(0);
  }

  const parent = await openGrownUps(page);
  await expect(
    parent.getByRole('button', { name: 'A: not played yet', exact: true }),
  ).toHaveAttribute('data-missed', '');
  const line = parent.getByRole('button', { name: 'A part 1: drawn the wrong way (2 times)' });
  await expect(line).toBeVisible();
  await line.click();
  const letter = page.getByRole('dialog', { name: 'The letter A' });
  await expect(letter.getByRole('img', { name: /^A in \d parts, part 1 marked$/ })).toBeVisible();
  await expect(letter.locator('[data-marked]')).toHaveAttribute('data-part', '1');
  // The legs of A start together at its top: each part's number still shows, uncovered.
  const numbers = await letter.locator('.letter-parts__number').evaluateAll((circles) =>
    circles.map((c) => {
      const box = c.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // What a look at the number's centre finds: the number itself, not a part's line.
      const seen = document.elementFromPoint(x, y)?.parentElement;
      return { x, y, r: box.width / 2, onTop: seen === c.parentElement };
    }),
  );
  expect(numbers).toHaveLength(3);
  expect(numbers.map((n) => n.onTop)).toEqual([true, true, true]);
  for (const [i, a] of numbers.entries()) {
    for (const b of numbers.slice(i + 1)) {
      expect(Math.hypot(a.x - b.x, a.y - b.y), JSON.stringify([a, b])).toBeGreaterThanOrEqual(
        a.r + b.r,
      );
    }
  }
});
