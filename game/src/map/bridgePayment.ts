import type { Level } from '@scrivlet/lessons';
import { underCounterLock } from '../content/currency';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { saveBefore, WritePointMines } from '../storage/progressDb';
import { calculateRequirePoint } from '../storage/unlock';
import { canPayBridge, woodAfterBridge } from './bridgeMath';

/** Everything the bridge builder touches outside its page, so its flow runs without a browser. */
export interface BridgeDeps {
  /** The timber the bridge after this level costs. */
  requirePoint(levels: readonly Level[] | undefined, levelIndex: number): Promise<number>;
  /** How many bridges are recorded for this game type and level (0 or 1). */
  bridgesRecorded(gameType: number, levelIndex: number): Promise<number>;
  /** Records the bridge once; whether this call recorded it. */
  recordBridge(gameType: number, levelIndex: number, timber: number): Promise<boolean>;
  storedWood(): Promise<string>;
  storeWood(wood: number): Promise<void>;
  /** Runs the task under the lock every change of the wood and gold takes. */
  underCounterLock<T>(task: () => Promise<T>): Promise<T>;
}

export const bridgeDeps: BridgeDeps = {
  requirePoint: calculateRequirePoint,
  bridgesRecorded: saveBefore,
  recordBridge: WritePointMines,
  storedWood: () => getString(StorageKey.currentWood),
  storeWood: (wood) => setString(StorageKey.currentWood, String(wood)),
  underCounterLock,
};

export interface BridgeCheck {
  requirePoint: number;
  /** The bridge after this level is already recorded as paid for. */
  paid: boolean;
  canPay: boolean;
}

/** What the builder finds when the page opens, with the wood the child has at that moment. */
export async function checkBridge(
  deps: BridgeDeps,
  at: { levels: readonly Level[] | undefined; levelIndex: number; gameType: number },
  wood: string | number,
): Promise<BridgeCheck> {
  const requirePoint = await deps.requirePoint(at.levels, at.levelIndex);
  const paid = (await deps.bridgesRecorded(at.gameType, at.levelIndex)) > 0;
  return { requirePoint, paid, canPay: paid || canPayBridge(wood, requirePoint) };
}

/**
 * Builds the bridge: records it and takes its timber from the stored wood, all under the
 * counters' lock, so that wood earned or exchanged meanwhile is not overwritten. A bridge
 * already recorded is not charged twice. Answers the wood left, or null when nothing was charged.
 */
export function payForBridge(
  deps: BridgeDeps,
  gameType: number,
  levelIndex: number,
  requirePoint: number,
): Promise<number | null> {
  return deps.underCounterLock(async () => {
    if (!(await deps.recordBridge(gameType, levelIndex, requirePoint))) return null;
    const wood = woodAfterBridge(await deps.storedWood(), requirePoint);
    await deps.storeWood(wood);
    return wood;
  });
}
