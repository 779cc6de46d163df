/*
 * Runs two browser journeys around the grown-ups' history of a child's letters. The first plays
 * cards by hand, keeps the points of the strokes it drew, and later compares them pixel by pixel
 * with the replay canvas, on the playing phone and then on a freshly signed-in one. The strokes
 * travel with the tracing canvas's width, because the replay is drawn in a frame 414 units wide.
 * The second journey plays nothing: it writes scores and dated attempts into the page's database,
 * and must do so before the grown-ups' page opens, then checks the grid and its print layout.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import {
  openAlphabetIsland,
  openTracing,
  PASSWORD,
  playQuickly,
  signInChild,
} from './alphabet-support';
import { canvasLocator, drawStroke, partStroke, traceWord } from './alphabet-trace';
import { openGrownUps, signInOnPhone } from './parent-support';
import { nextFrames } from '../src/settle';

/**
 * An x and y on the tracing canvas, in that canvas's CSS pixels.
 */
type Pair = [number, number];

/** Plays card Aa: one stroke of A drawn the wrong way first, then every part; the strokes of A. */
async function playAaWithAMiss(page: Page): Promise<{ accepted: Pair[][]; width: number }> {
  await openTracing(page, 'Aa');
  // Measured while the tracing page is open: once the finish page has replaced it, there is no
  // canvas left to measure.
  const width = (await canvasLocator(page).boundingBox())!.width;
  await drawStroke(page, await partStroke(page, 'A', 0, { reversed: true, seed: 7 }));
  const message = page.getByRole('alertdialog');
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'retry' }).click();
  await expect(message).toHaveCount(0);
  const traced = await traceWord(page, 'Aa');
  await expect(page.locator('[data-route="FinishGame"]')).toBeVisible({ timeout: 5000 });
  // The refused stroke was drawn outside traceWord, so it is not in this list; the strokes of "a"
  // are dropped because the replay checked is that of A alone.
  return { accepted: traced.filter((t) => t.letter === 'A').map((t) => t.stroke), width };
}

/** How much of the replay canvas's green ink lies where the strokes were drawn, and the reverse. */
function inkOverlap(page: Page, strokes: Pair[][], width: number) {
  // The callback runs inside the browser and cannot see this function's variables, so strokes and
  // width are handed over as its argument.
  return page.getByRole('img', { name: 'replay of A', exact: true }).evaluate(
    (element, { strokes, width }) => {
      const canvas = element as HTMLCanvasElement;
      // Canvas pixels per design unit: a canvas 828 pixels wide gives 2, and the line width of 15
      // below then covers 30 pixels.
      const ratio = canvas.width / 414;
      const drawn = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // The same strokes drawn in the design frame (x stretched from the tracing canvas's width
      // to 414), as wide as the child's ink.
      const expected = document.createElement('canvas');
      expected.width = canvas.width;
      expected.height = canvas.height;
      const context = expected.getContext('2d')!;
      context.scale(ratio, ratio);
      context.lineWidth = 15;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      for (const stroke of strokes) {
        context.beginPath();
        stroke.forEach(([x, y], i) => {
          // Only x is stretched. On a tracing canvas 390 wide, x = 195 becomes 207, the middle of
          // the 414 frame; y is taken as it is.
          const dx = (x * 414) / width;
          if (i === 0) context.moveTo(dx, y);
          else context.lineTo(dx, y);
        });
        context.stroke();
      }
      const wanted = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let both = 0;
      let either = 0;
      let red = 0;
      // Image data holds four bytes a pixel, in the order red, green, blue, alpha.
      for (let i = 0; i < drawn.length; i += 4) {
        const [r, g, b, a] = [drawn[i], drawn[i + 1], drawn[i + 2], drawn[i + 3]];
        // Green must clearly lead both other channels: (40, 180, 90) counts, while white or grey,
        // with equal channels, does not. The alpha test drops faint pixels at the ink's edges.
        const green = a > 128 && g > r + 60 && g > b + 40;
        if (a > 128 && r > g + 80 && r > b + 80) red++;
        // The expected canvas starts out transparent and holds nothing but the strokes, so alpha
        // alone tells where they are.
        const inStroke = wanted[i + 3] > 128;
        if (green && inStroke) both++;
        if (green || inStroke) either++;
      }
      // Shared pixels over pixels in either drawing: 900 shared of 1000 gives 0.9. Missing ink and
      // surplus green both lower it. With no ink on either side the divisor is 1, so the result is
      // 0 and not NaN.
      return { overlap: both / Math.max(1, either), red };
    },
    { strokes, width },
  );
}

