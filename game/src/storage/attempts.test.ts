/*
 * Runs the attempt store against the phone's database, emptied before each test. Attempts go in
 * through `keepAttempt` or `restoreAttempts`, which both trim a card to its newest 20, and are
 * read back by card or by whether they are sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  allAttempts,
  ATTEMPTS_PER_CARD,
  attemptsOfCard,
  keepAttempt,
  markAttemptsSent,
  restoreAttempts,
  unsentAttempts,
} from './attempts';
import { clearDatabase } from './testing';

/**
 * The default ink 'C' is the format number 1 alone, so it unpacks to no strokes.
 */
const played = (cardId: string, at: number, ink = 'C') => ({
  card_id: cardId,
  level_id: '1',
  word_str: 'Aa',
  at,
  steps: '100,80,60',
  ink,
});

beforeEach(clearDatabase);

describe('the attempts on the phone', () => {
  it(`keep the newest ${ATTEMPTS_PER_CARD} of each card, the oldest first`, async () => {
    for (let i = 0; i < 25; i++) await keepAttempt(played('1', 1000 + i));
    await keepAttempt(played('2', 5));
    const kept = await attemptsOfCard('1');
    expect(kept.map((a) => a.at)).toEqual(Array.from({ length: 20 }, (_, i) => 1005 + i));
    // Trimming goes card by card, so this attempt stays although its time, 5, is older than all of
    // card 1's.
    expect(await attemptsOfCard('2')).toHaveLength(1);
    expect(new Set(kept.map((a) => a.id)).size).toBe(20);
    expect(kept[0].id).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('are unsent until marked, and one dropped meanwhile stays dropped', async () => {
    const first = await keepAttempt(played('1', 1));
    const second = await keepAttempt(played('1', 2));
    expect((await unsentAttempts()).map((a) => a.id).sort()).toEqual([first.id, second.id].sort());
    // An id with no record is skipped, not stored anew as an empty attempt.
    await markAttemptsSent([first.id, 'gone-already']);
    expect((await unsentAttempts()).map((a) => a.id)).toEqual([second.id]);
    expect(await allAttempts()).toHaveLength(2);
  });

  it('come back from the server as sent, leaving those already here as they are', async () => {
    const here = await keepAttempt(played('1', 10, 'CAAA'));
    const fromServer = [
      { ...played('1', 10, 'other'), id: here.id },
      ...Array.from({ length: 22 }, (_, i) => ({ ...played('1', 100 + i), id: `server-${i}-abc` })),
    ];
    await restoreAttempts(fromServer);
    const kept = await attemptsOfCard('1');
    expect(kept).toHaveLength(20);
    expect(kept.every((a) => a.sent === 1)).toBe(true);
    // 23 attempts are cut to 20: the local one at 10 and the server's at 100 and 101 go.
    expect(kept[0].id).toBe('server-2-abc');
  });
});
