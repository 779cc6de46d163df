// The shop's one exchange: 5 wood for 1 gold, then the wood worked out again from the stored
// totals. Exchanges run one after another, so a quick second tap waits for the first instead
// of reading counters that the first is still writing.

import type { Level } from '@scrivlet/lessons';
import { computeWoodBalance, convertWoodToGold, type CounterSetters } from '../content/currency';
import { createMutex } from '../platform/mutex';

/** Wood paid per exchange; also the control's caption. */
export const EXCHANGE_PRICE = 5;

const exchanges = createMutex();

/** One tap on the exchange control; answers whether 5 wood could be exchanged. */
export function exchangeWoodForGold(
  levels: readonly Level[] | undefined,
  user: CounterSetters,
): Promise<boolean> {
  return exchanges.run(async () => {
    const exchanged = await convertWoodToGold(EXCHANGE_PRICE, levels ?? []);
    await computeWoodBalance(user);
    return exchanged;
  });
}
