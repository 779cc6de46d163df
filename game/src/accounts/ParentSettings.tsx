import { useEffect, useId, useState } from 'react';
import { isSoundOn, setSoundOn } from '../platform/sound';
import { getString, setString, StorageKey } from '../storage/profileStore';
import { isSpokenGuidanceOn, setSpokenGuidanceOn } from '../storage/spokenGuidance';
import { SegmentedChoice } from './SegmentedChoice';
import './parent.css';

// Stored texts of the tracing settings, as the tracing page reads them; anything else is the default.
const leniencies = ['standard', 'gentle'] as const;
/**
 * The order matters: position 0 is the default, and readChoices returns positions in this list.
 */
const onOff = ['on', 'off'] as const;

interface SettingKind {
  name: string;
  hint: string;
  /** The choices, the default first. */
  items: readonly string[];
  /** The item chosen now; one that is not an item stands for the default. */
  read: () => Promise<string>;
  store: (item: string) => Promise<void>;
  /** Kept by each child apart (in the shown child's records), not by the phone. */
  child?: boolean;
}

const onOffText = (on: boolean) => (on ? 'on' : 'off');

const settings: readonly SettingKind[] = [
  {
    name: 'Tracing judge',
    hint: 'Standard: the letter as drawn in the book. Gentle: its shape, for small or unsteady hands.',
    items: leniencies,
    read: () => getString(StorageKey.tracingLeniency),
    store: (item) => setString(StorageKey.tracingLeniency, item),
    child: true,
  },
  {
    name: 'First-time demonstration',
    hint: 'A hand traces each new part once before the child does.',
    items: onOff,
    read: () => getString(StorageKey.tracingDemonstration),
    store: (item) => setString(StorageKey.tracingDemonstration, item),
    child: true,
  },
  {
    name: 'Sound',
    hint: 'Voices, letters and music.',
    items: onOff,
    read: async () => onOffText(await isSoundOn()),
    store: (item) => setSoundOn(item === 'on'),
  },
  {
    name: 'Spoken guidance',
    hint: 'Each game says what to do, letters are said when tapped, answers are shown and praised.',
    items: onOff,
    read: async () => onOffText(await isSpokenGuidanceOn()),
    store: (item) => setSpokenGuidanceOn(item === 'on'),
  },
];

/** The index of each setting's chosen item, in the order of `settings`. */
async function readChoices(): Promise<number[]> {
  const read = await Promise.all(settings.map((setting) => setting.read()));
  return settings.map((setting, i) => Math.max(0, setting.items.indexOf(read[i])));
}

/** Runs storage work with the records of the child whose page this is. */
export type InChild = <T>(work: () => Promise<T>) => Promise<T>;

const playingChild: InChild = (work) => work();

export interface ParentSettingsProps {
  /** The records the tracing settings are read from and written to: each child has their own. */
  inChild?: InChild;
  /** Whose tracing settings these are, in a family of several; empty in a family of one. */
  childName?: string;
}

/**
 * How the game treats the child: the tracing judge, the first demonstration (the child's own),
 * sound, spoken guidance (the phone's).
 */
export function ParentSettings({ inChild = playingChild, childName = '' }: ParentSettingsProps) {
  const [choices, setChoices] = useState<number[] | null>(null);
  useEffect(() => {
    let live = true;
    void inChild(readChoices).then((read) => live && setChoices(read));
    return () => {
      live = false;
    };
  }, [inChild]);
  return (
    <section className="parent-card" aria-labelledby="parent-settings">
      <h2 id="parent-settings">Settings</h2>
      {childName ? (
        <p className="parent-muted">
          The tracing judge and the demonstration are {childName}&apos;s: each child has their own.
          Sound and spoken guidance are the same for everyone on this phone.
        </p>
      ) : null}
      {choices
        ? settings.map((setting, i) => (
            <Setting
              key={setting.name}
              name={setting.name}
              hint={setting.hint}
              items={setting.items}
              defaultIndex={choices[i]}
              onChoose={(item) =>
                setting.child ? inChild(() => setting.store(item)) : setting.store(item)
              }
            />
          ))
        : null}
    </section>
  );
}

interface SettingProps {
  name: string;
  hint: string;
  /**
   * These are both the captions on screen and the values handed to onChoose, so rewording a
   * tracing caption also changes what is stored.
   */
  items: readonly string[];
  defaultIndex: number;
  /**
   * Must return the promise of the write, because Setting catches and logs its failure.
   */
  onChoose: (value: string) => Promise<void>;
}

/**
 * The segment moves at the tap, without waiting for the write to finish.
 */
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
