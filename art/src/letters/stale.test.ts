// The committed table and font must be what the sources make: run `npm run art` (or
// `npx tsx art/src/letters/build.ts`) after changing art/letters/ or art/src/letters/.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_FILE, TABLE_FILE, letterOutputs } from './build';

describe('the generated letter files', () => {
  const fresh = letterOutputs();

  it('hold the letter-trace table the shapes make', () => {
    expect(readFileSync(TABLE_FILE, 'utf8') === fresh.table, 'LetterTraceTable.json is stale').toBe(
      true,
    );
  });

  it('hold the tracing font the shapes make', () => {
    expect(readFileSync(FONT_FILE).equals(fresh.font), 'the tracing font is stale').toBe(true);
  });
});
