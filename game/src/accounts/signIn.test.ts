/*
 * Runs the whole sign-in against fake dependencies and reads the outcome together with a log of
 * every effect, since much of what matters here is order. A sign-in is expected to check the
 * entries, log in, write the profile, restore scores and currency, and store the phone number
 * last. That last write is what marks the phone as signed in, so the failure cases check that it
 * is absent. Further groups cover waiting when the server asks for it and families with more than
 * one child.
 */
import { describe, expect, it } from 'vitest';
import {
  genderAsStored,
  restoreFailedMessage,
  retryAfterMs,
  runSignIn,
  signInProblem,
  stepsFromPoints,
  type SignInDeps,
  type SignInEnvelope,
  type SignInKeys,
} from './signIn';

const keys: SignInKeys = {
  age: 'user_age',
  phoneNumber: 'phone_number',
  firstName: 'user_first_name',
  lastName: 'user_last_name',
  gender: 'user_gender',
};

/**
 * Age and gender are numbers here, while the store takes text, so the expected log lines show them
 * converted. There is no gold field, which the case about a server that keeps none relies on.
 */
const account = {
  age: 6,
  phoneNumber: '09120000001',
  firstName: 'Sara',
  lastName: 'Lee',
  gender: 2,
};

const ok = (data: unknown): SignInEnvelope => ({ success: true, data, error: null });

/** Records every effect in order, so a test can read the sequence the page would cause. */
function harness(answers: {
  login?: SignInEnvelope;
  /** Answers of the first sign-in requests, before `login`. */
  logins?: SignInEnvelope[];
  cards?: SignInEnvelope;
  /**
   * The id of the card whose score write should fail.
   */
  failWrite?: string;
}) {
  const log: string[] = [];
  const deps: SignInDeps = {
    login: async (phone, password) => {
      log.push(`login ${phone} ${password}`);
      // Queued answers are used up first, one per request; after that comes the fixed answer, or
      // else a successful one. A retry beyond the queue therefore succeeds unless a test sets
      // login.
      return answers.logins?.shift() ?? answers.login ?? ok(account);
    },
    completedCards: async (userName) => {
      log.push(`cards ${userName}`);
      return answers.cards ?? ok([]);
    },
    setString: async (key, value) => {
      log.push(`set ${key}=${value}`);
    },
    writePoint: async (cardId, levelId, hasSent, word, steps) => {
      // Throwing before the log entry keeps the refused score out of the log, as if it had never
      // been written.
      if (cardId === answers.failWrite) throw new Error('refused');
      log.push(`point ${cardId} ${levelId} ${hasSent} ${word} ${JSON.stringify(steps)}`);
    },
    // Resolves at once, so the waits are recorded without slowing the tests down.
    sleep: async (ms) => {
      log.push(`sleep ${ms}`);
    },
    restoreCurrency: async (gold, bridges) => {
      log.push(`currency ${gold} ${JSON.stringify(bridges)}`);
    },
    setLoading: (loading) => {
      log.push(`loading ${loading}`);
    },
  };
  return { deps, log };
}

describe('the order of the sign-in checks', () => {
  // Phone is checked before password when both are empty. A single space counts as filled in,
  // because the entries are not trimmed.
  it.each([
    ['', '', 'please fill phone number'],
    ['', 'secret', 'please fill phone number'],
    ['0912', '', 'please fill password'],
    ['0912', 'secret', null],
    [' ', ' ', null],
  ])('phone %j, password %j → %j', (phone, password, message) => {
    expect(signInProblem(phone, password)).toBe(message);
  });

  it('sends nothing while an entry is empty', async () => {
    const { deps, log } = harness({});
    expect(await runSignIn(deps, keys, '', '')).toEqual({
      kind: 'message',
      text: 'please fill phone number',
    });
    // Even the loading sign must not appear, so the check has to come before any effect.
    expect(log).toEqual([]);
  });
});

