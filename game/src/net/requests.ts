import type { UploadCurrency, UploadEntry } from '@scrivlet/lessons';
import { Get, Post, PostData, PostJson } from './client';
import { shared } from './endpoints';
import type { Envelope } from './envelope';

/** Sign-in with the phone number and password exactly as typed. */
export function loginApi(Username: string, Password: string): Promise<Envelope> {
  return Post(shared.login, { Username, Password, Mobile: true });
}

/** A child named by its id, for the requests that take one; nothing names the first child. */
function childField(child: number | undefined): { child?: number } {
  return child === undefined ? {} : { child };
}

/** The stored card scores of the account named by its phone number (of one of its children). */
export function userInfoApi(userName: string, child?: number): Promise<Envelope> {
  return Post(shared.UserInfo, { userName, ...childField(child) });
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
  child?: number,
): Promise<Envelope> {
  const body = currency
    ? { userName, CompletedCards, gold: currency.gold, bridges: currency.bridges }
    : { userName, CompletedCards };
  return PostData(shared.SendCardPoint, { ...body, ...childField(child) });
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
  child?: number,
): Promise<Envelope> {
  return PostData(shared.sendAttempts, { userName, attempts, ...childField(child) });
}

/** Every attempt the server keeps for the account named by its phone number (or one child). */
export function attemptsApi(userName: string, child?: number): Promise<Envelope> {
  return Post(shared.attempts, { userName, ...childField(child) });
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

/** A child's fields as the children routes take them. */
export interface ChildFields {
  firstName: string;
  lastName: string;
  age: number;
  gender: number;
  picture: number;
}

/** The signed-in family's children, in id order. */
export function childrenApi(): Promise<Envelope> {
  return Get(shared.children);
}

/** Adds a child to the signed-in family; the answer is the new child. */
export function addChildApi(fields: ChildFields): Promise<Envelope> {
  return PostJson(shared.children, fields);
}

/** Renames a child or changes its picture; every field is sent. */
export function changeChildApi(id: number, fields: ChildFields): Promise<Envelope> {
  return PostJson(`${shared.children}/${id}`, fields);
}

/** Removes a child with its scores; needs the account's password. */
export function deleteChildApi(id: number, password: string): Promise<Envelope> {
  return PostJson(`${shared.children}/${id}/delete`, { password });
}