test('a parent sees each letter’s scores over time and replays what the child drew, on a second phone too', async ({
  page,
  browser,
}, testInfo) => {
  // Three cards played, then two phones looking at them: longer than one journey's minute.
  test.slow();
  const phone = await signInChild(page, '5550188');
  await openAlphabetIsland(page);
  const { accepted, width } = await playAaWithAMiss(page);
  for (const word of ['Bb', 'Cc']) {
    await page.getByRole('button', { name: 'forward' }).click();
    await playQuickly(page, word);
  }
  // The attempts go up with the scores.
  await expect
    .poll(
      async () => {
        // page.request shares the page's cookies, so the child's session applies; the Origin
        // header a page would send has to be set by hand.
        const answer = await page.request.post('/account/GetAttempts', {
          headers: { origin: new URL(page.url()).origin },
          form: { userName: phone },
        });
        return ((await answer.json()) as unknown[]).length;
      },
      { timeout: 10_000 },
    )
    .toBe(3);

  const parent = await openGrownUps(page);
  await expect(parent.getByRole('list', { name: 'trend marks' })).toBeVisible();
  await parent.getByRole('button', { name: /^A: score \d+/ }).click();
  const letter = page.getByRole('dialog', { name: 'The letter A' });
  await expect(letter.getByRole('img', { name: /^scores of A: 1 attempt on / })).toBeVisible();
  const today = new Date();
  // The score depends on how the strokes came out, so it is read from the grid and then required
  // in the attempt's name. A label starting "A: score 87" on 5 March leads to "5 March, 87".
  const score = await parent
    .getByRole('button', { name: /^A: score \d+/ })
    .getAttribute('aria-label')
    .then((label) => /score (\d+)/.exec(label ?? '')![1]);
  const attempt = letter.getByRole('button', {
    name: `${today.getDate()} ${today.toLocaleString('en', { month: 'long' })}, ${score}`,
    exact: true,
  });
  await expect(attempt).toBeVisible();
  await attempt.click();
  const canvas = letter.getByRole('img', { name: 'replay of A', exact: true });
  await expect(canvas).toBeVisible();

  // Halfway through, part of the ink is there; paused, it stays as it was.
  await letter.getByRole('button', { name: 'replay', exact: true }).click();
  // Waits for the first green ink, so that the pause comes after the replay has really begun.
  await expect
    .poll(async () => (await inkOverlap(page, accepted, width)).overlap)
    .toBeGreaterThan(0);
  await letter.getByRole('button', { name: 'pause', exact: true }).click();
  // A frame already under way may still be drawn.
  await nextFrames(page);
  const paused = await inkOverlap(page, accepted, width);
  // Nothing more is drawn while paused: a while later, the ink is as it was.
  await page.waitForTimeout(400);
  expect(await inkOverlap(page, accepted, width)).toEqual(paused);
  expect(paused.overlap).toBeLessThan(0.9);

  await letter.getByRole('button', { name: 'replay', exact: true }).click();
  // Four strokes: the three accepted parts of A and the one refused at the start.
  await expect(letter.getByText('Stroke 4 of 4.', { exact: false })).toBeVisible({
    timeout: 10_000,
  });
  const whole = await inkOverlap(page, accepted, width);
  expect(whole.overlap, JSON.stringify(whole)).toBeGreaterThan(0.85);
  // The stroke drawn the wrong way is there too, in red, under the accepted one.
  expect(whole.red).toBeGreaterThan(50);

  // Step goes one whole stroke at a time.
  await letter.getByRole('button', { name: 'step', exact: true }).click();
  // The replay stood at its last stroke, so the first step begins again at stroke 1.
  await expect(letter.getByText('Stroke 1 of 4.', { exact: false })).toBeVisible();
  await letter.getByRole('button', { name: 'step', exact: true }).click();
  await expect(letter.getByText('Stroke 2 of 4.', { exact: false })).toBeVisible();
  await letter.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('history.png') });
  await page.setViewportSize({ width: 360, height: 640 });
  await nextFrames(page);
  await page.screenshot({ path: testInfo.outputPath('history-360.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  // A second phone, after sign-in, shows the same history.
  const second = await browser.newContext({
    baseURL: new URL(page.url()).origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const other = await second.newPage();
    // A new browser context shares no cookies or storage with the first, so the history shown here
    // has to come from the server.
    await signInOnPhone(other, phone, PASSWORD);
    const grownUps = await openGrownUps(other);
    await grownUps.getByRole('button', { name: /^A: score \d+/ }).click();
    const again = other.getByRole('dialog', { name: 'The letter A' });
    await expect(again.getByRole('img', { name: /^scores of A: 1 attempt on / })).toBeVisible();
    // No attempt is picked first: the dialog must offer a replay as soon as it opens.
    await again.getByRole('button', { name: 'replay', exact: true }).click();
    await expect(again.getByText('Stroke 4 of 4.', { exact: false })).toBeVisible({
      timeout: 10_000,
    });
    // The first phone's strokes and width still serve, as inkOverlap takes the scale from the
    // canvas it is measuring.
    const restored = await inkOverlap(other, accepted, width);
    expect(restored.overlap).toBeGreaterThan(0.85);
  } finally {
    await second.close();
  }
});

test('the printed page holds the grid with its trend marks and the three letters to practise', async ({
  page,
}, testInfo) => {
  await signInChild(page, '5550189');
  const week = 7 * 24 * 60 * 60 * 1000;
  const now = Date.now();
  // Aa got better over four weeks, Bb worse, Cc stayed; Dd was played once, poorly.
  const cards = [
    { cardId: '1', word: 'Aa', scores: [40, 90] },
    { cardId: '2', word: 'Bb', scores: [80, 40] },
    { cardId: '3', word: 'Cc', scores: [60, 62] },
    { cardId: '4', word: 'Dd', scores: [20] },
  ];
  await page.evaluate(
    async ({ cards, now, week }) => {
      const h = (
        window as unknown as {
          scrivlet: {
            progressDb: {
              WriteDBPoint(
                c: string,
                l: string,
                s: boolean,
                w: string,
                v: { step: number; value: string }[],
              ): Promise<void>;
            };
          };
        }
      ).scrivlet;
      const attempts: object[] = [];
      for (const card of cards) {
        // The score record gets just the last score; earlier ones exist only as attempts, which
        // give the trend its past.
        const latest = card.scores[card.scores.length - 1];
        await h.progressDb.WriteDBPoint(card.cardId, '1', true, card.word, [
          { step: 1, value: String(latest) },
        ]);
        // The last score is dated now and the one before it three weeks earlier: for Aa, 40 at now
        // minus three weeks and 90 at now. The single score of Dd falls on now.
        card.scores.forEach((score, i) =>
          attempts.push({
            id: `seeded-${card.cardId}-${i}`,
            card_id: card.cardId,
            level_id: '1',
            word_str: card.word,
            at: now - (card.scores.length - 1 - i) * 3 * week,
            steps: String(score),
            ink: '',
            sent: 1,
          }),
        );
      }
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('scrivlet');
        open.onerror = () => reject(new Error('cannot open the database'));
        open.onsuccess = () => {
          const tx = open.result.transaction('Attempt', 'readwrite');
          for (const attempt of attempts) tx.objectStore('Attempt').put(attempt);
          // Resolves on the transaction's completion, not on each put, so all attempts are
          // committed before the grown-ups' page reads them.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
    },
    { cards, now, week },
  );
  const parent = await openGrownUps(page);
  await expect(
    parent.getByRole('button', { name: 'A: score 90, three stars, getting better', exact: true }),
  ).toBeVisible();
  await expect(
    parent.getByRole('button', { name: 'b: score 40, two stars, getting worse', exact: true }),
  ).toBeVisible();
  // A rise from 60 to 62 is small enough to count as steady.
  await expect(
    parent.getByRole('button', { name: 'C: score 62, two stars, steady', exact: true }),
  ).toBeVisible();
  await expect(parent.getByRole('button', { name: 'print for a teacher' })).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath('grid.png') });

  // Applies the print style rules to the live page without opening a print dialog.
  await page.emulateMedia({ media: 'print' });
  const sheet = page.locator('.print-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  await expect(sheet.getByRole('heading', { name: 'Letters to practise most' })).toBeVisible();
  const practise = sheet.locator('.print-sheet__practise li strong');
  // Lowest scores first: both letters of Dd at 20, then B at 40. The b has 40 too but would be
  // fourth. The array checks order and length as well as text.
  await expect(practise).toHaveText(['D', 'd', 'B']);
  await expect(sheet.locator('.print-sheet__tiles li').first()).toHaveText('A90 ▲');
  await page.screenshot({ path: testInfo.outputPath('print.png'), fullPage: true });
  await page.emulateMedia({ media: 'screen' });
  await expect(sheet).toBeHidden();
});
