/*
 * Plays through a family's life on one phone: learning of children, switching, restarting,
 * removing a child and signing out. The first child uses the phone's own database and each further
 * one a database named after its id, so the tests check both the records read and the name of the
 * open database. The playing child and the open database are module state shared by the tests,
 * which is why each starts with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAccountRecords } from './accountRecords';
import {
  forgetChild,
  playingChildId,
  restorePlayingChild,
  storeChildren,
  switchChild,
  withChild,
  type FamilyChild,
} from './children';
import { db, openChildDatabase } from './database';
import { getString, setString, StorageKey } from './profileStore';
import { GetTotalPoint, WriteDBPoint, WritePointMines, getMinesPoint } from './progressDb';
import { childDatabaseName, DATABASE_NAME } from './storedNames';
import { clearDatabase } from './testing';

const child = (id: number, firstName: string, picture = 0): FamilyChild => ({
  id,
  firstName,
  lastName: '',
  age: 5,
  gender: 1,
  picture,
});
const ada = child(11, 'Ada');
const ben = child(12, 'Ben', 3);

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '').sort();
}

beforeEach(async () => {
  // Each test starts as a phone of one child that never heard of children.
  await clearAccountRecords();
  // By now `clearAccountRecords` has forgotten the playing child and reopened the phone's own
  // database, neither of which would otherwise be reset between tests.
  await clearDatabase();
});

/** A phone that played before it knew of children: one card, a bridge, wood, a setting. */
async function oldPhone() {
  await setString(StorageKey.phoneNumber, '0912');
  await setString(StorageKey.sound, 'off');
  await WriteDBPoint('c1', '1', false, 'Aa', [{ step: 1, value: '80' }]);
  await WritePointMines(1, 0, 30);
  await setString(StorageKey.currentWood, '50');
  await setString(StorageKey.tracingLeniency, 'gentle');
}

describe('children on one phone', () => {
  it('keeps what an old phone holds as the first child and gives the next child its own', async () => {
    await oldPhone();
    // Ben comes first in the list on purpose: `storeChildren` sorts by id, so Ada (11) becomes the
    // main child and inherits the phone's records.
    await storeChildren([ben, ada]);
    expect(playingChildId()).toBe(ada.id);
    expect(db.name).toBe(DATABASE_NAME);
    expect(await GetTotalPoint()).toBe(80);

    await switchChild(ben.id);
    expect(db.name).toBe(childDatabaseName(ben.id));
    expect(await GetTotalPoint()).toBe(0);
    expect(await getMinesPoint()).toBe(0);
    expect(await getString(StorageKey.currentWood)).toBe('');
    expect(await getString(StorageKey.tracingLeniency)).toBe('');
    // The phone's own entries are the same for every child.
    expect(await getString(StorageKey.phoneNumber)).toBe('0912');
    expect(await getString(StorageKey.sound)).toBe('off');
    await WriteDBPoint('c1', '1', false, 'Aa', [{ step: 1, value: '40' }]);
    await setString(StorageKey.currentWood, '40');

    await switchChild(ada.id);
    expect(await GetTotalPoint()).toBe(80);
    expect(await getString(StorageKey.currentWood)).toBe('50');
    expect(await getString(StorageKey.tracingLeniency)).toBe('gentle');
    // Ada is playing, so the 40 written while Ben played can only come from his database.
    expect(await withChild(ben.id, GetTotalPoint)).toBe(40);
    // withChild puts the playing child's records back.
    expect(await GetTotalPoint()).toBe(80);
  });

  it('starts with the child who played last, or the first when that one is gone', async () => {
    await storeChildren([ada, ben]);
    await switchChild(ben.id);
    // `switchChild` stored Ben's id as the current child, and the restart reads it back.
    expect((await restorePlayingChild()).playing?.id).toBe(ben.id);
    expect(db.name).toBe(childDatabaseName(ben.id));

    await storeChildren([ada]);
    // Without Ben in the list, `storeChildren` has already made Ada the playing child; opening his
    // database by hand gives the restart a wrong one to replace.
    openChildDatabase(childDatabaseName(ben.id));
    const { children, playing } = await restorePlayingChild();
    expect(children.map((c) => c.id)).toEqual([ada.id]);
    expect(playing?.id).toBe(ada.id);
    expect(db.name).toBe(DATABASE_NAME);
  });

  it('forgets a removed child: the first in the phone database, another with its database', async () => {
    await oldPhone();
    await storeChildren([ada, ben]);
    await withChild(ben.id, () => WriteDBPoint('c2', '1', false, 'Bb', [{ step: 1, value: '60' }]));
    expect(await databaseNames()).toContain(childDatabaseName(ben.id));

    // Ada is the main child, so her records are cleared inside the phone's database, which stays
    // because it also holds entries such as the phone number. Ben is made the playing child first.
    await forgetChild(ada.id, [ada, ben]);
    expect(playingChildId()).toBe(ben.id);
    expect(await GetTotalPoint()).toBe(60);
    // Ada's id is still stored as the main child, so this opens the phone's database and finds it
    // emptied.
    expect(await withChild(ada.id, GetTotalPoint)).toBe(0);
    expect(await withChild(ada.id, () => getString(StorageKey.currentWood))).toBe('');
    expect(await getString(StorageKey.phoneNumber)).toBe('0912');

    // The main child stays 11 once stored, so neither Ben nor Cy takes over the phone's database,
    // and forgetting Cy deletes a whole database.
    await storeChildren([ben, child(13, 'Cy')]);
    await withChild(13, () => WriteDBPoint('c3', '1', false, 'Cc', [{ step: 1, value: '10' }]));
    await forgetChild(13, [ben, child(13, 'Cy')]);
    expect(await databaseNames()).not.toContain(childDatabaseName(13));
  });

  it('signing out deletes every further child and the family', async () => {
    await oldPhone();
    await storeChildren([ada, ben]);
    await switchChild(ben.id);
    await WriteDBPoint('c2', '1', false, 'Bb', [{ step: 1, value: '60' }]);
    // The stored list tells which databases to delete, so it is read before the account's entries,
    // the list among them, are cleared.
    await clearAccountRecords();
    expect(db.name).toBe(DATABASE_NAME);
    expect(await databaseNames()).not.toContain(childDatabaseName(ben.id));
    expect(await getString(StorageKey.children)).toBe('');
    expect(await getString(StorageKey.mainChild)).toBe('');
    expect(await GetTotalPoint()).toBe(0);
  });
});
