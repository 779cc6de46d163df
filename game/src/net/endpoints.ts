import { BaseUrl } from './settings';

/** Where each request goes on the server, below `BaseUrl`. */
const paths = {
  register: '/account/register',
  login: '/account/signin',
  /** The package id is appended directly. */
  package: '/package/packagefile/',
  packageList: '/package/GetAllPackages',
  SendCardPoint: '/account/CardCompletedByUser',
  UserInfo: '/account/GetCompletedCardsInfo',
  sendAttempts: '/account/attempts',
  attempts: '/account/GetAttempts',
  signOut: '/account/signout',
  exportAccount: '/account/export',
  deleteAccount: '/account/delete',
  /** The family's children; a child's id and "/delete" are appended for one child. */
  children: '/account/children',
  changePassword: '/account/password',
} as const;

/** The server's addresses, each read from the current `BaseUrl` when it is asked for. */
export const shared = Object.defineProperties(
  {} as { readonly [name in keyof typeof paths]: string },
  Object.fromEntries(
    Object.entries(paths).map(([name, path]) => [
      name,
      { get: () => `${BaseUrl}${path}`, enumerable: true },
    ]),
  ),
);
