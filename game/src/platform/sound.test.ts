/*
 * Checks how the sound module gains permission to play on a first touch and how that silence gives
 * way to real sounds. A test imports a fresh copy of the module, sends events through a substitute
 * `window`, and reads what the fake player recorded. The globals must be stubbed before that
 * import, because loading the module already registers its touch listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first touch's unlock and the sounds around it, on a stand-in for the browser's one audio
// element: which source the player ends on, and whether the silence is tried again.

// The one app sound these tests play; the whole catalogue is slow to load for each fresh module.
vi.mock('../assets/catalogue', () => ({ SOUNDS: { trace_flow: '/assets/trace_flow.mp3' } }));

type Answer = 'plays' | 'refused';

/**
 * Each `play()` takes the next entry of `answers`, and an empty queue means it plays. The source
 * is recorded before the outcome is decided, so refused attempts count in `plays` too. A refusal
 * leaves `paused` true, which lets the next touch try again.
 */
class FakePlayer {
  static answers: Answer[] = [];
  static made: FakePlayer[] = [];
  src = '';
  paused = true;
  plays: string[] = [];
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakePlayer.made.push(this);
  }
  play(): Promise<void> {
    this.plays.push(this.src);
    if ((FakePlayer.answers.shift() ?? 'plays') === 'refused') {
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(): void {
    this.src = '';
  }
  load(): void {}
}

const touches = new EventTarget();
const touch = (type: string) => touches.dispatchEvent(new Event(type));
/**
 * A zero timeout runs after the queued promise callbacks, so `play()` outcomes have been handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function freshSound() {
  vi.resetModules();
  FakePlayer.made = [];
  return import('./sound');
}

beforeEach(() => {
  vi.stubGlobal('window', touches);
  vi.stubGlobal('Audio', FakePlayer);
});
afterEach(() => {
  vi.unstubAllGlobals();
  FakePlayer.answers = [];
});

const isSilence = (src: string) => src.startsWith('data:audio/wav;base64,');

describe('the first touch unlocks the player', () => {
  it('with a silence of real samples', async () => {
    const { silentWav } = await freshSound();
    // 10 ms at 8000 samples a second gives 80 one-byte samples; with the 44-byte header that makes
    // 124 bytes, and a RIFF size of 116.
    const bytes = Uint8Array.from(atob(silentWav(10).split(',')[1]), (c) => c.charCodeAt(0));
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(40, true)).toBe(80);
    expect(bytes.subarray(44).every((sample) => sample === 0x80)).toBe(true);
  });

  it('tries again at the finger’s lift when the touch itself was not allowed to play', async () => {
    await freshSound();
    FakePlayer.answers = ['refused'];
    touch('pointerdown');
    await settle();
    touch('pointerup');
    await settle();
    touch('pointerdown');
    const [player] = FakePlayer.made;
    // Refused, then played: the success removes the listeners, so the third touch adds no entry.
    expect(player.plays.map(isSilence)).toEqual([true, true]);
  });

  it('leaves a sound that is playing alone', async () => {
    const { playSound } = await freshSound();
    // Not awaited: the promise settles when the sound ends, and the fake never fires `onended`.
    void playSound('trace_flow');
    await settle();
    touch('pointerdown');
    const [player] = FakePlayer.made;
    expect(player.plays).toHaveLength(1);
    expect(player.src).toMatch(/trace_flow/);
  });

  it.each(['pointerdown', 'pointerup'])(
    'is replaced by the sound the same touch asks for at its %s',
    async (asksAt) => {
      const { playSound } = await freshSound();
      touch('pointerdown');
      // No promise callback has run yet, so the listener is still attached, but it returns early
      // because the silence is already playing.
      if (asksAt === 'pointerup') touch('pointerup');
      void playSound('trace_flow');
      await settle();
      const [player] = FakePlayer.made;
      expect(player.src).toMatch(/trace_flow/);
      expect(player.paused).toBe(false);
      // Unlocked: later touches do not touch the player.
      touch('pointerdown');
      expect(player.src).toMatch(/trace_flow/);
    },
  );
});
