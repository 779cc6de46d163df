import { BaseUrl } from './settings';

/** The server's addresses, each read from the current `BaseUrl`. */
export const shared = {
  get register() {
    return `${BaseUrl}/account/register`;
  },
  get login() {
    return `${BaseUrl}/account/signin`;
  },
  /** The package id is appended directly. */
  get package() {
    return `${BaseUrl}/package/packagefile/`;
  },
  get packageList() {
    return `${BaseUrl}/package/GetAllPackages`;
  },
  get SendCardPoint() {
    return `${BaseUrl}/account/CardCompletedByUser`;
  },
  get UserInfo() {
    return `${BaseUrl}/account/GetCompletedCardsInfo`;
  },
  get sendAttempts() {
    return `${BaseUrl}/account/attempts`;
  },
  get attempts() {
    return `${BaseUrl}/account/GetAttempts`;
  },
  get signOut() {
    return `${BaseUrl}/account/signout`;
  },
  get exportAccount() {
    return `${BaseUrl}/account/export`;
  },
  get deleteAccount() {
    return `${BaseUrl}/account/delete`;
  },
  /** The family's children; a child's id and "/delete" are appended for one child. */
  get children() {
    return `${BaseUrl}/account/children`;
  },
  get changePassword() {
    return `${BaseUrl}/account/password`;
  },
};
