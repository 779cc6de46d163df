import { syncUnsentScores } from '../content/scoreSync';
import { loginApi, registerApi, signOutApi, userInfoApi } from '../net';
import { clearOwnCards } from '../ourWords/ownCardStore';
import { sendUnsentOwnCards } from '../ourWords/ownCardSync';
import { clearAccountRecords } from '../storage/accountRecords';
import { setString } from '../storage/profileStore';
import { WriteDBPoint } from '../storage/progressDb';
import type { RegistrationDeps } from './registration';
import type { SignInDeps } from './signIn';
import type { SignOutDeps } from './signOut';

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

/** Sign-out over the real server, score upload and phone records. */
export function signOutDeps(): SignOutDeps {
  return {
    // The one uploader of the app, so a sign-out never races the finish page or its retries.
    uploadUnsent: async (userName) =>
      (await syncUnsentScores({ userName: async () => userName })).allSent,
    sendOwnCards: sendUnsentOwnCards,
    endSession: signOutApi,
    // The family's own cards belong to the account: the next child here has cards of their own.
    clearRecords: async () => {
      await clearAccountRecords();
      await clearOwnCards();
    },
  };
}
