export { BaseUrl, IdentityPort, setBaseUrl } from './settings';
export { shared } from './endpoints';
export { Post, Get, PostData } from './client';
export type { Envelope, EnvelopeError } from './envelope';
export {
  loginApi,
  userInfoApi,
  registerApi,
  packageListApi,
  packageFileApi,
  sendCardPointApi,
  sendAttemptsApi,
  attemptsApi,
  signOutApi,
  exportAccountApi,
  deleteAccountApi,
  changePasswordApi,
  childrenApi,
  addChildApi,
  changeChildApi,
  deleteChildApi,
} from './requests';
export type { ChildFields, RegisterRequest } from './requests';
