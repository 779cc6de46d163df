import type { Account } from '../repositories/accounts';
import type { Currency } from '../repositories/currency';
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