describe('restoring an account', () => {
  // One level id is a number and the other a text, and both must come through unchanged. The true
  // in each point line marks the score as already sent. The phone number is written after all the
  // scores, so a restore that breaks off halfway does not leave the phone signed in.
  it('writes the profile, restores every card as sent, and marks the phone signed in last', async () => {
    const cards = ok([
      { cardId: 'crd_00000001', levelId: 1, word: 'Aa', points: '80,100' },
      { cardId: 'crd_00000054', levelId: 'lvl_0011', word: 'cat', points: '67' },
    ]);
    const { deps, log } = harness({ cards });
    expect(await runSignIn(deps, keys, '09120000001', 'pa ss')).toEqual({ kind: 'signedIn' });
    expect(log).toEqual([
      'loading true',
      'login 09120000001 pa ss',
      'set user_age=6',
      'set user_first_name=Sara',
      'set user_last_name=Lee',
      'set user_gender=2',
      'cards 09120000001',
      'point crd_00000001 1 true Aa [{"step":1,"value":"80"},{"step":2,"value":"100"}]',
      'point crd_00000054 lvl_0011 true cat [{"step":1,"value":"67"}]',
      'set phone_number=09120000001',
      'loading false',
    ]);
  });

  // The two forms of the number differ on purpose: if the typed one were used for the scores or
  // the store, these lines would not be in the log.
  it('asks for the scores under the phone number the server returned, not the typed one', async () => {
    const { deps, log } = harness({ login: ok({ ...account, phoneNumber: '+989120000001' }) });
    await runSignIn(deps, keys, '09120000001', 'x');
    expect(log).toContain('cards +989120000001');
    expect(log).toContain('set phone_number=+989120000001');
  });

  // Only a number is turned into text; the other values here become an empty name, so neither
  // "null" nor "[object Object]" can end up in the profile.
  it.each<[string, unknown, string]>([
    ['a number', 7, '7'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { first: 'Sara' }, ''],
    ['a list', ['Sara'], ''],
  ])('stores a first name that is %s as %j', async (_case, firstName, stored) => {
    const { deps, log } = harness({ login: ok({ ...account, firstName }) });
    await runSignIn(deps, keys, '09120000001', 'x');
    expect(log).toContain(`set user_first_name=${stored}`);
  });

  // Of the four bridges only the first is kept: the second has a negative level, the third has its
  // game type as text, and the last is null. Bad entries are dropped without failing the sign-in.
  it('brings back the gold and bridges after the scores, before the phone counts as signed in', async () => {
    const login = ok({
      ...account,
      gold: 4,
      bridges: [
        { gameType: 1, level: 0, timber: 300 },
        { gameType: 1, level: -1, timber: 5 },
        { gameType: '2', level: 0, timber: 21 },
        null,
      ],
    });
    const cards = ok([{ cardId: 'crd_00000001', levelId: 1, word: 'Aa', points: '100' }]);
    const { deps, log } = harness({ login, cards });
    expect(await runSignIn(deps, keys, '09120000001', 'x')).toEqual({ kind: 'signedIn' });
    // The last four entries are enough to fix the order: scores, currency, phone number, end of
    // loading.
    expect(log.slice(-4)).toEqual([
      'point crd_00000001 1 true Aa [{"step":1,"value":"100"}]',
      'currency 4 [{"gameType":1,"level":0,"timber":300}]',
      'set phone_number=09120000001',
      'loading false',
    ]);
  });

  it('restores no gold from a server that keeps none', async () => {
    const { deps, log } = harness({});
    await runSignIn(deps, keys, '1', 'x');
    // The account has no gold, so the currency step must be skipped altogether rather than run
    // with a zero.
    expect(log.filter((l) => l.startsWith('currency'))).toEqual([]);
  });

  it('goes straight on with an empty score list', async () => {
    const { deps, log } = harness({});
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({ kind: 'signedIn' });
    expect(log.filter((l) => l.startsWith('point'))).toEqual([]);
  });

  it('never writes the password anywhere', async () => {
    const { deps, log } = harness({});
    await runSignIn(deps, keys, '1', 'hunter22');
    // Searching the whole log for the password finds it in the login request and nowhere else.
    expect(log.filter((l) => l.includes('hunter22'))).toEqual(['login 1 hunter22']);
  });
});

