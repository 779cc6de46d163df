import { SOUNDS } from '../assets/catalogue';
import { readDocumentFile } from './documentFolder';

// The app's own sounds by name, from the catalogue `npm run art` writes (src/assets/sound/NAME.mp3).
const appSounds = new Map<string, string>(Object.entries(SOUNDS));

// A tenth of a second of silence, played once inside the first tap so that later sounds,
// started from timers and promises, are allowed to play on phones that ask for a gesture.
const SILENCE =
  'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=';

let player: HTMLAudioElement | undefined;
let objectUrl: string | undefined;
let finishCurrent: (() => void) | undefined;
let unlocked = false;
let currentName: string | undefined;
let started = 0;

// A grown-up may switch every sound off. Until the stored choice is read, sound is on, as it is
// for a phone where nobody has chosen.
export const SoundSetting = { on: 'on', off: 'off' } as const;
let soundOn = true;
let soundSettingRead = Promise.resolve();

/** Where the grown-ups' choice is kept; the app hands it over at start-up. */
export interface SoundSettingStore {
  read(): Promise<string>;
  write(value: string): Promise<void>;
}
let settingStore: SoundSettingStore | undefined;

/** Reads the stored choice now and keeps later changes in `store`. */
export function keepSoundSettingIn(store: SoundSettingStore): void {
  settingStore = store;
  soundSettingRead = store.read().then((value) => {
    soundOn = value !== SoundSetting.off;
  });
}

/** Whether sounds play (the grown-ups' setting). */
export async function isSoundOn(): Promise<boolean> {
  await soundSettingRead;
  return soundOn;
}

/** Switches every sound on or off, for now and for later starts; off also silences the player. */
export async function setSoundOn(on: boolean): Promise<void> {
  await soundSettingRead;
  soundOn = on;
  if (!on) stopSound();
  await settingStore?.write(on ? SoundSetting.on : SoundSetting.off);
}

function audio(): HTMLAudioElement {
  player ??= new Audio();
  return player;
}

function releaseObjectUrl(): void {
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  objectUrl = undefined;
}

function unlockOnFirstTap(): void {
  if (typeof window === 'undefined') return;
  const unlock = () => {
    window.removeEventListener('pointerdown', unlock, true);
    window.removeEventListener('keydown', unlock, true);
    if (unlocked) return;
    unlocked = true;
    const a = audio();
    if (!a.paused) return;
    a.src = SILENCE;
    a.play().catch(() => undefined);
  };
  window.addEventListener('pointerdown', unlock, true);
  window.addEventListener('keydown', unlock, true);
}
unlockOnFirstTap();

async function sourceOf(name: string): Promise<{ url: string; own: boolean } | undefined> {
  const own = appSounds.get(name);
  if (own) return { url: own, own: true };
  const file = await readDocumentFile(`${name}.mp3`);
  return file ? { url: URL.createObjectURL(file), own: false } : undefined;
}

/**
 * Plays a sound by name: the app's own sound of that name, else the file NAME.mp3 of the
 * document folder (a downloaded word voice). There is one player for the whole app, so this
 * replaces whatever is playing. Settles when the sound ends, is stopped or replaced, or cannot
 * be played; a failure is logged and otherwise ignored. With sound switched off it stops
 * whatever plays and settles at once.
 */
export async function playSound(name: string): Promise<void> {
  stopSound();
  if (!soundOn) return;
  let settle: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  finishCurrent = settle;
  currentName = name;
  started += 1;
  const done = () => {
    if (finishCurrent === settle) currentName = undefined;
    settle();
  };
  try {
    const src = await sourceOf(name);
    if (finishCurrent !== settle) {
      // Replaced or stopped while the file was read.
      if (src && !src.own) URL.revokeObjectURL(src.url);
      return finished;
    }
    if (!src) throw new Error(`no sound named ${name}`);
    if (!src.own) objectUrl = src.url;
    const a = audio();
    a.onended = done;
    a.onerror = done;
    a.src = src.url;
    await a.play();
  } catch (error) {
    if (finishCurrent === settle) console.warn('cannot play the sound file', name, error);
    done();
  }
  return finished;
}

/** Silences whatever the player is playing. */
export function stopSound(): void {
  const done = finishCurrent;
  finishCurrent = undefined;
  currentName = undefined;
  if (player) {
    player.onended = null;
    player.onerror = null;
    player.pause();
    player.removeAttribute('src');
    player.load();
  }
  releaseObjectUrl();
  done?.();
}

/** The sound now playing (or starting) and how many were started, for the shell's diagnostics. */
export function soundStatus(): { name: string | undefined; playing: boolean; started: number } {
  return { name: currentName, playing: Boolean(player && !player.paused && currentName), started };
}
