import { restoreCurrency } from '../content/currency';
import { syncEveryChild } from '../content/scoreSync';
import { setTimer } from '../platform/timers';
import { attemptsApi, loginApi, registerApi, signOutApi, userInfoApi } from '../net';
import { restoreAttempts } from '../storage/attempts';
import { restoredAttemptsOf } from './restoredAttempts';
import { clearOwnCards } from '../ourWords/ownCardStore';
import { sendUnsentOwnCards } from '../ourWords/ownCardSync';
import { clearAccountRecords } from '../storage/accountRecords';
import { childrenOf, storeChildren, withChild } from '../storage/children';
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
    restoreCurrency,
    sleep: (ms) => new Promise((resolve) => setTimer(resolve, ms)),
    setLoading,
    family: {
      store: (records) => storeChildren(childrenOf(records)),
      withChild,
    },
    restoreAttempts: async (userName, child) => {
      const answer = await attemptsApi(userName, child);
      if (!answer.success) throw new Error('the server did not hand out the attempts');
      await restoreAttempts(restoredAttemptsOf(answer.data));
    },
  };
}

export function registrationDeps(setLoading: (loading: boolean) => void): RegistrationDeps {
  return {
    register: registerApi,
    setString,
    setLoading,
    storeChildren: (children) => storeChildren(childrenOf(children)),
  };
}

/** Sign-out over the real server, score upload and phone records. */
export function signOutDeps(): SignOutDeps {
  return {
    // The one uploader of the app, so a sign-out never races the finish page or its retries.
    uploadUnsent: (userName) => syncEveryChild(userName),
    sendOwnCards: sendUnsentOwnCards,
    endSession: signOutApi,
    // The family's own cards belong to the account: the next child here has cards of their own.
    clearRecords: async () => {
      await clearAccountRecords();
      await clearOwnCards();
    },
  };
}
