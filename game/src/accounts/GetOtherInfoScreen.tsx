/*
 * Collects the phone number and password on top of the details from the earlier pages and
 * registers the account. Input is checked on the page first; `runRegistration` then does the work
 * and answers with an outcome. An alert keeps the page open, and a successful registration resets
 * the stack to the splash page.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useGame } from '../state/GameContext';
import { StorageKey } from '../storage/profileStore';
import { TextField, TextFieldType } from '../widgets/TextField';
import { registrationDeps } from './accountDeps';
import { HeadCircle } from './HeadCircle';
import { OnboardingFrame } from './OnboardingFrame';
import { onboardingFields, phonePasswordProblem, runRegistration } from './registration';
import { SystemAlert, type AlertContent } from '../widgets/SystemAlert';
import { withSignIn } from './signInOffer';
import { useMessage } from './useMessage';

/**
 * Onboarding step 3: phone number and password, then the account is registered. The password
 * stays in this page's own copy of the record and is never handed back to the shared one.
 */
export function GetOtherInfoScreen() {
  const { userReg, setLoading } = useGame();
  const { open, reset } = usePageStack();
  // The password is blanked after the spread, so it starts empty whatever the shared record holds.
  const [record, setRecord] = useState(() => ({ ...userReg, password: '' }));
  const [alert, setAlert] = useState<AlertContent | null>(null);
  const { message, shown, show, toggle } = useMessage();

  const next = async () => {
    const problem = phonePasswordProblem(record);
    // Stops before any registration call, so a mistake in the form costs no request.
    if (problem) return show(problem);
    // The loading setter goes in with the dependencies, which is why this page does not switch the
    // loading state itself, unlike the one that adds a child.
    const outcome = await runRegistration(
      registrationDeps(setLoading),
      StorageKey,
      onboardingFields(record),
    );
    // The alert passes through `withSignIn` with the number just typed and `open`, so that it can
    // offer a way to sign in. An outcome of any other kind than these two changes nothing on the
    // page.
    if (outcome.kind === 'alert') setAlert(withSignIn(outcome, record.phoneNumber, open));
    else if (outcome.kind === 'registered') reset(Routes.SplashScreen);
  };

  return (
    <OnboardingFrame
      route={Routes.GetOtherInfoScreen}
      question="whats's your phone number?"
      onNext={() => void next()}
      message={message}
      messageShown={shown}
      onMessagePress={toggle}
    >
      <HeadCircle gender={record.gender} checked width="40%" checkSize={40} />
      <form className="acc-fields acc-field" onSubmit={(e) => e.preventDefault()} noValidate>
        <TextField
          hint="your phone number"
          type={TextFieldType.Number}
          value={record.phoneNumber}
          onChange={(phoneNumber) => setRecord((r) => ({ ...r, phoneNumber }))}
          autoComplete="username"
        />
        <TextField
          hint="Password"
          type={TextFieldType.Password}
          value={record.password}
          onChange={(password) => setRecord((r) => ({ ...r, password }))}
          autoComplete="new-password"
        />
      </form>
      <SystemAlert alert={alert} onClose={() => setAlert(null)} />
    </OnboardingFrame>
  );
}
