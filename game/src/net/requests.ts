import type { UploadCurrency, UploadEntry } from '@scrivlet/lessons';
import { Get, Post, PostData } from './client';
import { shared } from './endpoints';
import type { Envelope } from './envelope';

/** Sign-in with the phone number and password exactly as typed. */
export function loginApi(Username: string, Password: string): Promise<Envelope> {
  return Post(shared.login, { Username, Password, Mobile: true });
}

/** The stored card scores of the account named by its phone number. */
export function userInfoApi(userName: string): Promise<Envelope> {
  return Post(shared.UserInfo, { userName });
}

export interface RegisterRequest {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  age: string;
  gender: string;
  password: string;
  confirmpassword: string;
}

export function registerApi(fields: RegisterRequest): Promise<Envelope> {
  return Post(shared.register, {
    firstName: fields.firstName,
    lastName: fields.lastName,
    phoneNumber: fields.phoneNumber,
    age: fields.age,
    gender: fields.gender,
    password: fields.password,
    confirmpassword: fields.confirmpassword,
    mobile: true,
  });
}

export function packageListApi(): Promise<Envelope> {
  return Get(shared.packageList);
}

export function packageFileApi(id: number | string): Promise<Envelope> {
  return Get(`${shared.package}${id}`);
}

/**
 * Uploads finished card scores; `CompletedCards` may be empty. The gold and bridges, when
 * given, go in the same request; servers that do not know them ignore them.
 */
export function sendCardPointApi(
  userName: string,
  CompletedCards: readonly UploadEntry[],
  currency?: UploadCurrency,
): Promise<Envelope> {
  const body = currency
    ? { userName, CompletedCards, gold: currency.gold, bridges: currency.bridges }
    : { userName, CompletedCards };
  return PostData(shared.SendCardPoint, body);
}

/** One finished play of a card as the server takes it. */
interface AttemptUpload {
  id: string;
  version: string;
  cardId: string;
  playedAt: number;
  steps: string;
  ink: string;
}

/** Uploads attempts of played cards (at most 50 at once). */
export function sendAttemptsApi(
  userName: string,
  attempts: readonly AttemptUpload[],
): Promise<Envelope> {
  return PostData(shared.sendAttempts, { userName, attempts });
}

/** Every attempt the server keeps for the account named by its phone number. */
export function attemptsApi(userName: string): Promise<Envelope> {
  return Post(shared.attempts, { userName });
}

/** Ends this phone's session on the server. */
export function signOutApi(): Promise<Envelope> {
  return Post(shared.signOut, {});
}

/** The signed-in account's fields and every stored score, as JSON; needs its password. */
export function exportAccountApi(password: string): Promise<Envelope> {
  return Post(shared.exportAccount, { password });
}

/** Deletes the signed-in account with its scores and sessions; needs its password. */
export function deleteAccountApi(password: string): Promise<Envelope> {
  return Post(shared.deleteAccount, { password });
}

/** Changes the password; every other session of the account ends. */
export function changePasswordApi(password: string, newPassword: string): Promise<Envelope> {
  return Post(shared.changePassword, { password, newPassword });
}
