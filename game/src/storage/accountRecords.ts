import { forgetFamily } from './children';
import { db, withDatabase, type Point } from './database';
import { forgetUnstoredProfile, storedKeyOf } from './profileStore';
import { allPoints, forgetUnstoredPoints } from './progressDb';
import { childCountersAndNames, StorageKey } from './storedNames';

/**
 * The profile entries that belong to the signed-in child. Everything else in the profile store
 * (the picture cache, the grown-ups' settings) belongs to the phone and stays.
 */
export const accountProfileKeys: readonly string[] = [
  StorageKey.phoneNumber,
  ...childCountersAndNames(),
  StorageKey.strokeMisses,
  StorageKey.children,
  StorageKey.currentChild,
  StorageKey.mainChild,
];

/**
 * Forgets the family on this phone: each further child's database, then the account's profile
 * entries, every score, attempt, package and bridge record, and the stroke counts, in one
 * transaction, so a failure leaves the account signed in with the first child's progress intact.
 * Package files and cached pictures and voices stay for the next family.
 */
export async function clearAccountRecords(): Promise<void> {
  await forgetFamily();
  await withDatabase(() =>
    db.transaction(
      'rw',
      [db.Point, db.package_info, db.PointMines, db.Attempt, db.profile],
      async () => {
        await Promise.all([
          db.Point.clear(),
          db.package_info.clear(),
          db.PointMines.clear(),
          db.Attempt.clear(),
        ]);
        await db.profile.bulkDelete(accountProfileKeys.map(storedKeyOf));
      },
    ),
  );
  // Scores and values the phone had no room for go too.
  forgetUnstoredPoints();
  forgetUnstoredProfile(accountProfileKeys);
}

/** Every card's score record, in database order. */
export function readAllPoints(): Promise<Point[]> {
  return allPoints();
}
