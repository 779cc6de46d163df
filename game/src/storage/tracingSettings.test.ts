/*
 * Stores setting texts in the emptied phone database and checks what readTracingSettings makes of
 * them, including texts it does not know.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setString, StorageKey } from './profileStore';
import { clearDatabase } from './testing';
import { readTracingSettings } from './tracingSettings';

beforeEach(clearDatabase);

describe('tracing settings', () => {
  it('default to the standard judge with the first demonstration on', async () => {
    expect(await readTracingSettings()).toEqual({ leniency: 'standard', firstDemonstration: true });
  });

  // Only the exact texts 'gentle' and 'off' move a setting away from its default, so 'Gentle' with
  // a capital and 'no' read like missing values.
  it.each([
    ['gentle', 'off', { leniency: 'gentle', firstDemonstration: false }],
    ['standard', 'on', { leniency: 'standard', firstDemonstration: true }],
    ['Gentle', 'no', { leniency: 'standard', firstDemonstration: true }],
    ['', '', { leniency: 'standard', firstDemonstration: true }],
  ])('read leniency "%s" and demonstration "%s"', async (leniency, demonstration, expected) => {
    await setString(StorageKey.tracingLeniency, leniency);
    await setString(StorageKey.tracingDemonstration, demonstration);
    expect(await readTracingSettings()).toEqual(expected);
  });

  // The literals are repeated here so that renaming a key, which would orphan settings already on
  // devices, fails a test.
  it('are kept under their stored names', () => {
    expect(StorageKey.tracingLeniency).toBe('tracing_leniency');
    expect(StorageKey.tracingDemonstration).toBe('tracing_demonstration');
  });
});
