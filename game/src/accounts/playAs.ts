import { computeWoodBalance } from '../content/currency';
import { requestScoreSync } from '../content/scoreSyncScheduler';
import type { CurrentUserState } from '../state/CurrentUserContext';
import { switchChild, type FamilyChild } from '../storage/children';
import { getString, StorageKey } from '../storage/profileStore';

/**
 * Makes this child the one who plays: the leaving child's unsent scores go up first (after
 * them the database changes), then the header shows the new child's picture, wood and gold.
 */
export async function playAs(child: FamilyChild, user: CurrentUserState): Promise<void> {
  void requestScoreSync();
  await switchChild(child.id);
  user.setChild({ id: child.id, firstName: child.firstName, picture: child.picture });
  user.setWood(await getString(StorageKey.currentWood));
  user.setVoiceGender(await getString(StorageKey.gender));
  try {
    await computeWoodBalance(user);
  } catch (error) {
    console.warn('cannot compute the wood balance', error);
  }
  void requestScoreSync();
}
