/*
 * Collects the details of a new account in one form object and registers it. The form shows only
 * once the grown-up gate lets the visitor through. Creating then runs in order: signUpProblem
 * checks the entries, runRegistration does the work, and its outcome either raises an alert over
 * the filled form or restarts at the splash screen.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useGame } from '../state/GameContext';
import { StorageKey } from '../storage/profileStore';
import { TextField, TextFieldType } from '../widgets/TextField';
import { registrationDeps } from './accountDeps';
import {
  boyGender,
  girlGender,
  runRegistration,
  signUpFields,
  signUpProblem,
  type SignUpForm,
} from './registration';
import { SegmentedChoice } from './SegmentedChoice';
import { SystemAlert, type AlertContent } from '../widgets/SystemAlert';
import { withSignIn } from './signInOffer';
import { TextButton } from './TextButton';
import { GrownUpWait } from './GrownUpWait';
import { useGrownUpGate } from './useGrownUpGate';
import './accounts.css';

/**
 * The gender here must agree with the segment selected at the start (index 0, BOY):
 * SegmentedChoice reports only changes, so a form left on BOY keeps this value.
 */
const emptyForm: SignUpForm = {
  firstName: '',
  lastName: '',
  mobile: '',
  age: '',
  password: '',
  confirmPassword: '',
  gender: boyGender,
};

/** Every detail of an account on one page. */
export function SignUpScreen() {
  const { setLoading } = useGame();
  const { open, reset } = usePageStack();
  const [form, setForm] = useState(emptyForm);
  const [alert, setAlert] = useState<AlertContent | null>(null);
  const grownUp = useGrownUpGate(Routes.SignUpScreen);
  // Makes the change handler for one field: entry('age')('6') copies the form with only age
  // replaced. It works from the latest form rather than the rendered one, so when a password
  // manager fills several fields at once, no entry undoes another.
  const entry = (field: keyof SignUpForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  const create = async () => {
    const problem = signUpProblem(form);
    // Stops before registration starts; the entries stay in the form to be corrected.
    if (problem) return setAlert(problem);
    const outcome = await runRegistration(
      registrationDeps(setLoading),
      StorageKey,
      signUpFields(form),
    );
    // An alert passes through withSignIn with the typed number and open. An outcome of any other
    // kind than these two leaves the page as it is.
    if (outcome.kind === 'alert') setAlert(withSignIn(outcome, form.mobile, open));
    else if (outcome.kind === 'registered') reset(Routes.SplashScreen);
  };

  // Stands below all the hooks because React needs the same hooks in the same order on each
  // render, whether or not the gate has been passed.
  if (!grownUp) return <GrownUpWait route={Routes.SignUpScreen} />;
  // The form's submit handler only stops the browser's own submission, which would reload the
  // page; create is called from the button's onPress.
  return (
    <div className="acc-page acc-signup" data-route={Routes.SignUpScreen}>
      <form className="acc-signup-column" onSubmit={(e) => e.preventDefault()} noValidate>
        <TextField
          hint="first name"
          value={form.firstName}
          onChange={entry('firstName')}
          autoComplete="given-name"
        />
        <TextField
          hint="last name"
          value={form.lastName}
          onChange={entry('lastName')}
          autoComplete="family-name"
        />
        <TextField
          hint="mobile"
          type={TextFieldType.Mobile}
          value={form.mobile}
          onChange={entry('mobile')}
          autoComplete="username"
        />
        <TextField
          hint="age"
          type={TextFieldType.Number}
          value={form.age}
          onChange={entry('age')}
        />
        <SegmentedChoice
          items={['BOY', 'GIRL']}
          defaultIndex={0}
          changeActive={(item) => entry('gender')(item === 'GIRL' ? girlGender : boyGender)}
        />
        <TextField
          hint="password"
          type={TextFieldType.Password}
          value={form.password}
          onChange={entry('password')}
          autoComplete="new-password"
        />
        <TextField
          hint="confirm password"
          type={TextFieldType.Password}
          value={form.confirmPassword}
          onChange={entry('confirmPassword')}
          autoComplete="new-password"
        />
        <TextButton
          title="Create Account"
          style={{ width: 250, marginTop: 20 }}
          onPress={() => void create()}
        />
      </form>
      <SystemAlert alert={alert} onClose={() => setAlert(null)} />
    </div>
  );
}
