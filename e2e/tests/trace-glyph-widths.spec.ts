// On the real tracing page, the letter the child sees and the outlines the checker tests coincide
// at phone widths other than the 414 of the trace data: the text is stretched in x as the guides
// are. The letter "A" of the card "Aa", read back from the page's own canvas.
import type { Page } from '@playwright/test';
import { test, expect } from '../src/fixtures';
import { openAlphabetIsland, openTracing, signInChild } from './alphabet-support';
import { canvasLocator, letterRecord, partLine } from './alphabet-trace';
import { readVertex } from '@scrivlet/game/src/exercises/tracing/trace/vertex';
import type { Pair } from '@scrivlet/game/src/exercises/tracing/trace/types';

interface GlyphMeasure {
  /** Colour of the pixel at the start point of the first part, as [r, g, b, a]. */
  startDot: number[];
  /** Share of the letter's grey ink inside the union of the outlines, 0 to 1. */
  inkInside: number;
  /** Share of the centre-line samples that fall on the letter's grey ink, 0 to 1. */
  lineOnInk: number;
}

/** The letter's ink on the page's lower canvas, measured against outlines and centre lines. */
async function measureGlyph(page: Page, outlines: Pair[][], lines: Pair[][]) {
  const start = lines[0][0];
  return page
    .locator('.sketch-canvas__layer')
    .first()
    .evaluate(
      async (element, { outlines, lines, start }): Promise<GlyphMeasure> => {
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const canvas = element as HTMLCanvasElement;
        const ratio = canvas.width / canvas.clientWidth;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // The letter is grey "#aaa"; guides are orange, blue or red, so where a guide lies over
        // the letter the pixel is no longer grey and counts neither way.
        const grey = (i: number) =>
          data[i + 3] >= 128 &&
          Math.abs(data[i] - 170) <= 4 &&
          Math.abs(data[i + 1] - 170) <= 4 &&
          Math.abs(data[i + 2] - 170) <= 4;
        const probe = document.createElement('canvas').getContext('2d')!;
        const paths = outlines.map((outline) => {
          const path = new Path2D();
          outline.forEach(([x, y], k) => (k ? path.lineTo(x, y) : path.moveTo(x, y)));
          path.closePath();
          return path;
        });
        let ink = 0;
        let inside = 0;
        for (let py = 0; py < canvas.height; py++) {
          for (let px = 0; px < canvas.width; px++) {
            if (!grey((py * canvas.width + px) * 4)) continue;
            ink++;
            const x = (px + 0.5) / ratio;
            const y = (py + 0.5) / ratio;
            if (paths.some((path) => probe.isPointInPath(path, x, y, 'evenodd'))) inside++;
          }
        }
        let samples = 0;
        let on = 0;
        for (const line of lines) {
          for (let k = 1; k < line.length; k++) {
            const [x0, y0] = line[k - 1];
            const [x1, y1] = line[k];
            const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
            for (let s = 0; s < steps; s++) {
              const px = Math.floor((x0 + ((x1 - x0) * s) / steps) * ratio);
              const py = Math.floor((y0 + ((y1 - y0) * s) / steps) * ratio);
              samples++;
              if (grey((py * canvas.width + px) * 4)) on++;
            }
          }
        }
        const dotAt =
          (Math.floor(start[1] * ratio) * canvas.width + Math.floor(start[0] * ratio)) * 4;
        return {
          startDot: Array.from(data.slice(dotAt, dotAt + 4)),
          inkInside: ink ? inside / ink : 0,
          lineOnInk: samples ? on / samples : 0,
        };
      },
      { outlines, lines, start },
    );
}

for (const width of [360, 430]) {
  test.describe(`a window ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the letter on the tracing canvas lies on its outlines and centre lines, under its start dot', async ({
      page,
    }) => {
      await signInChild(page);
      await openAlphabetIsland(page);
      await openTracing(page, 'Aa');
      const canvasWidth = (await canvasLocator(page).boundingBox())!.width;
      expect(canvasWidth).toBe(width);

      const record = letterRecord('A');
      const fitted = (shift: number, scale: number) =>
        record.pattern.map((pattern) =>
          pattern.polygon.map((vertex): Pair => {
            const [x, y] = readVertex(vertex);
            return [(x - 207) * scale + 207 + shift, y];
          }),
        );
      const lines = record.pattern.map((_, k) => partLine('A', k, width));
      const stretched = fitted(((width - 414) * 207) / 414, width / 414);

      const measure = await measureGlyph(page, stretched, lines);
      expect(measure.inkInside, 'ink of "A" inside its outlines').toBeGreaterThanOrEqual(0.97);
      expect(measure.lineOnInk, 'centre lines of "A" on its ink').toBeGreaterThanOrEqual(0.9);
      expect(measure.startDot, 'the red start dot of the first part').toEqual([255, 0, 0, 255]);

      if (width === 360) {
        // The measure can tell: outlines centred but left at the width of the trace data miss
        // part of the stretched letter. (At 430 the difference stays inside the outlines' margin.)
        const unstretched = await measureGlyph(page, fitted(width / 2 - 207, 1), lines);
        expect(unstretched.inkInside).toBeLessThan(0.97);
      }
    });
  });
}
