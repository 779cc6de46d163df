import { getString, setString, StorageKey } from './profileStore';

// Spoken guidance: the boards say a tapped letter and show their outcome at "NEXT", every
// exercise says what to do when it opens, and the finish page praises. The players cannot read,
// so it is on until a grown-up switches it off. The choice is read once at start and kept here,
// so a tap can ask for it without waiting.

/** The stored texts; anything else reads as on. */
export const SpokenGuidanceValue = { on: 'on', off: 'off' } as const;

let guidanceOn = true;
const guidanceRead =
  typeof indexedDB === 'undefined'
    ? Promise.resolve()
    : getString(StorageKey.spokenGuidance).then(
        (value) => {
          guidanceOn = value !== SpokenGuidanceValue.off;
        },
        (error: unknown) => console.warn('cannot read the spoken guidance setting', error),
      );

/** Whether spoken guidance is on, once the stored choice has been read. */
export async function isSpokenGuidanceOn(): Promise<boolean> {
  await guidanceRead;
  return guidanceOn;
}

/** Whether spoken guidance is on, as far as is known now (on until the stored choice is read). */
export function spokenGuidanceNow(): boolean {
  return guidanceOn;
}

/** Switches spoken guidance on or off, for now and for later starts. */
export async function setSpokenGuidanceOn(on: boolean): Promise<void> {
  await guidanceRead;
  guidanceOn = on;
  await setString(StorageKey.spokenGuidance, on ? SpokenGuidanceValue.on : SpokenGuidanceValue.off);
}
