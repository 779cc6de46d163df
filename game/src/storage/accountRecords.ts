import { db, withDatabase, type Point } from './database';
import { forgetUnstoredProfile, storedKeyOf } from './profileStore';
import { allPoints, forgetUnstoredPoints } from './progressDb';
import { StorageKey } from './storedNames';

/**
 * The profile entries that belong to the signed-in child. Everything else in the profile store
 * (the picture cache, the grown-ups' settings) belongs to the phone and stays.
 */
export const accountProfileKeys: readonly string[] = [
  StorageKey.phoneNumber,
  StorageKey.currentWood,
  StorageKey.currentGold,
  StorageKey.currencySent,
  StorageKey.firstName,
  StorageKey.lastName,
  StorageKey.gender,
  StorageKey.age,
  StorageKey.strokeMisses,
];

/**
 * Forgets the child on this phone: the account's profile entries, every score, attempt, package
 * and bridge record, and the stroke counts, in one transaction, so a failure leaves the child signed
 * in with everything intact. Package files and cached pictures and voices stay for the next child.
 */
export async function clearAccountRecords(): Promise<void> {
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
