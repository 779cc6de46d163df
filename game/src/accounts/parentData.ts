/*
 * Gathers the phone's records for the grown-ups' progress section and hands them to the pure
 * functions of parentProgress. Packages, points, misses, gold, spending and attempts are read side
 * by side, then indexed by card id where the tiles need a lookup. An unreadable package file or
 * attempts table is logged and replaced, so that the rest of the page still shows.
 */
import {
  alphabetPackage,
  GameType,
  wordPackage,
  wholeNumberOf,
  type Package,
} from '@scrivlet/lessons';
import { getGold } from '../content/currency';
import { setPackageToContext } from '../content/packageFiles';
import { readAllPoints } from '../storage/accountRecords';
import { allAttempts } from '../storage/attempts';
import { readMissCounts } from '../storage/missCounts';
import { getString, StorageKey } from '../storage/profileStore';
import { getMinesPoint } from '../storage/progressDb';
import { totalScoreOf } from '../storage/cardScore';
import type { ProgressSummary } from './ParentProgress';
import { gameProgress, lettersMissedMost, otherPlayedCards } from './parentProgress';

/** The package of a game type as this phone holds it; the built-in one when its file cannot be read. */
async function packageOnPhone(gameType: GameType): Promise<Package> {
  // Filled by the setPackages callback; it stays undefined when the load throws before calling it
  // or never calls it, and both cases end in the built-in package.
  let found: Package | undefined;
  try {
    await setPackageToContext({ setPackages: (pkg) => (found = pkg) }, gameType);
  } catch (error) {
    console.warn('cannot read the package file', gameType, error);
  }
  return found ?? (gameType === GameType.alphabet ? alphabetPackage : wordPackage);
}

/** Everything the progress section shows, from the phone's own records. */
export async function readProgressSummary(): Promise<ProgressSummary> {
  // Only the packages and the attempts have a fallback here; if another of these reads fails, the
  // whole summary is rejected. Without attempts the tiles merely lose their trend.
  const [alphabet, words, points, misses, gold, spent, attempts] = await Promise.all([
    packageOnPhone(GameType.alphabet),
    packageOnPhone(GameType.word),
    readAllPoints(),
    readMissCounts(),
    getGold(),
    getMinesPoint(),
    allAttempts().catch((error: unknown) => {
      console.warn('cannot read the attempts', error);
      return [];
    }),
  ]);
  // A card can have many attempts, so they are grouped in lists; a card without any has no entry,
  // which gameProgress takes as no trend.
  const byCardAttempts = new Map<string, { at: number; steps: string }[]>();
  for (const attempt of attempts) {
    const list = byCardAttempts.get(attempt.card_id) ?? [];
    list.push(attempt);
    byCardAttempts.set(attempt.card_id, list);
  }
  // One clock reading for both games, so their trends cover the same four weeks.
  const history = { attempts: byCardAttempts, now: Date.now() };
  const byCard = new Map(points.map((point) => [point.card_id, point]));
  const goldCount = wholeNumberOf(gold);
  // NaN would spread into the wood sum below, so an unreadable gold count is taken as 0 in both
  // figures.
  const goldShown = Number.isNaN(goldCount) ? 0 : goldCount;
  // For wood, card scores totalling 100 with 3 gold and 20 spent give 100 - 15 - 20 = 65.
  return {
    games: [
      gameProgress('The Alphabet', alphabet, byCard, misses, 'letters', history),
      gameProgress('The Word', words, byCard, misses, 'words', history),
    ],
    others: otherPlayedCards(points, [alphabet, words]),
    missedMost: lettersMissedMost(misses),
    // The same formula as the header's wood.
    wood: totalScoreOf(points) - 5 * goldShown - spent,
    gold: goldShown,
  };
}

/** The child's first name as the phone keeps it. */
export function readChildName(): Promise<string> {
  return getString(StorageKey.firstName);
}
