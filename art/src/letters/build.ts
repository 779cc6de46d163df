// Makes the letter-trace table and the tracing font from art/letters/letters.txt.
// Run alone with `npx tsx art/src/letters/build.ts`; `npm run art` runs it too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tracingFont } from './font';
import { loadLetters } from './shapes';
import { formatTable, letterTraceTable } from './traceTable';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
export const TABLE_FILE = `${ROOT}game/src/assets/trace/LetterTraceTable.json`;
export const FONT_FILE = `${ROOT}game/fonts/Schulfibel Nord Linie 2.ttf`;

export interface LetterOutputs {
  table: string;
  font: Buffer;
}

/** The generated files, in memory. */
export function letterOutputs(): LetterOutputs {
  const letters = loadLetters();
  return { table: formatTable(letterTraceTable(letters)), font: tracingFont(letters) };
}

export function buildLetters(): LetterOutputs {
  const outputs = letterOutputs();
  for (const [file, bytes] of [
    [TABLE_FILE, outputs.table],
    [FONT_FILE, outputs.font],
  ] as const) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  return outputs;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { table, font } = buildLetters();
  console.log(`letter-trace table ${table.length} bytes, tracing font ${font.length} bytes`);
}
