/*
 * Lets the player choose the character's gender and opens the gate to the grown-ups' page. A
 * choice goes to three places in turn: this screen's state, the stored profile and the current
 * user context.
 */
import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { useCurrentUser } from '../state/CurrentUserContext';
import { setString, StorageKey } from '../storage/profileStore';
import { SkyBackground } from '../widgets/SkyBackground';
import { GenderChoice } from './GenderChoice';
import { ImageButton } from '../widgets/ImageButton';
import './accounts.css';
import { BackButton } from './BackButton';

/**
 * The character's gender (the same stored value as the account's gender), and the way to the
 * grown-ups' page behind its gate.
 */
export function SettingsScreen() {
  const { getVoiceGender, setVoiceGender } = useCurrentUser();
  const { back, open } = usePageStack();
  // The getter is passed uncalled, so React runs it once, on mounting, for the first value; later
  // changes come through choose.
  const [characterGender, setCharacterGender] = useState(getVoiceGender);

  // The tick moves at once, without waiting for storage. The context is told last, after the write
  // has resolved, so a write that fails leaves its gender unchanged.
  const choose = async (gender: string) => {
    setCharacterGender(gender);
    await setString(StorageKey.gender, gender);
    setVoiceGender(gender);
  };

  return (
    <div className="acc-page" data-route={Routes.SettingsScreen}>
      <SkyBackground showAnimation={false} showLogo={false} />
      <div className="acc-settings-top">
        <h2 className="acc-settings-question">character gender?</h2>
        <div className="acc-settings-choices">
          <GenderChoice
            chosen={characterGender}
            onChoose={(gender) => void choose(gender)}
            width="20%"
            checkSize={25}
          />
        </div>
        <div className="acc-settings-grownups">
          <ImageButton
            imageSource="simpleBtn"
            text="for grown-ups"
            onPress={() => open(Routes.ParentGateScreen)}
          />
        </div>
      </div>
      <BackButton className="acc-back acc-back-low" onPress={back} />
    </div>
  );
}
