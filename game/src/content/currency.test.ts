/*
 * Checks the wood and gold counters against the real storage modules instead of mocks. A test
 * stores counters as text, and where needed card scores and timber spent, then calls a currency
 * function and reads the entries back. Since both counters are kept as text, an empty entry and
 * '0' are different results here, and several tables depend on that.
 */
import { alphabetPackage, type Level } from '@scrivlet/lessons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WriteDBPoint, WritePointMines } from '../storage/progressDb';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { clearDatabase } from '../storage/testing';
import {
  addGold,
  addPointToContext,
  addWood,
  computeWoodBalance,
  convertWoodToGold,
  getGold,
  getWood,
  setWood,
} from './currency';

/**
 * Reads the raw entry and not getWood, which would turn an empty entry into 0 and hide the
 * difference.
 */
const storedWood = () => getString(StorageKey.currentWood);
const storedGold = () => getString(StorageKey.currentGold);

/** Stores scores until the played cards of open levels hold back exactly `reserve` wood. */
async function holdBack(reserve: number): Promise<Level[]> {
  const level = alphabetPackage.levels[0];
  // Each played card holds back 50 here, so a reserve of 100 plays 100 / 50 = 2 cards. Pass
  // multiples of 50: slice cuts a fraction off, and 75 would play one card.
  for (const card of level.cards.slice(0, reserve / 50)) {
    await WriteDBPoint(card.cardId, level.levelId, false, card.word, [{ step: 1, value: '0' }]);
  }
  return alphabetPackage.levels;
}

/** A reserve of 20: two played cards of a level whose cards have a minimum of 10. */
async function reserveOfTwenty(): Promise<Level[]> {
  // A copy with its own id, so the lower minimum does not leak into the shared alphabet package.
  // Two cards at 10 each give the 20.
  const level: Level = {
    ...alphabetPackage.levels[0],
    levelId: 'lvl_test',
    cards: alphabetPackage.levels[0].cards.map((card) => ({ ...card, minimumPoint: 10 })),
  };
  for (const card of level.cards.slice(0, 2)) {
    await WriteDBPoint(card.cardId, level.levelId, false, card.word, [{ step: 1, value: '0' }]);
  }
  return [level];
}

// Counters and scores outlast a test, and the cases for an empty entry or a new child need none
// left over.
beforeEach(clearDatabase);

describe('reading the counters', () => {
  it('gives the number 0 for an empty entry and the stored text otherwise', async () => {
    expect(await getGold()).toBe(0);
    expect(await getWood()).toBe(0);
    await setString(StorageKey.currentGold, '3');
    await setString(StorageKey.currentWood, '25');
    expect(await getGold()).toBe('3');
    expect(await getWood()).toBe('25');
  });
});

describe('addWood and addGold', () => {
  // Text that is no number counts as 0 and a fraction is dropped, so '12.9' plus 1 gives 13. A sum
  // of 0 is stored, but a negative one, such as 5 - 6, leaves the entry as it was, even when it is
  // empty.
  it.each([
    ['25', 5, '30'],
    ['', 7, '7'],
    ['abc', 7, '7'],
    ['12.9', 1, '13'],
    ['5', -5, '0'],
    ['5', -6, '5'],
    ['', -1, ''],
  ])('stored %j plus %i is stored as %j', async (before, amount, after) => {
    await setString(StorageKey.currentWood, before);
    await setString(StorageKey.currentGold, before);
    await addWood(amount);
    await addGold(amount);
    expect(await storedWood()).toBe(after);
    expect(await storedGold()).toBe(after);
  });

  it('loses no change when two come at once', async () => {
    await setString(StorageKey.currentWood, '10');
    // 10 + 5 + 7 - 2 = 20. If the calls read the entry before the others had written, one amount
    // would overwrite another.
    await Promise.all([addWood(5), addWood(7), addWood(-2)]);
    expect(await storedWood()).toBe('20');
  });
});

describe('setWood', () => {
  // Zero is a valid balance and replaces the 9; a negative number or NaN is ignored.
  it.each([
    [25, '25'],
    [0, '0'],
    [-30, '9'],
    [Number.NaN, '9'],
  ])('stores %d as %j over 9', async (value, after) => {
    await setString(StorageKey.currentWood, '9');
    await setWood(value);
    expect(await storedWood()).toBe(after);
  });
});

