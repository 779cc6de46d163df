// `npm run trace:verify`: checks the stored letter-trace table and tracing font against the
// stroke checker and in Chromium, for every letter at common phone widths, and prints one line.
// Exits with 1 (after the list of faults) when any check fails.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { FONT_FILE, TABLE_FILE } from './build';
import { checkLetter } from './checkShapes';
import { findChromium } from './chromium';
import { type InkResult, measureInk, openInkPage } from './inkPage';
import { loadLetters } from './shapes';
import type { LetterTraceRecord } from './traceTable';

/**
 * Every check below runs once for each of these widths, and the summary divides by their number.
 */
export const WIDTHS = [360, 390, 414, 430];
/** Share of a glyph's ink that must lie inside its part outlines. */
export const LOWEST_INK_INSIDE = 0.97;
/** Share of each letter's centre lines that must lie on the glyph's ink. */
export const LOWEST_LINE_ON_INK = 0.95;

/**
 * For print only. The limits are compared with the unrounded share, so 0.96999 fails although it
 * reads 97.00%.
 */
function percent(share: number): string {
  return `${(share * 100).toFixed(2)}%`;
}

/**
 * Checks the strokes first, without a browser, then measures the ink in Chromium. Faults are
 * collected, not thrown, so one run lists them all.
 */
async function main(): Promise<number> {
  const letters = loadLetters();
  // The stored file is read here, not a fresh table, so the checks apply to what is committed.
  const table = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as LetterTraceRecord[];
  const problems: string[] = [];

  let parts = 0;
  let accepted = 0;
  // Starts at Infinity so that the first score replaces it. On a tie the earlier place stays, as
  // the comparison is strict.
  let lowest = { score: Infinity, where: '' };
  for (const width of WIDTHS) {
    for (const letter of letters) {
      const check = checkLetter(letter, table, width);
      parts += check.parts;
      accepted += check.accepted;
      problems.push(...check.problems);
      check.scores.forEach((score, k) => {
        if (score < lowest.score)
          lowest = { score, where: `"${letter.title}" part ${k + 1} at ${width}` };
      });
    }
  }

  const browser = await chromium.launch({ executablePath: findChromium() });
  let lowestInk = { share: Infinity, where: '' };
  let lowestLine = { share: Infinity, where: '' };
  try {
    const page = await browser.newPage();
    // The page gets the stored font file, to match the stored table.
    await openInkPage(page, readFileSync(FONT_FILE));
    for (const width of WIDTHS) {
      const results: InkResult[] = await measureInk(page, letters, table, width);
      for (const r of results) {
        const where = `"${r.title}" at ${width}`;
        if (r.inkInside < lowestInk.share) lowestInk = { share: r.inkInside, where };
        if (r.lineOnInk < lowestLine.share) lowestLine = { share: r.lineOnInk, where };
        // A share equal to the limit passes.
        if (r.inkInside < LOWEST_INK_INSIDE) {
          problems.push(
            `${where}: only ${percent(r.inkInside)} of the ink lies inside the outlines`,
          );
        }
        if (r.lineOnInk < LOWEST_LINE_ON_INK) {
          problems.push(
            `${where}: only ${percent(r.lineOnInk)} of the centre lines lie on the ink`,
          );
        }
        if (r.textHeight !== 400)
          problems.push(`${where}: the text box is ${r.textHeight} high, not 400`);
      }
    }
  } finally {
    // Runs before the report, and also when measuring throws.
    await browser.close();
  }

  for (const problem of problems) console.log(problem);
  // The sum covers all widths: 320 parts over four widths are reported as 80.
  const perWidth = parts / WIDTHS.length;
  console.log(
    `trace:verify ${problems.length ? 'FAILED' : 'passed'} at widths ${WIDTHS.join(', ')}: ` +
      `${accepted / WIDTHS.length} of ${perWidth} parts accepted at every width` +
      `${accepted === parts ? '' : ` (${accepted} of ${parts} in all)`}; ` +
      `lowest score ${lowest.score} (${lowest.where}); ` +
      `lowest ink inside the outlines ${percent(lowestInk.share)} (${lowestInk.where}); ` +
      `lowest centre line on the ink ${percent(lowestLine.share)} (${lowestLine.where})` +
      `${problems.length ? `; ${problems.length} faults above` : ''}`,
  );
  // Decided by the list of faults alone; the lowest values in the summary are only for
  // information.
  return problems.length ? 1 : 0;
}

// Setting the code instead of calling process.exit lets pending output be written first.
process.exitCode = await main();
