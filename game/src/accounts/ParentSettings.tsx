import { useEffect, useId, useState } from 'react';
import { isSoundOn, setSoundOn } from '../platform/sound';
import { getString, setString, StorageKey } from '../storage/profileStore';
import { isSpokenGuidanceOn, setSpokenGuidanceOn } from '../storage/spokenGuidance';
import { SegmentedChoice } from './SegmentedChoice';
import './parent.css';

// Stored texts of the tracing settings, as the tracing page reads them; anything else is the default.
const leniencies = ['standard', 'gentle'] as const;
const onOff = ['on', 'off'] as const;

interface Choices {
  leniency: number;
  demonstration: number;
  sound: number;
  guidance: number;
}

async function readChoices(): Promise<Choices> {
  const [leniency, demonstration, sound, guidance] = await Promise.all([
    getString(StorageKey.tracingLeniency),
    getString(StorageKey.tracingDemonstration),
    isSoundOn(),
    isSpokenGuidanceOn(),
  ]);
  return {
    leniency: leniency === 'gentle' ? 1 : 0,
    demonstration: demonstration === 'off' ? 1 : 0,
    sound: sound ? 0 : 1,
    guidance: guidance ? 0 : 1,
  };
}

/**
 * How the game treats the child: the tracing judge, the first demonstration, sound, spoken
 * guidance.
 */
export function ParentSettings() {
  const [choices, setChoices] = useState<Choices | null>(null);
  useEffect(() => {
    let live = true;
    void readChoices().then((read) => live && setChoices(read));
    return () => {
      live = false;
    };
  }, []);
  return (
    <section className="parent-card" aria-labelledby="parent-settings">
      <h2 id="parent-settings">Settings</h2>
      {choices ? (
        <>
          <Setting
            name="Tracing judge"
            hint="Standard: the letter as drawn in the book. Gentle: its shape, for small or unsteady hands."
            items={leniencies}
            defaultIndex={choices.leniency}
            onChoose={(value) => setString(StorageKey.tracingLeniency, value)}
          />
          <Setting
            name="First-time demonstration"
            hint="A hand traces each new part once before the child does."
            items={onOff}
            defaultIndex={choices.demonstration}
            onChoose={(value) => setString(StorageKey.tracingDemonstration, value)}
          />
          <Setting
            name="Sound"
            hint="Voices, letters and music."
            items={onOff}
            defaultIndex={choices.sound}
            onChoose={(value) => setSoundOn(value === 'on')}
          />
          <Setting
            name="Spoken guidance"
            hint="Each game says what to do, letters are said when tapped, answers are shown and praised."
            items={onOff}
            defaultIndex={choices.guidance}
            onChoose={(value) => setSpokenGuidanceOn(value === 'on')}
          />
        </>
      ) : null}
    </section>
  );
}

interface SettingProps {
  name: string;
  hint: string;
  items: readonly string[];
  defaultIndex: number;
  onChoose: (value: string) => Promise<void>;
}

function Setting({ name, hint, items, defaultIndex, onChoose }: SettingProps) {
  const nameId = useId();
  return (
    <div className="parent-setting" role="group" aria-labelledby={nameId}>
      <div className="parent-setting__text">
        <span id={nameId} className="parent-setting__name">
          {name}
        </span>
        <span className="parent-muted">{hint}</span>
      </div>
      <SegmentedChoice
        items={items}
        defaultIndex={defaultIndex}
        changeActive={(item) =>
          void onChoose(item).catch((error: unknown) =>
            console.warn('cannot store the setting', name, error),
          )
        }
      />
    </div>
  );
}