describe('convertWoodToGold', () => {
  // With 5 wood asked for, 32 leaves 27, above the reserve, so one gold is gained. 22 would leave
  // 17 and is refused unchanged. 13 is already under the reserve, so 5 wood comes back and one
  // gold goes, though never below 0 or out of an empty entry.
  it.each([
    ['32', '', true, '27', '1'],
    ['22', '4', false, '22', '4'],
    ['13', '2', false, '18', '1'],
    ['13', '0', false, '18', '0'],
    ['13', '', false, '18', ''],
  ])(
    'wood %s, reserve 20, gold %j: %s, wood %s, gold %j',
    async (wood, gold, result, woodAfter, goldAfter) => {
      const levels = await reserveOfTwenty();
      await setString(StorageKey.currentWood, wood);
      await setString(StorageKey.currentGold, gold);
      expect(await convertWoodToGold(5, levels)).toBe(result);
      expect(await storedWood()).toBe(woodAfter);
      expect(await storedGold()).toBe(goldAfter);
    },
  );

  it('counts the reserve of the played cards of open alphabet levels', async () => {
    const levels = await holdBack(100);
    // 104 - 5 = 99 falls below the reserve of 100, while 105 - 5 lands exactly on it, which is
    // allowed.
    await setString(StorageKey.currentWood, '104');
    expect(await convertWoodToGold(5, levels)).toBe(false);
    await setString(StorageKey.currentWood, '105');
    expect(await convertWoodToGold(5, levels)).toBe(true);
    expect(await storedWood()).toBe('100');
    expect(await storedGold()).toBe('1');
  });

  it('exchanges the whole amount when no wood is stored', async () => {
    expect(await convertWoodToGold(5, [])).toBe(true);
    expect(await storedWood()).toBe('');
    expect(await storedGold()).toBe('1');
  });

  it('applies two quick taps one after the other', async () => {
    await setString(StorageKey.currentWood, '12');
    // No levels means no reserve, so both succeed: 12, 7, 2. Had both read 12, the wood would end
    // at 7 with only one gold.
    const results = await Promise.all([convertWoodToGold(5, []), convertWoodToGold(5, [])]);
    expect(results).toEqual([true, true]);
    expect(await storedWood()).toBe('2');
    expect(await storedGold()).toBe('2');
  });
});

describe('computeWoodBalance', () => {
  const user = () => ({ setWood: vi.fn(), setGold: vi.fn() });

  it('gives a new child 0 wood and shows the gold as read', async () => {
    const setters = user();
    expect(await computeWoodBalance(setters)).toBe(0);
    expect(await storedWood()).toBe('0');
    expect(setters.setWood).toHaveBeenCalledWith(0);
    expect(setters.setGold).toHaveBeenCalledWith(0);
  });

  it('takes five wood per gold and the timber spent on bridges', async () => {
    await WriteDBPoint('1', '1', false, 'Aa', [{ step: 1, value: '100' }]);
    await WriteDBPoint('2', '1', false, 'Bb', [{ step: 1, value: '80' }]);
    await setString(StorageKey.currentGold, '4');
    await WritePointMines(2, 0, 21);
    const setters = user();
    // The scores add up to 100 + 80 = 180; 4 gold cost 4 * 5 = 20, and the bridge took 21, which
    // leaves 139.
    expect(await computeWoodBalance(setters)).toBe(180 - 20 - 21);
    expect(await storedWood()).toBe('139');
    expect(setters.setGold).toHaveBeenCalledWith('4');
  });

  it('shows a negative balance (420 - 150 - 300 = -30) but keeps the stored wood', async () => {
    for (let card = 1; card <= 5; card++) {
      // Four cards at 100 and one at 20 make the 420; the 30 gold take 150 of it.
      const value = card === 5 ? '20' : '100';
      await WriteDBPoint(String(card), '1', true, 'Aa', [{ step: 1, value }]);
    }
    await setString(StorageKey.currentGold, '30');
    await WritePointMines(1, 0, 300);
    await setString(StorageKey.currentWood, '7');
    const setters = user();
    expect(await computeWoodBalance(setters)).toBe(-30);
    expect(setters.setWood).toHaveBeenCalledWith(-30);
    expect(await storedWood()).toBe('7');
  });
});

describe('addPointToContext', () => {
  // A free index is not kept: the value goes to the end, so index 2 of an empty list becomes entry
  // 0. An empty entry is left in place and the value is appended. Percentages are cut, not
  // rounded: in floating point 57 / 100 * 100 is 56.99999999999999, which gives '56'.
  it.each([
    ['into an empty list at index 2', 2, 87.5, [], ['87']],
    ['over an existing entry', 0, 40, ['90', '70'], ['40', '70']],
    ['past the end', 5, 100, ['90'], ['90', '100']],
    ['over an empty entry', 0, 30, ['', '70'], ['', '70', '30']],
    ['57 of 100', 0, 57, [], ['56']],
    ['29 of 100', 0, 29, [], ['28']],
    ['58 of 100', 0, 58, [], ['57']],
    ['100 of 100', 0, 100, [], ['100']],
  ])('records %s', (_name, index, value, list, expected) => {
    const setList = vi.fn();
    // The list must come out unchanged, since the new one is handed over through the setter.
    const before = [...list];
    addPointToContext(index, 100, value, list, setList);
    expect(setList).toHaveBeenCalledWith(expected);
    expect(list).toEqual(before);
  });

  it('records 0 for a step without a maximum, never a text that is no number', () => {
    const setList = vi.fn();
    // 0 / 0 is NaN and 5 / 0 is Infinity; both must be recorded as '0'.
    addPointToContext(0, 0, 0, [], setList);
    addPointToContext(0, 0, 5, [], setList);
    expect(setList.mock.calls).toEqual([[['0']], [['0']]]);
  });
});
