/*
 * Fills the score, package, bridge and profile tables, runs clearAccountRecords once, then checks
 * that the child's records are gone while the sound setting and the cached picture are still
 * there.
 */
import { beforeEach, expect, it } from 'vitest';
import { clearAccountRecords } from './accountRecords';
import { db } from './database';
import { recordMiss } from './missCounts';
import { getString, setString, StorageKey } from './profileStore';
import { WriteDBPackage, WriteDBPoint, WritePointMines } from './progressDb';
import { clearDatabase } from './testing';

beforeEach(() => clearDatabase());

it('forgets the child and keeps what belongs to the phone', async () => {
  for (const key of [StorageKey.phoneNumber, StorageKey.firstName, StorageKey.currentWood]) {
    await setString(key, 'x');
  }
  await setString(StorageKey.sound, 'off');
  await setString('~/images/cat.png', 'iVBORw0KGgo=');
  await recordMiss('a', 0, 'flow');
  await WriteDBPoint('1', '1', false, 'Aa', [{ step: 1, value: '90' }]);
  await WriteDBPackage(5, true);
  await WritePointMines(1, 0, 300);

  await clearAccountRecords();

  expect(await db.Point.count()).toBe(0);
  expect(await db.package_info.count()).toBe(0);
  expect(await db.PointMines.count()).toBe(0);
  expect(await getString(StorageKey.phoneNumber)).toBe('');
  expect(await getString(StorageKey.strokeMisses)).toBe('');
  expect(await getString(StorageKey.sound)).toBe('off');
  expect(await getString('~/images/cat.png')).toBe('iVBORw0KGgo=');
  // getString gives the empty text both for a missing entry and for an empty one, so the table is
  // read directly to show that the child's entries were deleted and not just blanked.
  expect((await db.profile.toArray()).map((e) => e.key).sort()).toEqual([
    '@sound',
    '@~/images/cat.png',
  ]);
});
