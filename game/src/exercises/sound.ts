import { playSound } from '../platform/sound';

/** Plays a card's sound; the player logs a sound that cannot be played and the page goes on. */
export function playCardSound(name: string | undefined): void {
  if (name) void playSound(name);
  else console.warn('cannot play the sound file');
}
