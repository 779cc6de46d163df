import { OWN_VOICE_PREFIX } from '@scrivlet/lessons';
import { SOUNDS } from '../assets/catalogue';
import { getOwnCard } from '../ourWords/ownCardStore';
import { readDocumentFile } from './documentFolder';

// The app's own sounds by name, from the catalogue `npm run art` writes (src/assets/sound/NAME.mp3).
const appSounds = new Map<string, string>(Object.entries(SOUNDS));

// A few milliseconds of silence, played inside the first touch so that later sounds, started
// from timers and promises, are allowed to play on phones that ask for a gesture. It has real
// samples: some browsers refuse a sound file with none.
const SILENCE_MS = 10;

/** A WAV file of `ms` milliseconds of silence (8 kHz, 8-bit mono), as a data address. */
export function silentWav(ms: number): string {
  const rate = 8000;
  const samples = Math.max(1, Math.round((rate * ms) / 1000));
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // bytes per frame
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  // Unsigned 8-bit samples are silent at their middle value.
  bytes.fill(0x80, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}
const SILENCE = silentWav(SILENCE_MS);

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

// Touches that may carry the browser's permission to play: a touch's pointerdown does not in
// every engine (some grant it when the finger lifts), so each one tries until a sound has played.
const unlockEvents = ['pointerdown', 'pointerup', 'keydown'] as const;

function unlockOnFirstTouch(): void {
  if (typeof window === 'undefined') return;
  const unlock = () => {
    if (unlocked) return;
    const a = audio();
    // A sound that is playing, or starting, has the player already; one that the same touch
    // asks for later replaces the silence, which is shorter than any sound can be cut off by.
    if (!a.paused) return;
    a.onended = null;
    a.onerror = null;
    a.src = SILENCE;
    a.play().then(markUnlocked, () => undefined);
  };
  for (const name of unlockEvents) window.addEventListener(name, unlock, true);
  stopUnlocking = () => {
    for (const name of unlockEvents) window.removeEventListener(name, unlock, true);
  };
}

let stopUnlocking: () => void = () => undefined;

/** A sound has played: the browser lets this player play from now on. */
function markUnlocked(): void {
  if (unlocked) return;
  unlocked = true;
  stopUnlocking();
}
unlockOnFirstTouch();

type Source = { url: string; own: boolean } | undefined;

async function sourceOf(name: string): Promise<Source> {
  const own = appSounds.get(name);
  if (own) return { url: own, own: true };
  // A family's own card speaks with the voice recorded for it.
  if (name.startsWith(OWN_VOICE_PREFIX)) {
    const voice = (await getOwnCard(name.slice(OWN_VOICE_PREFIX.length)))?.voice;
    return voice ? { url: URL.createObjectURL(voice), own: false } : undefined;
  }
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
export function playSound(name: string): Promise<void> {
  return playFrom(name, () => sourceOf(name));
}

/**
 * Fetches an app sound that the first start leaves for later (the word world's own voices), so
 * that the offline cache keeps it whole: the player itself asks only for ranges, which the cache
 * does not keep.
 */
export function keepSoundAtHand(name: string): void {
  const url = appSounds.get(name);
  if (url?.includes('/assets/word/')) void fetch(url).catch(() => undefined);
}

/** Plays a recording not yet kept anywhere (a voice being made), on the same one player. */
export function playRecording(recording: Blob): Promise<void> {
  return playFrom('recording', () =>
    Promise.resolve({ url: URL.createObjectURL(recording), own: false }),
  );
}

async function playFrom(name: string, find: () => Promise<Source>): Promise<void> {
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
    const src = await find();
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
    markUnlocked();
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
