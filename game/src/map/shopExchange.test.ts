/*
 * Exercises the exchange together with the wood and gold bookkeeping on the test storage. Each
 * case scores the first level's six cards, so 100 per card makes 600 wood, then taps the exchange
 * and compares the counters passed to the setters, and in places the stored strings. The storage
 * is emptied before each case, since wood is worked out from everything recorded so far.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { beforeEach, describe, expect, it } from 'vitest';
import { computeWoodBalance } from '../content/currency';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { WriteDBPoint, WritePointMines } from '../storage/progressDb';
import { clearDatabase } from '../storage/testing';
import { exchangeWoodForGold } from './shopExchange';

const levels = alphabetPackage.levels;

/** Scores every card of the first alphabet level with `score`. */
async function playFirstLevel(score: number): Promise<void> {
  for (const card of levels[0].cards) {
    await WriteDBPoint(card.cardId, levels[0].levelId, false, card.word, [
      { step: 1, value: String(score) },
    ]);
  }
}

/** The header's counters, as the shop sets them. */
function header() {
  // The setters write into this same object, so a test that destructures `shown` once sees each
  // later update. A counter that was never set stays missing, which `toEqual` would notice.
  const shown: { wood?: number | string; gold?: number | string } = {};
  return {
    shown,
    setters: {
      setWood: (v: number) => (shown.wood = v),
      setGold: (v: number | string) => (shown.gold = v),
    },
  };
}

beforeEach(async () => {
  await clearDatabase();
});

describe('the shop exchange', () => {
  it('turns 5 spare wood into 1 gold and shows both counters', async () => {
    await playFirstLevel(100);
    const { shown, setters } = header();
    await computeWoodBalance(setters);
    expect(shown).toEqual({ wood: 600, gold: 0 });
    await exchangeWoodForGold(levels, setters);
    // The wood is a number again, but the gold arrives as a string after an exchange, where the
    // untouched counter was the number 0.
    expect(shown).toEqual({ wood: 595, gold: '1' });
    expect(await getString(StorageKey.currentWood)).toBe('595');
  });

  it('runs two quick taps one after the other: two gold, ten wood', async () => {
    await playFirstLevel(100);
    const { shown, setters } = header();
    await computeWoodBalance(setters);
    // Both calls start before either finishes, so they contend for the mutex. The second must
    // start from the first's 595 wood to reach 590 and 2 gold; overlapping reads of 600 would lose
    // one exchange.
    await Promise.all([exchangeWoodForGold(levels, setters), exchangeWoodForGold(levels, setters)]);
    expect(shown).toEqual({ wood: 590, gold: '2' });
    expect(await getString(StorageKey.currentGold)).toBe('2');
  });

  it('changes nothing when the spare wood above the reserve is 0 to 4', async () => {
    // Six cards of 51: 306 wood, of which the played cards' minimums hold back 300.
    await playFirstLevel(51);
    const { shown, setters } = header();
    await computeWoodBalance(setters);
    // Spare wood is 306 - 300 = 6, enough for one exchange of 5. That leaves 1 spare, so the next
    // tap answers false.
    expect(await exchangeWoodForGold(levels, setters)).toBe(true);
    expect(shown).toEqual({ wood: 301, gold: '1' });
    // The shop answers this tap with its "nothing to exchange" sound.
    expect(await exchangeWoodForGold(levels, setters)).toBe(false);
    expect(shown).toEqual({ wood: 301, gold: '1' });
  });

  it('shows the wood worked out from the stored totals, not the stale stored copy', async () => {
    await playFirstLevel(100);
    await WritePointMines(1, 0, 300);
    await setString(StorageKey.currentWood, '9999');
    const { shown, setters } = header();
    await exchangeWoodForGold(levels, setters);
    // The 600 earned, less 5 for the exchange and the 300 recorded by `WritePointMines`, gives
    // 295; the planted 9999 plays no part.
    expect(shown).toEqual({ wood: 600 - 5 - 300, gold: '1' });
  });
});
