// A picture of every letter as the tracing page shows it: the font's letter in grey, each part's
// outline, arrow, required points and start dot. Written to art/out/letters.png to look at.
// Run with `npx tsx art/src/letters/sheet.ts [width]`.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';
import { CANVAS_TEXT, FONT_FAMILY } from './font';
import { openInkPage } from './inkPage';
import { loadLetters, sampleCentreLine } from './shapes';
import { letterTraceTable } from './traceTable';

/**
 * Runs inside the browser page, so it is plain script text and sees only what its input carries.
 * The font is loaded before drawing, because a canvas does not wait for web fonts. Each letter is
 * clipped to its own cell. Only x is scaled: at width 360 the design x 207 falls at 180, while y
 * stays as it is. Outlines are stroked without being closed, so an open one shows its gap, and
 * path unwraps the vertex of "Q" stored inside a list. lines[index] must belong to records[index].
 */
const SHEET_SCRIPT = `
window.drawSheet = async (input) => {
  const { records, lines, width, family, size, anchorX, anchorY, columns } = input;
  await document.fonts.load(size + 'px "' + family + '"');
  const cellW = width, cellH = 250, ratio = 1;
  const rows = Math.ceil(records.length / columns);
  const canvas = document.createElement('canvas');
  canvas.width = columns * cellW * ratio;
  canvas.height = rows * cellH * ratio;
  document.body.style.margin = '0';
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const colours = ['#0000ff', '#008800', '#aa00aa', '#cc6600'];
  records.forEach((record, index) => {
    const ox = (index % columns) * cellW, oy = Math.floor(index / columns) * cellH;
    ctx.save();
    ctx.beginPath(); ctx.rect(ox, oy, cellW, cellH); ctx.clip();
    ctx.strokeStyle = '#ddd'; ctx.lineWidth = 1;
    for (const y of [19, 83, 166.5, 232]) { ctx.beginPath(); ctx.moveTo(ox, oy + y); ctx.lineTo(ox + cellW, oy + y); ctx.stroke(); }
    ctx.strokeRect(ox + 0.5, oy + 0.5, cellW - 1, cellH - 1);
    ctx.setTransform(width / 414, 0, 0, 1, ox, oy);
    ctx.font = size + 'px "' + family + '"';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#aaa';
    const text = '.' + ' '.repeat(8) + record.title + ' '.repeat(8) + '.';
    const m = ctx.measureText(text);
    ctx.fillText(text, 207 - anchorX * m.width, 125 - anchorY * (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent));
    ctx.setTransform(width / 414, 0, 0, 1, ox, oy);
    const path = (pts, close) => { ctx.beginPath(); pts.forEach((p, i) => { const [x, y] = p.length === 1 ? p[0] : p; i ? ctx.lineTo(x, y) : ctx.moveTo(x, y); }); if (close) ctx.closePath(); };
    record.pattern.forEach((p, k) => {
      ctx.strokeStyle = colours[k % colours.length] + '88'; ctx.lineWidth = 1.5;
      path(p.polygon, false); ctx.stroke();
      ctx.strokeStyle = '#ff9800'; ctx.lineWidth = 2;
      for (const s of p.hint) { path(s, false); ctx.stroke(); }
      ctx.fillStyle = colours[k % colours.length];
      for (const [x, y] of p.require_points) { ctx.beginPath(); ctx.arc(x, y, 1.6, 0, 7); ctx.fill(); }
      const [sx, sy] = p.require_points[0];
      ctx.fillStyle = '#ff0000'; ctx.beginPath(); ctx.arc(sx, sy, 3.5, 0, 7); ctx.fill();
      ctx.fillStyle = '#000'; ctx.font = '12px sans-serif'; ctx.fillText(String(k + 1), sx + 4, sy - 12);
    });
    ctx.strokeStyle = '#f004'; ctx.lineWidth = 1;
    for (const line of lines[index]) { path(line, false); ctx.stroke(); }
    ctx.restore();
  });
  return [canvas.width, canvas.height];
};
`;

/**
 * Builds the table afresh from the shapes instead of reading the stored one, so an edit to
 * letters.txt shows at once.
 */
async function main(): Promise<void> {
  // The first argument after the script name; it sets the width of one cell in pixels.
  const width = Number(process.argv[2] ?? 414);
  const letters = loadLetters();
  const table = letterTraceTable(letters);
  const out = fileURLToPath(new URL('../../out/', import.meta.url));
  // With recursive set, a folder that already exists is no error.
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 2000, height: 1000 } });
    await openInkPage(page);
    // Has to come before the evaluate call below, which looks up drawSheet on the page's window.
    await page.addScriptTag({ content: SHEET_SCRIPT });
    // The 52 letters fill seven rows of eight, which at width 414 makes a canvas of 3312 by 1750.
    const columns = 8;
    // The callback runs in the page and cannot reach variables of this module, so all it needs
    // travels in the argument. The cast is there because the window type knows no drawSheet.
    const [w, h] = await page.evaluate(
      (arg) =>
        (
          window as unknown as { drawSheet: (a: typeof arg) => Promise<[number, number]> }
        ).drawSheet(arg),
      {
        records: table,
        lines: letters.map((l) => l.parts.map((p) => sampleCentreLine(p, 2))),
        width,
        family: FONT_FAMILY,
        size: CANVAS_TEXT.size,
        anchorX: CANVAS_TEXT.anchorX,
        anchorY: CANVAS_TEXT.anchorY,
        columns,
      },
    );
    // The sheet is larger than the first viewport, so the page grows to the canvas size before the
    // picture is taken.
    await page.setViewportSize({ width: w, height: h });
    // The width is part of the name, so sheets for different widths lie side by side.
    const file = `${out}letters-${width}.png`;
    await page.locator('canvas').screenshot({ path: file });
    console.log(file);
  } finally {
    // Also reached when drawing fails, so that no browser process is left running.
    await browser.close();
  }
}

await main();
