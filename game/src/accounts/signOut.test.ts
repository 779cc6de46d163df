/*
 * Checks the sign-out flow and its wording without a browser or a server. The flow tests pass
 * `runSignOut` a set of fake steps that log their calls to a shared list, then compare both the
 * outcome and the order of that list. Order matters because the phone's records may be cleared
 * only after the uploads were tried or their loss was confirmed. The table tests at the end call
 * the text functions directly with fixed inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  accountRequestProblem,
  runSignOut,
  unsentTitle,
  unsentWarning,
  type SignOutDeps,
} from './signOut';

/**
 * By default each step succeeds and logs itself. An override replaces the whole step, logging
 * included, so an overridden step leaves no entry in `calls`.
 */
function deps(overrides: Partial<SignOutDeps> = {}) {
  const calls: string[] = [];
  const all: SignOutDeps = {
    uploadUnsent: async (name) => {
      calls.push(`upload ${name}`);
      return true;
    },
    sendOwnCards: async () => {
      calls.push('cards');
      return 0;
    },
    endSession: async () => {
      calls.push('end');
      return { success: true, data: null };
    },
    clearRecords: async () => {
      calls.push('clear');
    },
    ...overrides,
  };
  return { all, calls };
}

describe('sign-out', () => {
  it('uploads scores and own cards, ends the session, then forgets the child', async () => {
    const { all, calls } = deps();
    expect(await runSignOut(all, '555')).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['upload 555', 'cards', 'end', 'clear']);
  });

  // A function rather than a ready-made promise, so that each rejection is created when the flow
  // calls the step and is caught there.
  const offline = () => Promise.reject(new Error('offline'));
  // The last two columns are the expected outcome: `scores` is true when the upload gave false or
  // threw, and `cards` is the number left. A rejected count becomes null, which differs from 0 and
  // therefore still asks.
  it.each<[string, Partial<SignOutDeps>, boolean, number | null]>([
    ['a score upload that fails', { uploadUnsent: async () => false }, true, 0],
    ['a score upload that throws', { uploadUnsent: offline }, true, 0],
    ['a card left unsent', { sendOwnCards: async () => 1 }, false, 1],
    ['cards that cannot be counted', { sendOwnCards: offline }, false, null],
    ['both left', { uploadUnsent: async () => false, sendOwnCards: async () => 3 }, true, 3],
  ])('after %s asks first and forgets nothing', async (_name, failing, scores, cards) => {
    const { all, calls } = deps(failing);
    expect(await runSignOut(all, '555')).toEqual({ kind: 'unsent', scores, cards });
    expect(calls).not.toContain('end');
    expect(calls).not.toContain('clear');
  });

  it('tries the cards even when the scores cannot go', async () => {
    const { all, calls } = deps({ uploadUnsent: offline });
    await runSignOut(all, '555');
    expect(calls).toEqual(['cards']);
  });

  // Without the `true`, these same overrides would give `unsent` with 2 cards.
  it('once the loss is confirmed, signs out without uploading', async () => {
    const { all, calls } = deps({ uploadUnsent: async () => false, sendOwnCards: async () => 2 });
    expect(await runSignOut(all, '555', true)).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['end', 'clear']);
  });

  it('forgets the child even when the server cannot end the session', async () => {
    // The flow warns on the console when this step fails; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { all, calls } = deps({ endSession: async () => Promise.reject(new Error('offline')) });
    expect(await runSignOut(all, '555')).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['upload 555', 'cards', 'clear']);
    vi.restoreAllMocks();
  });

  it('stays signed in when the phone cannot forget', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { all } = deps({ clearRecords: async () => Promise.reject(new Error('quota')) });
    expect(await runSignOut(all, '555')).toMatchObject({ kind: 'failed' });
    vi.restoreAllMocks();
  });
});

// The singular wording needs exactly one card and no scores: with scores as well, one card still
// takes "have" and "they".
it.each<[boolean, number | null, string, string]>([
  [
    true,
    0,
    'Scores not sent',
    'Some scores have not reached the server yet, so they would be lost. Sign out anyway?',
  ],
  [
    false,
    1,
    'Cards not sent',
    '1 word card has not reached the server yet, so it would be lost. Sign out anyway?',
  ],
  [
    false,
    2,
    'Cards not sent',
    '2 word cards have not reached the server yet, so they would be lost. Sign out anyway?',
  ],
  [
    true,
    1,
    'Scores and cards not sent',
    'Some scores and 1 word card have not reached the server yet, so they would be lost. Sign out anyway?',
  ],
  [
    false,
    null,
    'Cards not sent',
    'Some word cards have not reached the server yet, so they would be lost. Sign out anyway?',
  ],
])('warns of unsent scores %s and cards %s', (scores, cards, title, text) => {
  expect(unsentTitle(scores, cards)).toBe(title);
  expect(unsentWarning(scores, cards)).toBe(text);
});

// No error at all reads as an unreachable server, while an empty server text falls back to the
// general refusal.
it.each([
  [undefined, 'The server cannot be reached. Check the connection and try again.'],
  [{ status: 401, headers: {}, data: 'Wrong password' }, 'Wrong password'],
  [{ status: 500, headers: {}, data: '' }, 'The server refused the request. Please try again.'],
])('says why an account request failed: %j', (error, text) => {
  expect(accountRequestProblem(error)).toBe(text);
});
