/*
 * Sends uploads, sign-ins, exports and deletions to the app by injection, without a network port,
 * and checks what is kept of gold and bridges. The tests of one database kind share an app and its
 * data, so each registers phone numbers of its own. Most upload first and then read the stored
 * state back through another endpoint. The sums rest on one rule: five points for each gold plus
 * the timber of the bridges may not exceed the points of the account's scores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  child,
  cookieOf,
  databaseKinds,
  postForm,
  register,
  startApp,
  type TestApp,
} from './helper';

// Gold and bridges live with the account: uploaded beside the scores, handed back at sign-in on
// any phone, in the export, gone with the account; and no phone can upload gold its scores
// never paid for.

interface UploadAnswer {
  saved: number;
  skipped: unknown[];
  /**
   * Present only when the upload names gold or bridges. The gold is the amount the account holds
   * after the upload, which can differ from the amount sent; problem says why gold was refused.
   */
  currency?: { gold: number; bridges: number; problem?: string };
}

// Four alphabet cards at 100 each: 400 points.
const fourCards = ['Aa', 'Bb', 'Cc', 'Dd'].map((cardId) => ({
  cardId,
  version: '1',
  points: '100,100,100',
}));

describe.each(databaseKinds)('gold and bridges on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' });
  });
  afterAll(() => t.close());

  // The body is spread last, so a test's own CompletedCards replaces the empty default.
  const upload = async (cookie: string, userName: string, body: object) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { cookie },
      payload: { userName, CompletedCards: [], ...body },
    });
    return {
      status: response.statusCode,
      body: response.body,
      // Parsed only on demand, because a refused upload answers with plain text that would not
      // parse as JSON.
      answer: () => response.json<UploadAnswer>(),
    };
  };
  const post = (url: string, fields: Record<string, string>, cookie?: string) =>
    postForm(t.app, url, fields, cookie);
  const signIn = (phone: string) =>
    post('/account/signin', { Username: phone, Password: child.password });

  it('come back on a second phone after the first uploaded them with its scores', async () => {
    const phone = '7100001';
    const first = await register(t.app, { phoneNumber: phone });
    const up = await upload(first, phone, {
      CompletedCards: fourCards,
      gold: 20,
      bridges: [{ gameType: 1, level: 0, timber: 300 }],
    });
    expect(up.status).toBe(200);
    // 5 x 20 + 300 = 400: exactly what the scores pay for.
    expect(up.answer()).toEqual({ saved: 4, skipped: [], currency: { gold: 20, bridges: 1 } });

    const second = await signIn(phone);
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({
      phoneNumber: phone,
      gold: 20,
      bridges: [{ gameType: 1, level: 0, timber: 300 }],
    });
  });

  it('refuse gold the scores cannot pay for, and keep the scores and bridges of the upload', async () => {
    const phone = '7100002';
    const cookie = await register(t.app, { phoneNumber: phone });
    expect(
      (await upload(cookie, phone, { CompletedCards: fourCards, gold: 10 })).answer().currency,
    ).toEqual({ gold: 10, bridges: 0 });
    // 400 points less a 300 bridge pay for 20 gold, not 21.
    const greedy = await upload(cookie, phone, {
      CompletedCards: [{ cardId: 'Ee', version: '1', points: '0' }],
      gold: 21,
      bridges: [{ gameType: 1, level: 0, timber: 300 }],
    });
    expect(greedy.status).toBe(200);
    // The new card brings 0 points, so 400 - 300 = 100 points remain, enough for 100 / 5 = 20
    // gold. The refused 21 is not lowered to 20: the account stays at its earlier 10, while the
    // card and the bridge are saved and the status is still 200.
    expect(greedy.answer()).toEqual({
      saved: 1,
      skipped: [],
      currency: {
        gold: 10,
        bridges: 1,
        problem: 'The scores of this account pay for at most 20 gold, not 21',
      },
    });
    const minted = await upload(cookie, phone, { gold: 1_000_000 });
    expect(minted.answer().currency).toMatchObject({ gold: 10 });
    // A new account with no scores cannot buy a single coin.
    const fresh = '7100003';
    const freshCookie = await register(t.app, { phoneNumber: fresh });
    expect((await upload(freshCookie, fresh, { gold: 1 })).answer().currency).toMatchObject({
      gold: 0,
      problem: 'The scores of this account pay for at most 0 gold, not 1',
    });
    // Signing in again shows that the refused amounts were not stored either, beyond what the
    // upload answers said.
    expect((await signIn(phone)).json()).toMatchObject({ gold: 10 });
    expect((await signIn(fresh)).json()).toMatchObject({ gold: 0, bridges: [] });
  });

  it('count each purchase once: the same count again, or a smaller one, changes nothing; a bridge keeps its first price', async () => {
    const phone = '7100004';
    const cookie = await register(t.app, { phoneNumber: phone });
    await upload(cookie, phone, { CompletedCards: fourCards, gold: 3 });
    // The upload carries a running total, not an increase. Adding would turn 3 and 3 into 6, and
    // overwriting would let the final 0 wipe out the purchases; the account stays at 3 throughout.
    for (const gold of [3, 3, 1, 0]) {
      expect((await upload(cookie, phone, { gold })).answer().currency).toEqual({
        gold: 3,
        bridges: 0,
      });
    }
    await upload(cookie, phone, { bridges: [{ gameType: 2, level: 0, timber: 21 }] });
    // The first bridge is already held at 21 timber, so the 5 sent now is ignored and only the
    // second is new. The account can pay for it all: 3 x 5 + 21 + 300 = 336 of its 400 points.
    const again = await upload(cookie, phone, {
      bridges: [
        { gameType: 2, level: 0, timber: 5 },
        { gameType: 1, level: 0, timber: 300 },
      ],
    });
    expect(again.answer().currency).toEqual({ gold: 3, bridges: 2 });
    // Arrays are matched by position, so this also fixes the order: gameType 1 comes first
    // although it was uploaded later.
    expect((await signIn(phone)).json()).toMatchObject({
      gold: 3,
      bridges: [
        { gameType: 1, level: 0, timber: 300 },
        { gameType: 2, level: 0, timber: 21 },
      ],
    });
  });

  it('leave an older phone’s upload, which names neither, answered as before', async () => {
    const phone = '7100005';
    const cookie = await register(t.app, { phoneNumber: phone });
    // An exact match, so a currency object in the answer would fail the test.
    expect((await upload(cookie, phone, { CompletedCards: fourCards })).answer()).toEqual({
      saved: 4,
      skipped: [],
    });
  });

  // Counts on across the rows below so that each gets an unused number, clear of the 71… numbers
  // of the other tests.
  let nextPhone = 7200000;
  it.each([
    [{ gold: -1 }, 'gold must be 0 or more'],
    [{ gold: 1.5 }, 'gold must be a whole number'],
    [{ gold: '5' }, 'gold must be a whole number'],
    [{ bridges: {} }, 'bridges must be a list'],
    [{ bridges: [{ gameType: 3, level: 0, timber: 1 }] }, 'gameType must be 1 or 2'],
    [{ bridges: [{ gameType: 1, level: -2, timber: 1 }] }, 'level must be 0 or more'],
  ])('refuse %j with a 400 that says why, and keep nothing of the upload', async (extra, text) => {
    const phone = String(nextPhone++);
    const cookie = await register(t.app, { phoneNumber: phone });
    // Four valid cards travel with the bad field, so the empty list read back below proves that a
    // malformed field rejects the whole upload. Gold that is well formed but too much is treated
    // differently: there the scores are kept.
    const bad = await upload(cookie, phone, { CompletedCards: fourCards, ...extra });
    expect(bad.status).toBe(400);
    expect(bad.body).toBe(text);
    const cards = await post('/account/GetCompletedCardsInfo', { userName: phone }, cookie);
    expect(cards.json()).toEqual([]);
  });

  it('are in the export and go with the deleted account', async () => {
    const phone = '7100007';
    const cookie = cookieOf(await post('/account/register', { ...child, phoneNumber: phone }));
    await upload(cookie, phone, {
      CompletedCards: fourCards,
      gold: 2,
      bridges: [{ gameType: 1, level: 0, timber: 300 }],
    });
    const exported = await post('/account/export', { password: child.password }, cookie);
    // The upload sends no builtAt, so the export's value comes from the server and only its type
    // can be checked.
    expect(exported.json()).toMatchObject({
      gold: 2,
      bridges: [{ gameType: 1, level: 0, timber: 300, builtAt: expect.any(String) }],
    });
    // Looked up before the deletion, while the phone number still leads to the child. Throwing on
    // no row matters, since the checks below would prove nothing without a real id.
    const { id } = await t.database.db
      .selectFrom('children')
      .innerJoin('accounts', 'accounts.id', 'children.account_id')
      .select('children.id')
      .where('phone_number', '=', phone)
      .executeTakeFirstOrThrow();
    expect((await post('/account/delete', { password: child.password }, cookie)).statusCode).toBe(
      200,
    );
    // The tables are read directly, since a deleted account can no longer sign in to show leftover
    // rows.
    for (const table of ['account_gold', 'account_bridges'] as const) {
      const rows = await t.database.db
        .selectFrom(table)
        .selectAll()
        .where('child_id', '=', id)
        .execute();
      expect(rows).toEqual([]);
    }
  });
});
