/*
 * Makes each fixture again in memory and compares it byte for byte with the stored file, so a
 * changed generator needs its files rewritten.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceFixtures, FIXTURE_DIR } from './deviceFixtures';

describe('the browser tests’ camera and microphone files', () => {
  it.each(Object.entries(deviceFixtures))('%s is as the generator makes it', (name, make) => {
    expect(readFileSync(join(FIXTURE_DIR, name)).equals(make())).toBe(true);
  });
});
