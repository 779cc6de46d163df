/*
 * Tests the bridge flow in two settings. The first two groups run checkBridge and payForBridge on
 * in-memory deps, whose log shows the order of effects and whether the counter lock was held. The
 * last group uses bridgeDeps on the storage modules and runs the payment against other wood and
 * gold changes, checking the final counters.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { beforeEach, describe, expect, it } from 'vitest';
import { addGold, addWood, convertWoodToGold } from '../content/currency';
import { delay } from '../platform/timers';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { getMinesPoint, saveBefore, WritePointMines } from '../storage/progressDb';
import { clearDatabase } from '../storage/testing';
import { bridgeDeps, checkBridge, payForBridge, type BridgeDeps } from './bridgePayment';

const levels = alphabetPackage.levels;

/** Deps over a bridge cost of 300 and the given records; every effect goes into the log. */
function harness(recorded: number, stored: string) {
  const log: string[] = [];
  // True only while a task runs in underCounterLock, so a log entry ending in " locked" shows that
  // the effect happened inside the lock.
  let locked = false;
  const deps: BridgeDeps = {
    requirePoint: async () => 300,
    bridgesRecorded: async () => recorded,
    recordBridge: async (gameType, levelIndex, timber) => {
      log.push(`record ${gameType}/${levelIndex} ${timber}${locked ? ' locked' : ''}`);
      // Answers true only when no bridge was recorded, which is what lets payForBridge go on to
      // the charge.
      return recorded === 0;
    },
    storedWood: async () => {
      log.push(`read wood${locked ? ' locked' : ''}`);
      return stored;
    },
    storeWood: async (wood) => {
      log.push(`store wood ${wood}${locked ? ' locked' : ''}`);
    },
    underCounterLock: async (task) => {
      locked = true;
      try {
        return await task();
      } finally {
        // Cleared even when the task throws, so later effects are not logged as locked.
        locked = false;
      }
    },
  };
  return { deps, log };
}

describe('what the builder finds when the page opens', () => {
  it.each<[string, number, string | number, boolean, boolean]>([
    ['enough wood', 0, 300, false, true],
    ['more than enough, as stored text', 0, '450', false, true],
    ['one short', 0, 299, false, false],
    ['no counter yet', 0, '', false, false],
    // A bridge paid for before lets the child through, whatever the wood is now.
    ['a bridge paid before, wood short', 1, 50, true, true],
  ])('%s', async (_, recorded, wood, paid, canPay) => {
    // The stored wood given here plays no part, since checkBridge takes the wood as an argument.
    const { deps } = harness(recorded, '');
    const at = { levels, levelIndex: 0, gameType: 1 };
    expect(await checkBridge(deps, at, wood)).toEqual({ requirePoint: 300, paid, canPay });
  });
});

describe('paying for the bridge', () => {
  // In the first row 600 - 300 leaves 300. In the second the log ends after the record step: the
  // wood is neither read nor written.
  it.each<[string, number, string, number | null, string[]]>([
    [
      'a new bridge takes its timber from the stored wood',
      0,
      '600',
      300,
      ['record 1/2 300 locked', 'read wood locked', 'store wood 300 locked'],
    ],
    ['a bridge recorded before is not charged again', 1, '50', null, ['record 1/2 300 locked']],
  ])('%s', async (_, recorded, stored, wood, log) => {
    const h = harness(recorded, stored);
    expect(await payForBridge(h.deps, 1, 2, 300)).toBe(wood);
    expect(h.log).toEqual(log);
  });
});

describe('paying for the bridge against the phone database', () => {
  beforeEach(clearDatabase);
  const storedWood = () => getString(StorageKey.currentWood);
  const pay = () => payForBridge(bridgeDeps, 1, 0, 300);

  it('records the bridge and charges it once', async () => {
    await setString(StorageKey.currentWood, '600');
    expect(await pay()).toBe(300);
    expect(await pay()).toBeNull();
    expect(await storedWood()).toBe('300');
    expect(await getMinesPoint()).toBe(300);
    expect(await saveBefore(1, 0)).toBe(1);
  });

  it('charges nothing for a bridge recorded before', async () => {
    await setString(StorageKey.currentWood, '50');
    await WritePointMines(1, 0, 300);
    expect(await pay()).toBeNull();
    expect(await storedWood()).toBe('50');
  });

  // Final counters after both the change and a payment of 300 from 600 wood: 600 + 5 - 300 = 305,
  // and 600 - 5 - 300 = 295 with one gold gained.
  const changes: Array<[string, () => Promise<unknown>, string, string]> = [
    ['five wood earned', () => addWood(5), '305', ''],
    ['five wood exchanged for gold', () => convertWoodToGold(5), '295', '1'],
    ['a gold added', () => addGold(1), '300', '1'],
  ];

  it.each(changes)('loses nothing of %s just before', async (_, change, wood, gold) => {
    await setString(StorageKey.currentWood, '600');
    await Promise.all([change(), pay()]);
    expect(await storedWood()).toBe(wood);
    expect(await getString(StorageKey.currentGold)).toBe(gold);
  });

  // The change is asked for after the payment has read the wood and before it writes it back.
  it.each(changes)('loses nothing of %s while paying', async (_, change, wood, gold) => {
    await setString(StorageKey.currentWood, '600');
    let meanwhile: Promise<unknown> = Promise.resolve();
    const slowPhone: BridgeDeps = {
      ...bridgeDeps,
      storedWood: async () => {
        const read = await bridgeDeps.storedWood();
        // Started but not awaited: the change needs the lock that the payment is holding, so
        // waiting for it here would never end.
        meanwhile = change();
        // Gives the change 20 ms to slip in. Without the lock, addWood could store 605 and the
        // payment would then overwrite it with 300.
        await delay(20);
        return read;
      },
    };
    await payForBridge(slowPhone, 1, 0, 300);
    // The change can finish only after the payment has freed the lock, so the counters are final
    // only from here on.
    await meanwhile;
    expect(await storedWood()).toBe(wood);
    expect(await getString(StorageKey.currentGold)).toBe(gold);
  });
});
