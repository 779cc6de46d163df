// The tracing font drawn in a real browser, the way the tracing page writes a letter on its
// canvas, and compared with the trace data: how much of the glyph's ink lies inside the part
// outlines, and how much of each centre line lies on the ink.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { FONT_FILE } from './build';
import { CANVAS_TEXT, FONT_FAMILY } from './font';
import { type LetterShape, type Point, sampleCentreLine } from './shapes';
import type { LetterTraceRecord } from './traceTable';

export interface InkResult {
  title: string;
  /** Share of the glyph's ink inside the union of the letter's part outlines, 0 to 1. */
  inkInside: number;
  /** Share of the centre-line points that lie on the glyph's ink, 0 to 1. */
  lineOnInk: number;
  /** The text box the canvas measured: its width and height at size 400. */
  textWidth: number;
  textHeight: number;
}

interface LetterInput {
  title: string;
  polygons: Point[][];
  lines: Point[][];
}

// Runs in the page. Kept as plain script text: code handed to the browser must not depend on
// helpers that a TypeScript loader adds to functions.
const PAGE_SCRIPT = `
window.traceInk = async (input) => {
  const { letters, width, ratio, family, size, anchorX, anchorY, padding } = input;
  await document.fonts.load(size + 'px "' + family + '"');
  const height = 250;
  const w = Math.round(width * ratio);
  const h = height * ratio;
  const make = () => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    return canvas.getContext('2d', { willReadFrequently: true });
  };
  const ink = make();
  const mask = make();
  const results = [];
  for (const letter of letters) {
    ink.setTransform(1, 0, 0, 1, 0, 0);
    ink.clearRect(0, 0, w, h);
    // The text is laid out in the 414-wide design frame and stretched in x to the window,
    // exactly as the guides are.
    ink.setTransform((ratio * width) / 414, 0, 0, ratio, 0, 0);
    ink.font = size + 'px "' + family + '"';
    ink.textBaseline = 'top';
    ink.fillStyle = '#000';
    const text = '.' + padding + letter.title + padding + '.';
    const m = ink.measureText(text);
    const textHeight = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    ink.fillText(text, 207 - anchorX * m.width, 125 - anchorY * textHeight);

    mask.setTransform(1, 0, 0, 1, 0, 0);
    mask.clearRect(0, 0, w, h);
    mask.setTransform(ratio, 0, 0, ratio, 0, 0);
    mask.fillStyle = '#000';
    for (const polygon of letter.polygons) {
      mask.beginPath();
      polygon.forEach(([x, y], i) => (i ? mask.lineTo(x, y) : mask.moveTo(x, y)));
      mask.closePath();
      mask.fill('evenodd');
    }
    const inkData = ink.getImageData(0, 0, w, h).data;
    const maskData = mask.getImageData(0, 0, w, h).data;
    let total = 0;
    let inside = 0;
    for (let i = 3; i < inkData.length; i += 4) {
      const a = inkData[i];
      if (!a) continue;
      total += a;
      if (maskData[i] >= 128) inside += a;
    }
    let on = 0;
    let count = 0;
    for (const line of letter.lines) {
      for (const [x, y] of line) {
        const px = Math.min(w - 1, Math.max(0, Math.floor(x * ratio)));
        const py = Math.min(h - 1, Math.max(0, Math.floor(y * ratio)));
        count++;
        if (inkData[(py * w + px) * 4 + 3] >= 128) on++;
      }
    }
    results.push({
      title: letter.title,
      inkInside: total ? inside / total : 0,
      lineOnInk: count ? on / count : 0,
      textWidth: m.width,
      textHeight,
    });
  }
  return results;
};
`;

/** An empty page with the tracing font and the measuring script. */
export async function openInkPage(
  page: Page,
  fontBytes: Buffer = readFileSync(FONT_FILE),
): Promise<void> {
  await page.setContent(
    `<!doctype html><style>@font-face{font-family:"${FONT_FAMILY}";` +
      `src:url(data:font/ttf;base64,${fontBytes.toString('base64')}) format("truetype")}</style>` +
      `<body></body>`,
  );
  await page.addScriptTag({ content: PAGE_SCRIPT });
}

/** Draws each letter at a window `width` wide and measures it against its trace record. */
export async function measureInk(
  page: Page,
  letters: readonly LetterShape[],
  table: readonly LetterTraceRecord[],
  width: number,
  ratio = 2,
): Promise<InkResult[]> {
  const fit = ([x, y]: Point): Point => [(x * width) / 414, y];
  const input: LetterInput[] = letters.map((letter) => {
    const record = table.find((r) => r.title === letter.title);
    if (!record) throw new Error(`no trace record for "${letter.title}"`);
    return {
      title: letter.title,
      polygons: record.pattern.map((p) => p.polygon.map((v) => fit(v.length === 1 ? v[0] : v))),
      lines: letter.parts.map((part) => sampleCentreLine(part, 1).map(fit)),
    };
  });
  return page.evaluate(
    (arg) =>
      (window as unknown as { traceInk: (a: typeof arg) => Promise<InkResult[]> }).traceInk(arg),
    {
      letters: input,
      width,
      ratio,
      family: FONT_FAMILY,
      size: CANVAS_TEXT.size,
      anchorX: CANVAS_TEXT.anchorX,
      anchorY: CANVAS_TEXT.anchorY,
      padding: ' '.repeat(8),
    },
  );
}