describe('when the server says no', () => {
  // An error without a body still yields a message, with empty text. Only an envelope with no
  // error at all, as in the next test, ends quietly.
  it.each([
    ['a text body', { status: 401, data: 'wrong password' }, 'wrong password'],
    ['a JSON body', { status: 401, data: { message: 'no such account' } }, 'no such account'],
    ['no body', { status: 500 }, ''],
  ])('shows the error answer with %s and writes nothing', async (_, error, text) => {
    const { deps, log } = harness({ login: { success: false, data: null, error } });
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({ kind: 'message', text });
    expect(log).toEqual(['loading true', 'login 1 x', 'loading false']);
  });

  it('stays quiet when the server never answered', async () => {
    const { deps, log } = harness({ login: { success: false, data: null } });
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({ kind: 'quiet' });
    expect(log).toEqual(['loading true', 'login 1 x', 'loading false']);
  });

  // The login itself succeeds in these rows. A successful answer that is not a list counts as a
  // failure too, since taking it for an empty score list would sign the phone in without its
  // scores.
  it.each([
    ['the request fails', { success: false, data: null, error: { status: 403, data: 'no' } }],
    ['no answer comes', { success: false, data: null }],
    ['the answer is not a list', ok({ cards: [] })],
  ])('leaves the phone signed out when %s for the scores', async (_, cards) => {
    const { deps, log } = harness({ cards });
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({
      kind: 'message',
      text: restoreFailedMessage,
    });
    expect(log.some((l) => l.startsWith('set phone_number'))).toBe(false);
    expect(log.at(-1)).toBe('loading false');
  });

  // Card "a" comes first and can be stored; the refusal comes at "b". One failed write is enough
  // to withhold the phone number.
  it('leaves the phone signed out when a score cannot be stored', async () => {
    const cards = ok([
      { cardId: 'a', levelId: '1', word: 'Aa', points: '50' },
      { cardId: 'b', levelId: '1', word: 'Bb', points: '50' },
    ]);
    const { deps, log } = harness({ cards, failWrite: 'b' });
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({
      kind: 'message',
      text: restoreFailedMessage,
    });
    expect(log.some((l) => l.startsWith('set phone_number'))).toBe(false);
  });
});

// Steps are numbered from 1 by position, and empty pieces keep their place: "90,,70" gives an
// empty step 2, so 70 stays step 3. An empty text gives one empty step, not an empty list.
describe('stepsFromPoints', () => {
  it.each([
    ['80,100', ['80', '100']],
    ['100', ['100']],
    ['', ['']],
    ['90,,70', ['90', '', '70']],
  ])('%j → %j', (points, values) => {
    expect(stepsFromPoints(points)).toEqual(values.map((value, i) => ({ step: i + 1, value })));
  });
});

describe('genderAsStored', () => {
  // The stored form follows JSON, so a text "2" keeps its quotes and differs from the number 2. A
  // missing gender, which JSON cannot express, becomes an empty text.
  it.each([
    [1, '1'],
    [2, '2'],
    ['2', '"2"'],
    [null, 'null'],
    [undefined, ''],
  ])('%j → %j', (gender, stored) => {
    expect(genderAsStored(gender)).toBe(stored);
  });
});

