// The tracing font, drawn by Chromium as the tracing page writes a letter on its canvas, lies on
// the letter-trace data at every common phone width.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { FONT_FILE, TABLE_FILE } from '@scrivlet/art/src/letters/build';
import { SPACE_ADVANCE, STOP_ADVANCE, letterGlyph } from '@scrivlet/art/src/letters/font';
import { measureInk, openInkPage } from '@scrivlet/art/src/letters/inkPage';
import { loadLetters } from '@scrivlet/art/src/letters/shapes';
import type { LetterTraceRecord } from '@scrivlet/art/src/letters/traceTable';

/**
 * The order of this list matters: the advance test pairs each result with the letter at the same
 * index.
 */
const letters = loadLetters();
const table = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as LetterTraceRecord[];

test.beforeEach(async ({ page }) => {
  await openInkPage(page, readFileSync(FONT_FILE));
});

for (const width of [360, 390, 414, 430]) {
  test(`every glyph lies on its parts at a window ${width} wide`, async ({ page }) => {
    const results = await measureInk(page, letters, table, width);
    // The count comes first because the loop below would pass on an empty result without checking
    // a single glyph.
    expect(results).toHaveLength(52);
    for (const result of results) {
      expect(
        result.inkInside,
        `ink of "${result.title}" inside its outlines`,
      ).toBeGreaterThanOrEqual(0.97);
      expect(
        result.lineOnInk,
        `centre lines of "${result.title}" on its ink`,
      ).toBeGreaterThanOrEqual(0.95);
    }
  });
}

test('the canvas text is one em high and as wide as its advances', async ({ page }) => {
  const results = await measureInk(page, letters, table, 414);
  for (const [index, result] of results.entries()) {
    // Only the glyph's own advance is divided by 5; the stop and space advances enter the sum as
    // they are. The width has to agree to within 0.05.
    const advance = letterGlyph(letters[index]).advance / 5;
    expect(result.textHeight).toBe(400);
    expect(result.textWidth).toBeCloseTo(2 * STOP_ADVANCE + 16 * SPACE_ADVANCE + advance, 1);
  }
});

// Only the record titled "o" changes: it takes over all the data of "l" but keeps its own title,
// so the drawn "o" is compared with the wrong outlines. The result must fall below 0.5, far from
// the 0.97 that a matching glyph has to reach.
test('a glyph measured against another letter misses its outlines', async ({ page }) => {
  // The measure itself must be able to fail: "o" drawn where "l" expects its stem.
  const swapped = table.map((record) =>
    record.title === 'o' ? { ...table.find((r) => r.title === 'l')!, title: 'o' } : record,
  );
  const [o] = await measureInk(
    page,
    letters.filter((letter) => letter.title === 'o'),
    swapped,
    414,
  );
  expect(o.inkInside).toBeLessThan(0.5);
});

test('the top of the text box and the base line put the letter in the same place', async ({
  page,
}) => {
  const same = await page.evaluate(async () => {
    // Canvas text silently falls back to another font while the wanted one is not loaded, and both
    // drawings would then agree without testing this font.
    await document.fonts.load('400px "Schulfibel Nord Linie 2"');
    const draw = (baseline: CanvasTextBaseline, y: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = 414;
      canvas.height = 250;
      const ctx = canvas.getContext('2d')!;
      ctx.font = '400px "Schulfibel Nord Linie 2"';
      ctx.textBaseline = baseline;
      ctx.fillText('g', 170, y);
      return Array.from(ctx.getImageData(0, 0, 414, 250).data);
    };
    const top = draw('top', -7);
    const alphabetic = draw('alphabetic', 167);
    // The pixels are compared inside the page, so one boolean crosses back instead of two arrays
    // of 414 x 250 x 4 = 414,000 values.
    return top.length === alphabetic.length && top.every((v, i) => v === alphabetic[i]);
  });
  expect(same).toBe(true);
});
