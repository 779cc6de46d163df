/*
 * Checks sign-out with fakes that note each call in `calls`, so a case can see which steps ran and
 * where the flow stopped. Unsent scores can halt it before anything changes, a session that cannot
 * be ended does not, and a failed clearing reports that the child is still signed in. The closing
 * table covers the texts for refused account requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountRequestProblem, runSignOut, type SignOutDeps } from './signOut';

/**
 * An override replaces the recording fake, so that step leaves no entry in `calls` unless the
 * override adds one.
 */
function deps(overrides: Partial<SignOutDeps> = {}) {
  const calls: string[] = [];
  const all: SignOutDeps = {
    uploadUnsent: async (name) => {
      calls.push(`upload ${name}`);
      return true;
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
  it('uploads, ends the session, then forgets the child', async () => {
    const { all, calls } = deps();
    expect(await runSignOut(all, '555')).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['upload 555', 'end', 'clear']);
  });

  // A rejected upload is caught and treated as `false`, so both rows end as `unsent` before the
  // session is touched.
  it.each([
    ['an upload that fails', async () => false],
    ['an upload that throws', async () => Promise.reject(new Error('offline'))],
  ])('after %s asks first and changes nothing', async (_name, uploadUnsent) => {
    const { all, calls } = deps({ uploadUnsent });
    expect(await runSignOut(all, '555')).toEqual({ kind: 'unsent' });
    expect(calls).toEqual([]);
  });

  it('once the loss is confirmed, signs out without uploading', async () => {
    // This upload would end in `unsent` if it ran, so reaching `signedOut` shows that the
    // confirmation skips it.
    const { all, calls } = deps({ uploadUnsent: async () => false });
    expect(await runSignOut(all, '555', true)).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['end', 'clear']);
  });

  it('forgets the child even when the server cannot end the session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { all, calls } = deps({ endSession: async () => Promise.reject(new Error('offline')) });
    expect(await runSignOut(all, '555')).toEqual({ kind: 'signedOut' });
    expect(calls).toEqual(['upload 555', 'clear']);
    vi.restoreAllMocks();
  });

  it('stays signed in when the phone cannot forget', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { all } = deps({ clearRecords: async () => Promise.reject(new Error('quota')) });
    // `toMatchObject` checks the kind alone and leaves the wording of `text` free.
    expect(await runSignOut(all, '555')).toMatchObject({ kind: 'failed' });
    vi.restoreAllMocks();
  });
});

// The empty body in the last row is not null, so it passes the unreachable check and gets the
// general refusal text through `||`.
it.each([
  [undefined, 'The server cannot be reached. Check the connection and try again.'],
  [{ status: 401, headers: {}, data: 'Wrong password' }, 'Wrong password'],
  [{ status: 500, headers: {}, data: '' }, 'The server refused the request. Please try again.'],
])('says why an account request failed: %j', (error, text) => {
  expect(accountRequestProblem(error)).toBe(text);
});
