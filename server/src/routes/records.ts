import type { Account } from '../repositories/accounts';
import type { Child } from '../repositories/children';
import type { Currency, CurrencyRepository } from '../repositories/currency';
import type { AccountRecord } from '../schemas/account';

export function recordOf(account: Account): AccountRecord {
  return {
    phoneNumber: account.phoneNumber,
    firstName: account.firstName,
    lastName: account.lastName,
    age: account.age,
    gender: account.gender,
  };
}

/** The gold and bridges as the sign-in answer carries them. */
export function currencyRecordOf(held: Currency) {
  return {
    gold: held.gold,
    bridges: held.bridges.map(({ gameType, level, timber }) => ({ gameType, level, timber })),
  };
}

/** The gold and bridges of a child just added. */
export const nothingEarned: Currency = { gold: 0, bridges: [] };

/** A child as every route gives it, with that child's gold and bridges. */
export function childRecordOf(child: Child, held: Currency) {
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    age: Number(child.age),
    gender: child.gender,
    picture: child.picture,
    created: child.createdAt,
    ...currencyRecordOf(held),
  };
}

export type ChildRecord = ReturnType<typeof childRecordOf>;

/** The children's records, in the order given. */
export function childRecordsOf(
  children: readonly Child[],
  currency: CurrencyRepository,
): Promise<ChildRecord[]> {
  return Promise.all(
    children.map(async (child) => childRecordOf(child, await currency.of(child.id))),
  );
}

/**
 * The sign-in and registration answer: the account as it answered before children, its fields
 * the first child's, and every child.
 */
export function signedInRecordOf(phoneNumber: string, children: readonly ChildRecord[]) {
  const first = children[0];
  if (!first) throw new Error('an account without children');
  return {
    phoneNumber,
    firstName: first.firstName,
    lastName: first.lastName,
    age: String(first.age),
    gender: first.gender,
    gold: first.gold,
    bridges: first.bridges,
    children,
  };
}
