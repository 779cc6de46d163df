/*
 * Checks which names `playWordCardSound` hands to the player, and in what order; the mocked player
 * only notes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const played: string[] = [];
vi.mock('../platform/sound', () => ({
  playSound: vi.fn((name: string) => {
    played.push(name);
    return Promise.resolve();
  }),
  // The name stays undefined, so the spelling loop finds no other sound and goes on to the last
  // letter.
  soundStatus: () => ({ name: undefined, playing: false, started: played.length }),
}));

/**
 * Imported after the mock is set up, so the code under test gets the mocked player.
 */
const { playWordCardSound } = await import('./sound');

describe('what a word card says', () => {
  beforeEach(() => {
    played.length = 0;
  });

  it.each([
    [
      'a served card, by its word',
      { cardId: 'crd_1', word: 'cat', sound: '~/sounds/cat.mp3' },
      ['cat'],
    ],
    [
      'an own card, in the recorded voice',
      { cardId: 'own_abcd1234', word: 'sun', sound: 'own-voice:own_abcd1234' },
      ['own-voice:own_abcd1234'],
    ],
    [
      'an own card with no voice, letter by letter',
      { cardId: 'own_abcd1234', word: 'mum', sound: '' },
      ['m', 'u', 'm'],
    ],
  ])('%s', async (_name, card, names) => {
    playWordCardSound(card);
    // Spelling awaits each letter, so the later names arrive after the call has returned.
    await vi.waitFor(() => expect(played).toEqual(names));
  });
});
