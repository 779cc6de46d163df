import {
  wholeNumberOf,
  type Level,
  type UploadBridge,
  type UploadCurrency,
} from '@scrivlet/lessons';
import { createMutex } from '../platform/mutex';
import {
  GetPointMines,
  GetTotalPoint,
  WritePointMines,
  getMinesPoint,
} from '../storage/progressDb';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { LevelsMinimumTotalPoint } from '../storage/unlock';

// Wood and gold. Gold is the one real counter; wood always follows from
//   wood = total points - 5 x gold - spent timber
// and the stored wood is a copy brought up to date by computeWoodBalance. Five wood buy one gold.
//
// Every read-modify-write of the two entries runs under one lock, so two quick taps in the shop
// are applied one after the other and neither is lost.

const WOOD_PER_GOLD = 5;

const counters = createMutex();

/** The stored gold text, or the number 0 when none is stored. */
export async function getGold(): Promise<string | number> {
  return (await getString(StorageKey.currentGold)) || 0;
}

/** The stored wood text, or the number 0 when none is stored. */
export async function getWood(): Promise<string | number> {
  return (await getString(StorageKey.currentWood)) || 0;
}

/** Adds to the stored wood; a result below 0 is not stored. */
export function addWood(amount = 0): Promise<void> {
  return counters.run(() => addToCounter(StorageKey.currentWood, amount));
}

/** Adds to the stored gold; a result below 0 is not stored. */
export function addGold(amount = 0): Promise<void> {
  return counters.run(() => addToCounter(StorageKey.currentGold, amount));
}

/** Stores the wood when it is a number 0 or more; anything else leaves the entry as it was. */
export function setWood(value = 0): Promise<void> {
  return counters.run(() => storeWood(value));
}

async function storeWood(value: number): Promise<void> {
  if (typeof value === 'number' && value >= 0 && Number.isFinite(value)) {
    await setString(StorageKey.currentWood, String(value));
  }
}

async function readCounter(key: string): Promise<number> {
  return wholeNumberOf(await getString(key));
}

async function addToCounter(key: string, amount: number): Promise<void> {
  const stored = await readCounter(key);
  const sum = Number.isNaN(stored) ? amount : stored + amount;
  if (!Number.isFinite(sum) || sum < 0) return;
  await setString(key, String(sum));
}

/**
 * Exchanges `amount` wood for gold, never touching the reserve (the minimums of the played
 * cards of open levels). With too little spare wood only whole fives of the spare are
 * exchanged, which runs backwards when the spare is negative. True when the whole amount went.
 */
export function convertWoodToGold(amount = 0, levels: readonly Level[] = []): Promise<boolean> {
  return counters.run(async () => {
    const reserve = await LevelsMinimumTotalPoint(levels);
    const spare = (await readCounter(StorageKey.currentWood)) - reserve;
    if (!Number.isNaN(spare) && spare < amount) {
      const gold = Math.trunc(spare / WOOD_PER_GOLD);
      await addToCounter(StorageKey.currentWood, -(WOOD_PER_GOLD * gold));
      await addToCounter(StorageKey.currentGold, gold);
      return false;
    }
    await addToCounter(StorageKey.currentWood, -amount);
    await addToCounter(StorageKey.currentGold, Math.trunc(amount / WOOD_PER_GOLD));
    return true;
  });
}

/**
 * Runs `task` under the counters' lock: no other change of the wood or gold falls between its
 * reads and writes. For a flow that changes the counters together with another record.
 */
export function underCounterLock<T>(task: () => Promise<T>): Promise<T> {
  return counters.run(task);
}

/** The setters of the signed-in child's counters that the header shows. */
export interface CounterSetters {
  setWood(value: number): void;
  setGold(value: string | number): void;
}

/**
 * Works the wood out from the stored totals and gold, stores it when it is not negative, and
 * shows it (negative too) with the gold. Answers the wood.
 */
export function computeWoodBalance(user: CounterSetters): Promise<number> {
  return counters.run(async () => {
    const total = await GetTotalPoint();
    const gold = await getGold();
    const goldCount = wholeNumberOf(gold);
    const wood =
      total - WOOD_PER_GOLD * (Number.isNaN(goldCount) ? 0 : goldCount) - (await getMinesPoint());
    await storeWood(wood);
    user.setWood(wood);
    user.setGold(gold);
    return wood;
  });
}

/**
 * Records one exercise step as a whole percentage of `max`. The entry at `index` is replaced
 * when it holds a score; otherwise the score is appended, whatever the index. The setter gets a
 * new list. A step without a usable maximum records "0" rather than a text that is no number.
 */
export function addPointToContext(
  index = 0,
  max = 0,
  value = 0,
  list: readonly string[],
  setList: (next: string[]) => void,
): void {
  // Divide first, then scale: 57 of 100 gives 56, as the scores stored on phones already do.
  const percentage = Math.floor((value / max) * 100);
  const text = Number.isFinite(percentage) ? String(percentage) : '0';
  const next = list.slice();
  if (typeof next[index] === 'string' && next[index] !== '') next[index] = text;
  else next.push(text);
  setList(next);
}

/** The gold and the bridges the child holds on this phone, bridges by game type and level. */
export async function heldCurrency(): Promise<UploadCurrency> {
  const gold = wholeNumberOf(await getString(StorageKey.currentGold));
  const bridges: UploadBridge[] = [];
  for (const r of await GetPointMines()) {
    if ([r.gameType, r.level_id, r.minesPoint].every((n) => Number.isInteger(n) && n >= 0)) {
      bridges.push({ gameType: r.gameType, level: r.level_id, timber: r.minesPoint });
    }
  }
  bridges.sort((a, b) => a.gameType - b.gameType || a.level - b.level);
  return { gold: Number.isNaN(gold) || gold < 0 ? 0 : gold, bridges };
}

/** One text per holding, to tell whether the server has taken what the phone holds. */
export function currencyKey(held: UploadCurrency): string {
  return JSON.stringify([held.gold, held.bridges.map((b) => [b.gameType, b.level, b.timber])]);
}

/** Whether the phone holds gold or bridges the server has not taken from it yet. */
export async function currencyUnsent(held: UploadCurrency): Promise<boolean> {
  if (held.gold === 0 && held.bridges.length === 0) return false;
  return (await getString(StorageKey.currencySent)) !== currencyKey(held);
}

/** Notes that the server has had this holding. */
export function markCurrencySent(held: UploadCurrency): Promise<void> {
  return setString(StorageKey.currencySent, currencyKey(held));
}

/**
 * Brings back the gold and bridges the server keeps for the account (at sign-in). Gold the
 * phone already holds is not lowered; a bridge the phone already records keeps its price.
 */
export function restoreCurrency(gold: number, bridges: readonly UploadBridge[]): Promise<void> {
  return counters.run(async () => {
    const held = await readCounter(StorageKey.currentGold);
    const restored = Number.isNaN(held) ? gold : Math.max(held, gold);
    await setString(StorageKey.currentGold, String(restored));
    for (const b of bridges) await WritePointMines(b.gameType, b.level, b.timber);
    // What the server holds needs no upload; anything more the phone has goes up next time.
    await setString(
      StorageKey.currencySent,
      currencyKey({
        gold,
        bridges: [...bridges].sort((a, b) => a.gameType - b.gameType || a.level - b.level),
      }),
    );
  });
}
