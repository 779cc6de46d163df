/*
 * Edits a local copy of the shared registration record and writes it back once the name and age
 * pass the check. The same page serves two routes: a new account and a further child for a family
 * already signed in. The page that follows reads the shared record, so the write has to go with
 * the move.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useCurrentUser } from '../state/CurrentUserContext';
import { useGame } from '../state/GameContext';
import { TextField, TextFieldType } from '../widgets/TextField';
import { HeadCircle } from './HeadCircle';
import { OnboardingFrame } from './OnboardingFrame';
import { nameAgeProblem } from './registration';
import { useMessage } from './useMessage';

/**
 * Onboarding step 2: name and age, on a copy of the record taken when the page opens. A family
 * already signed in is adding a child: its picture comes next instead of phone and password.
 */
export function GetNameAgeScreen() {
  const { userReg, setUserReg } = useGame();
  // A current user with a phone number counts as signed in; an empty one means a new account is
  // being made.
  const signedIn = useCurrentUser().phoneNumber !== '';
  const { open } = usePageStack();
  // The initialiser runs on the first render only, so later changes to the shared record do not
  // overwrite what is being typed. Going back without "next" leaves the shared record as it was.
  const [record, setRecord] = useState(() => ({ ...userReg }));
  const { message, shown, show, toggle } = useMessage();

  const next = () => {
    const problem = nameAgeProblem(record);
    // A problem is shown and ends the step here, with the shared record unchanged.
    if (problem) return show(problem);
    setUserReg(record);
    open(signedIn ? Routes.ChildPictureScreen : Routes.GetOtherInfoScreen);
  };

  return (
    <OnboardingFrame
      route={Routes.GetNameAgeScreen}
      question="whats's your name?"
      onNext={next}
      message={message}
      messageShown={shown}
      onMessagePress={toggle}
    >
      <HeadCircle gender={record.gender} checked width="40%" checkSize={40} />
      <div className="acc-field">
        <TextField
          hint="your name"
          value={record.name}
          onChange={(name) => setRecord((r) => ({ ...r, name }))}
          autoComplete="given-name"
        />
      </div>
      <div className="acc-field">
        <TextField
          hint="your age"
          type={TextFieldType.Number}
          value={record.age}
          onChange={(age) => setRecord((r) => ({ ...r, age }))}
        />
      </div>
    </OnboardingFrame>
  );
}
