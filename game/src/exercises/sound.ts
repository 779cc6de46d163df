import { OWN_VOICE_PREFIX } from '@scrivlet/lessons';
import { playSound, soundStatus } from '../platform/sound';

/** Plays a card's sound; the player logs a sound that cannot be played and the page goes on. */
export function playCardSound(name: string | undefined): void {
  if (name) void playSound(name);
  else console.warn('cannot play the sound file');
}

/** A family's own card without a recorded voice: its id says so, and its sound is empty. */
function speaksItsLetters(card: { cardId: string; sound: string }): boolean {
  return card.cardId.startsWith('own_') && !card.sound.startsWith(OWN_VOICE_PREFIX);
}

/**
 * Says a word card: its recorded voice for a family's own card, or, for one made with no voice,
 * its letters one after another; any other card by its word.
 */
export function playWordCardSound(
  card: { cardId: string; word: string; sound: string } | undefined,
): void {
  if (!card) return playCardSound(undefined);
  if (card.sound.startsWith(OWN_VOICE_PREFIX)) return playCardSound(card.sound);
  if (!speaksItsLetters(card)) return playCardSound(card.word);
  void (async () => {
    for (const letter of card.word) {
      await playSound(letter);
      // Another sound (a tap elsewhere, the page's own) ends the spelling.
      if (soundStatus().name !== undefined) return;
    }
  })();
}