describe('a server that asks for a moment', () => {
  // Builds a refusal whose header gives the wait in seconds; the status can be changed because 503
  // is to be treated like 429.
  const tooMany = (retryAfter: string, status = 429): SignInEnvelope => ({
    success: false,
    data: null,
    error: {
      status,
      headers: { 'retry-after': retryAfter },
      data: 'Too many attempts. Please wait a second and try again.',
    },
  });

  // The header's seconds turn into milliseconds for sleep, and 5 s is still accepted. After the
  // queued refusals the harness answers with the account, so the next attempt succeeds.
  it.each([
    ['1 s', [tooMany('1')], ['sleep 1000']],
    ['5 s', [tooMany('5')], ['sleep 5000']],
    ['a busy server', [tooMany('1', 503)], ['sleep 1000']],
    ['twice', [tooMany('1'), tooMany('2')], ['sleep 1000', 'sleep 2000']],
  ])(
    'is waited out when it asks for %s, and the sign-in goes through',
    async (_, logins, sleeps) => {
      const { deps, log } = harness({ logins });
      expect(await runSignIn(deps, keys, '09120000001', 'right')).toEqual({ kind: 'signedIn' });
      expect(log.filter((l) => l.startsWith('sleep'))).toEqual(sleeps);
      // Every wait is followed by exactly one new request, hence one login more than there are
      // sleeps.
      expect(log.filter((l) => l.startsWith('login'))).toHaveLength(sleeps.length + 1);
      expect(log[0]).toBe('loading true');
      // Finding the first "loading false" at the very end shows that loading stays on through the
      // waits instead of flickering between attempts.
      expect(log.indexOf('loading false')).toBe(log.length - 1);
    },
  );

  // A further request would succeed once the queue is empty, so getting a message proves that the
  // sign-in gave up. In the last row three waits are allowed, and the fourth refusal is shown.
  it.each([
    ['longer than 5 s', [tooMany('6')], 0],
    [
      'no Retry-After',
      [
        {
          success: false,
          data: null,
          error: {
            status: 429,
            headers: {},
            data: 'Too many attempts. Please wait a second and try again.',
          },
        },
      ],
      0,
    ],
    ['again and again', [tooMany('1'), tooMany('1'), tooMany('1'), tooMany('1')], 3],
  ])('shows the words when the wait is %s', async (_, logins, sleeps) => {
    const { deps, log } = harness({ logins });
    expect(await runSignIn(deps, keys, '1', 'x')).toMatchObject({ kind: 'message' });
    expect(log.filter((l) => l.startsWith('sleep'))).toHaveLength(sleeps);
  });

  // The header alone must not cause a wait: with status 401 a repeat could not help, so the text
  // is shown at once.
  it('is not asked for by a wrong password', async () => {
    const wrong = {
      success: false,
      data: null,
      error: {
        status: 401,
        headers: { 'retry-after': '1' },
        data: 'Wrong phone number or password',
      },
    };
    const { deps, log } = harness({ login: wrong });
    expect(await runSignIn(deps, keys, '1', 'x')).toEqual({
      kind: 'message',
      text: 'Wrong phone number or password',
    });
    expect(log.filter((l) => l.startsWith('sleep'))).toEqual([]);
  });

  // The current time is passed in, so the result is fixed: the date lies three seconds after it,
  // which gives 3000.
  it('reads a Retry-After given as a date', () => {
    const now = Date.parse('2026-01-01T00:00:00Z');
    const error = { status: 429, headers: { 'retry-after': 'Thu, 01 Jan 2026 00:00:03 GMT' } };
    expect(retryAfterMs(error, now)).toBe(3000);
  });
});

describe('a family with several children', () => {
  // The children are listed with the higher id first on purpose. The expected log starts with 7,
  // so the first child is found by id and not by its place in the list.
  const family = {
    ...account,
    gold: 2,
    children: [
      { id: 8, firstName: 'Tom', lastName: 'Lee', age: 4, gender: 1, picture: 5, gold: 1 },
      { id: 7, ...account, picture: 0, gold: 2 },
    ],
  };

  it('restores the first child as before, then each further one inside its own records', async () => {
    const { deps, log } = harness({ login: ok(family) });
    // Replaces the harness version so that the log and the card id show which child the scores
    // were requested for; the first child is requested without an id.
    deps.completedCards = async (userName, child) => {
      log.push(`cards ${userName} ${child ?? 'first'}`);
      return ok([{ cardId: `c${child ?? 'first'}`, levelId: '1', word: 'Aa', points: '90' }]);
    };
    deps.family = {
      store: async (children) => {
        log.push(`store ${children.map((c) => c.id).join(',')}`);
      },
      // Waiting for the work before logging "leave" means that whatever is written between the two
      // entries belongs to that child.
      withChild: async (id, work) => {
        log.push(`enter ${id}`);
        const result = await work();
        log.push(`leave ${id}`);
        return result;
      },
    };
    expect(await runSignIn(deps, keys, account.phoneNumber, 'pw')).toEqual({ kind: 'signedIn' });
    // Loading and login entries are covered by other tests and are left out here. What remains
    // shows the children stored first, child 7 restored outside withChild, child 8 entirely inside
    // it, and the phone number written once after both.
    const steps = log.filter((l) => !l.startsWith('loading') && !l.startsWith('login'));
    expect(steps).toEqual([
      'store 7,8',
      'set user_age=6',
      'set user_first_name=Sara',
      'set user_last_name=Lee',
      'set user_gender=2',
      'cards 09120000001 first',
      'point cfirst 1 true Aa [{"step":1,"value":"90"}]',
      'currency 2 []',
      'enter 8',
      'set user_age=4',
      'set user_first_name=Tom',
      'set user_last_name=Lee',
      'set user_gender=1',
      'cards 09120000001 8',
      'point c8 1 true Aa [{"step":1,"value":"90"}]',
      'currency 1 []',
      'leave 8',
      'set phone_number=09120000001',
    ]);
  });
});
