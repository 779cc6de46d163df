/*
 * Collects the first field of a new account's record and hands the record to the rest of the
 * onboarding. The choice lives in local state until NEXT, when it is checked and then written to
 * the shared game state. The name and age page starts from that shared record.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useGame } from '../state/GameContext';
import { GenderChoice } from './GenderChoice';
import { OnboardingFrame } from './OnboardingFrame';
import { freshOnboardingRecord, genderProblem } from './registration';
import { GrownUpWait } from './GrownUpWait';
import { useGrownUpGate } from './useGrownUpGate';
import { useMessage } from './useMessage';

/** Onboarding step 1: boy or girl. Always starts a fresh record. */
export function GetGenderScreen() {
  const { setUserReg } = useGame();
  const { open } = usePageStack();
  // The function itself is passed, not its result, so React calls it just once, when the page
  // mounts, and later renders keep the choice.
  const [record, setRecord] = useState(freshOnboardingRecord);
  const { message, shown, show, toggle } = useMessage();
  const grownUp = useGrownUpGate(Routes.GetGenderScreen);
  const choose = (gender: string) => setRecord((r) => ({ ...r, gender }));

  const next = () => {
    const problem = genderProblem(record);
    if (problem) return show(problem);
    // Sharing must go with opening the next page, which copies the shared record as it mounts.
    setUserReg(record);
    open(Routes.GetNameAgeScreen);
  };

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render, with or without a grown-up.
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
      <GenderChoice chosen={record.gender} onChoose={choose} width="40%" checkSize={40} />
    </OnboardingFrame>
  );
}
