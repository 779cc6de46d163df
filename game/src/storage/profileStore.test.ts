/*
 * Tests getString and setString together, looking into the profile table where the stored form
 * matters. Failures are made by replacing a single Dexie call, and both functions are expected to
 * settle normally instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './database';
import { StorageKey, getString, setString } from './profileStore';
import { clearDatabase } from './testing';

beforeEach(clearDatabase);
afterEach(() => vi.restoreAllMocks());

describe('profile store', () => {
  it('reads an entry never written as the empty text, through the handler too', async () => {
    const handler = vi.fn();
    expect(await getString(StorageKey.phoneNumber, handler)).toBe('');
    expect(handler).toHaveBeenCalledWith('');
  });

  it('keeps a key behind "@" and only there', async () => {
    await setString(StorageKey.phoneNumber, '0123456789');
    expect(await db.profile.toArray()).toEqual([{ key: '@phone_number', value: '0123456789' }]);
    // The bare name finds the row because storedKeyOf adds the prefix on reading as well as on
    // writing.
    expect(await getString('phone_number')).toBe('0123456789');
  });

  it('replaces a value, and an empty phone number reads as signed out', async () => {
    await setString(StorageKey.phoneNumber, '0123456789');
    await setString(StorageKey.phoneNumber, '');
    expect(await getString(StorageKey.phoneNumber)).toBe('');
  });

  it('accepts a cached picture of a few hundred kilobytes', async () => {
    const picture = 'A'.repeat(600_000);
    await setString('~/images/big.png', picture);
    expect(await getString('~/images/big.png')).toHaveLength(600_000);
  });

  it('logs a refused write and keeps the earlier value', async () => {
    await setString(StorageKey.currentWood, '25');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Despite its message, this plain Error must not count as a lack of space: setString would
    // then keep '30' in memory, where getString looks first, and the last read would not give
    // '25'.
    vi.spyOn(db.profile, 'put').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(setString(StorageKey.currentWood, '30')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('error to set string', expect.any(Error));
    expect(await getString(StorageKey.currentWood)).toBe('25');
  });

  it('reads as the empty text when the read fails', async () => {
    await setString(StorageKey.gender, '2');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first get fails. If withDatabase retried a plain Error, the second get would
    // succeed and return '2' instead of the empty text.
    vi.spyOn(db.profile, 'get').mockRejectedValueOnce(new Error('broken'));
    const handler = vi.fn();
    expect(await getString(StorageKey.gender, handler)).toBe('');
    // The handler is called on a failed read too, so a caller relying on it is not left waiting.
    expect(handler).toHaveBeenCalledWith('');
  });
});
