import { loginApi, registerApi, userInfoApi } from '../net';
import { setString } from '../storage/profileStore';
import { WriteDBPoint } from '../storage/progressDb';
import type { RegistrationDeps } from './registration';
import type { SignInDeps } from './signIn';

/** The sign-in flow over the real server requests, profile store and progress database. */
export function signInDeps(setLoading: (loading: boolean) => void): SignInDeps {
  return {
    login: loginApi,
    completedCards: userInfoApi,
    setString,
    writePoint: WriteDBPoint,
    setLoading,
  };
}

export function registrationDeps(setLoading: (loading: boolean) => void): RegistrationDeps {
  return { register: registerApi, setString, setLoading };
}
