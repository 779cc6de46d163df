import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useGame } from '../state/GameContext';
import { HeadCircle } from './HeadCircle';
import { OnboardingFrame } from './OnboardingFrame';
import { boyGender, freshOnboardingRecord, genderProblem, girlGender } from './registration';
import { GrownUpWait } from './GrownUpWait';
import { useGrownUpGate } from './useGrownUpGate';
import { useMessage } from './useMessage';

/** Onboarding step 1: boy or girl. Always starts a fresh record. */
export function GetGenderScreen() {
  const { setUserReg } = useGame();
  const { open } = usePageStack();
  const [record, setRecord] = useState(freshOnboardingRecord);
  const { message, shown, show, toggle } = useMessage();
  const grownUp = useGrownUpGate(Routes.GetGenderScreen);
  const choose = (gender: string) => setRecord((r) => ({ ...r, gender }));

  const next = () => {
    const problem = genderProblem(record);
    if (problem) return show(problem);
    setUserReg(record);
    open(Routes.GetNameAgeScreen);
  };

  if (!grownUp) return <GrownUpWait route={Routes.GetGenderScreen} />;
  return (
    <OnboardingFrame
      route={Routes.GetGenderScreen}
      question="whats's your gender?"
      onNext={next}
      message={message}
      messageShown={shown}
      onMessagePress={toggle}
    >
      <HeadCircle
        gender={boyGender}
        caption="BOY"
        checked={record.gender === boyGender}
        width="40%"
        checkSize={40}
        onPress={() => choose(boyGender)}
      />
      <HeadCircle
        gender={girlGender}
        caption="Girl"
        checked={record.gender === girlGender}
        width="40%"
        checkSize={40}
        onPress={() => choose(girlGender)}
      />
    </OnboardingFrame>
  );
}
