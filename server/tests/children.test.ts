/*
 * Tests the children of a family account over HTTP and in the tables, once for each database kind.
 * The first group fills an older table layout by raw SQL, closes it, starts the app on the same
 * place and checks what the migration made of the rows. The second group covers adding, changing,
 * limiting, separating, exporting and deleting children. Both send requests through `client`,
 * which leaves the status checks to the tests. The tests of a group share one app, so those of the
 * second group register phone numbers of their own.
 */
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords';
import { openDatabase } from '../src/database/database';
import {
  child,
  cookieOf,
  databaseKinds,
  newPlace,
  postForm,
  register,
  removePlace,
  startApp,
  type Place,
  type TestApp,
} from './helper';

// A family's account has children: each child's scores, gold, bridges and attempts are its own,
// and a phone from before children still works, for the first child.

interface ChildRecord {
  /**
   * A child as the server answers it. `age` is a number here, while the older top-level fields of
   * the sign-in answer carry the first child's age as text.
   */
  id: number;
  firstName: string;
  lastName: string;
  age: number;
  gender: number;
  /**
   * A whole number from 0 to 11; a child made by registration or by the migration has 0.
   */
  picture: number;
  created: number;
  gold: number;
  bridges: { gameType: number; level: number; timber: number }[];
}

/**
 * Four cards with full points. As the tests below show, they pay for 10 gold and a bridge of 300
 * timber together.
 */
const fourCards = ['Aa', 'Bb', 'Cc', 'Dd'].map((cardId) => ({
  cardId,
  version: '1',
  points: '100,100,100',
}));
const ink = 'CAAAAAAAGC';

/** Requests as the game makes them, on one app. */
function client(t: TestApp) {
  // Without a cookie the header is left out altogether. `payload` is a plain object type, so that
  // tests can send bodies with missing or wrong fields.
  const json = (url: string, cookie: string | undefined, payload: object) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: cookie ? { cookie } : {},
      payload: payload as Record<string, unknown>,
    });
  const formPost = (url: string, cookie: string | undefined, fields: Record<string, string>) =>
    postForm(t.app, url, fields, cookie);
  return {
    json,
    formPost,
    // Works for accounts whose password is `child.password`; the migration group stores a hash of
    // it for its two accounts.
    signIn: (phone: string) =>
      formPost('/account/signin', undefined, { Username: phone, Password: child.password }),
    list: (cookie: string) =>
      t.app.inject({ method: 'GET', url: '/account/children', headers: { cookie } }),
    // `body` may name a `child` as a JSON value; `completed` below is a form post and has to send
    // the id as text.
    upload: (cookie: string, phone: string, body: object) =>
      json('/account/CardCompletedByUser', cookie, { userName: phone, ...body }),
    completed: (cookie: string, phone: string, fields: Record<string, string> = {}) =>
      formPost('/account/GetCompletedCardsInfo', cookie, { userName: phone, ...fields }),
  };
}

describe.each(databaseKinds)('the migration to children on %s', (kind) => {
  let place: Place;
  let t: TestApp;
  // What a server from before children left: two accounts, the first with scores, gold, a
  // bridge, an attempt and a session.
  const before = {
    scores: [
      [1, '1', 'Aa', '100,67,50', 10],
      [1, '2', 'crd_00000054', '90', 11],
      [2, '1', 'Bb', '40', 12],
    ],
  };

  beforeAll(async () => {
    // Names the folder and schema that both the old database and the app use; without a shared
    // place the app would start on empty tables.
    place = newPlace(kind);
    // `migrateUpTo` stops at the last layout in which scores, gold, bridges and attempts still
    // refer to `account_id`.
    const old = await openDatabase({
      url: kind === 'postgres' ? (process.env.TEST_DATABASE_URL ?? '') : '',
      dataDir: path.join(place.root, 'data'),
      schema: place.schema,
      migrateUpTo: '0006_own_cards',
    });
    // The typed schema describes the current tables, which these rows do not fit, so the inserts
    // are raw SQL on an untyped handle.
    const db = old.db as unknown as Kysely<unknown>;
    // A real hash, because a later test signs in to the migrated account.
    const hash = await hashPassword(child.password);
    await sql`insert into accounts (id, phone_number, password_hash, first_name, last_name, age,
      gender, created_at, last_used_at) values
      (1, '7300001', ${hash}, 'Ada', 'Lee', '5', 2, 1000, ${Date.now()}),
      (2, '7300002', ${hash}, 'Bo', '', '7', 1, 2000, ${Date.now()})`.execute(db);
    // The times 10, 11 and 12 rise in array order, so a query sorted by `updated_at` can be
    // compared with this array directly.
    for (const [account, version, card, points, at] of before.scores) {
      await sql`insert into card_scores (account_id, version, card_key, points, updated_at)
        values (${account}, ${version}, ${card}, ${points}, ${at})`.execute(db);
    }
    await sql`insert into account_gold (account_id, gold, updated_at) values (1, 3, 20)`.execute(
      db,
    );
    await sql`insert into account_bridges (account_id, game_type, level_index, timber, built_at)
      values (1, 1, 0, 30, 21)`.execute(db);
    await sql`insert into card_attempts (account_id, attempt_id, version, card_key, played_at,
      steps, ink, received_at) values (1, 'attempt-0001', '1', 'Aa', ${Date.UTC(2026, 0, 1)},
      '100,67,50', ${ink}, 22)`.execute(db);
    // Inserting explicit ids does not move a PostgreSQL sequence. Without this the next
    // registration would draw id 1 and collide with the first account; after it the next id is 3.
    // SQLite picks a new id above the largest one present and needs no such step.
    if (kind === 'postgres') {
      await sql`select setval(pg_get_serial_sequence('accounts', 'id'), 2)`.execute(db);
    }
    // The old connection is closed before the app opens the same place and applies the remaining
    // migrations to these rows.
    await old.close();
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' }, { place });
  });
  afterAll(async () => {
    await t.close();
    // Comes after `close`, because until then the app still has the database open.
    await removePlace(kind, place);
  });

  it('makes each account an account with one child holding its fields and everything it earned', async () => {
    const db = t.database.db;
    // Each child takes over its account's id here as well as its name, age, gender and creation
    // time. The picture is new and starts at 0.
    expect(await db.selectFrom('children').selectAll().orderBy('id').execute()).toEqual([
      {
        id: 1,
        account_id: 1,
        first_name: 'Ada',
        last_name: 'Lee',
        age: '5',
        gender: 2,
        picture: 0,
        created_at: 1000,
      },
      {
        id: 2,
        account_id: 2,
        first_name: 'Bo',
        last_name: '',
        age: '7',
        gender: 1,
        picture: 0,
        created_at: 2000,
      },
    ]);
    // `updated_at` goes through `Number` below because a driver may return a 64-bit integer as
    // text.
    const scores = await db
      .selectFrom('card_scores')
      .select(['child_id', 'version', 'card_key', 'points', 'updated_at'])
      .orderBy('updated_at')
      .execute();
    expect(
      scores.map((r) => [r.child_id, r.version, r.card_key, r.points, Number(r.updated_at)]),
    ).toEqual(before.scores);
    expect(await db.selectFrom('account_gold').select(['child_id', 'gold']).execute()).toEqual([
      { child_id: 1, gold: 3 },
    ]);
    expect(
      await db
        .selectFrom('account_bridges')
        .select(['child_id', 'level_index', 'timber'])
        .execute(),
    ).toEqual([{ child_id: 1, level_index: 0, timber: 30 }]);
    expect(
      await db.selectFrom('card_attempts').select(['child_id', 'attempt_id']).execute(),
    ).toEqual([{ child_id: 1, attempt_id: 'attempt-0001' }]);
  });

  it('answers a phone from before children as it did, and gives new children ids after the old ones', async () => {
    const c = client(t);
    const signedIn = await c.signIn('7300001');
    expect(signedIn.statusCode).toBe(200);
    // The top-level name, age, gold and bridges repeat those of the first child. Losing them would
    // break a client that knows nothing of the `children` list.
    expect(signedIn.json()).toMatchObject({
      phoneNumber: '7300001',
      firstName: 'Ada',
      lastName: 'Lee',
      age: '5',
      gender: 2,
      gold: 3,
      bridges: [{ gameType: 1, level: 0, timber: 30 }],
      children: [{ id: 1, firstName: 'Ada', age: 5, gold: 3 }],
    });
    const cookie = cookieOf(signedIn);
    const completed = await c.completed(cookie, '7300001');
    expect(completed.json()).toEqual([
      expect.objectContaining({ word: 'Aa', points: '100,67,50' }),
      expect.objectContaining({ cardId: 'crd_00000054', points: '90' }),
    ]);
    const attempts = await c.formPost('/account/GetAttempts', cookie, { userName: '7300001' });
    expect(attempts.json<{ id: string }[]>().map((a) => a.id)).toEqual(['attempt-0001']);
    const added = await c.json('/account/children', cookie, {
      firstName: 'Cy',
      age: 4,
      gender: 1,
      picture: 2,
    });
    expect(added.statusCode).toBe(200);
    // Ids 1 and 2 belong to the migrated children, so a counter that had started afresh would fail
    // here.
    expect(added.json<ChildRecord>().id).toBeGreaterThan(2);
    // Registration needs a new account id and a new child id, so it also fails if either counter
    // lags behind the migrated rows.
    const registered = await c.formPost('/account/register', undefined, {
      ...child,
      phoneNumber: '7300003',
    });
    expect(registered.statusCode).toBe(200);
  });
});

describe.each(databaseKinds)('children of an account on %s', (kind) => {
  let t: TestApp;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' });
    c = client(t);
  });
  afterAll(() => t.close());

  // Expects success, so it serves only for valid children; tests of refusals post directly.
  // `fields` replaces the defaults.
  const addChild = async (cookie: string, fields: Record<string, unknown> = {}) => {
    const response = await c.json('/account/children', cookie, {
      firstName: 'Noa',
      lastName: 'Lee',
      age: 4,
      gender: 2,
      picture: 3,
      ...fields,
    });
    expect(response.statusCode).toBe(200);
    return response.json<ChildRecord>();
  };

  it('are listed, added with their picture, and come back at sign-in on another phone', async () => {
    const phone = '7400001';
    const cookie = await register(t.app, { phoneNumber: phone, firstName: 'Ada' });
    // Registration has already made one child from the name it was given, so the list is never
    // empty for a new account.
    const [first] = (await c.list(cookie)).json<ChildRecord[]>();
    expect(first).toMatchObject({ firstName: 'Ada', picture: 0, gold: 0, bridges: [] });
    const second = await addChild(cookie);
    expect(second).toEqual({
      id: expect.any(Number),
      firstName: 'Noa',
      lastName: 'Lee',
      age: 4,
      gender: 2,
      picture: 3,
      created: expect.any(Number),
      gold: 0,
      bridges: [],
    });
    expect(second.id).toBeGreaterThan(first.id);
    // The list is in order of adding. That order matters, because requests that name no child mean
    // the first.
    expect((await c.list(cookie)).json()).toEqual([first, second]);
    const signedIn = (await c.signIn(phone)).json<{ firstName: string; children: unknown[] }>();
    expect(signedIn.firstName).toBe('Ada');
    // Sign-in returns the same records as the list, so another phone needs no second request for
    // them.
    expect(signedIn.children).toEqual([first, second]);
  });

  // Numbers the cases below so that each registers a phone of its own, 7410001, 7410002 and so on,
  // in the app they share.
  let refused = 0;
  // Several values sit just outside their range: 51 characters against 50, age 0 against 1, and
  // pictures -1 and 12 around 0 to 11.
  it.each([
    ['no first name', { firstName: '' }, 'The first name is missing'],
    [
      'a name too long',
      { firstName: 'x'.repeat(51) },
      'The first name must be at most 50 characters',
    ],
    [
      'a control character',
      { lastName: 'a\u0007' },
      'The last name must be letters, not control characters',
    ],
    ['age 0', { age: 0 }, 'The age must be a whole number from 1 to 18'],
    ['age as a fraction', { age: 4.5 }, 'The age must be a whole number from 1 to 18'],
    ['gender 3', { gender: 3 }, 'The gender must be 1 (boy) or 2 (girl)'],
    ['picture 12', { picture: 12 }, 'The picture must be a whole number from 0 to 11'],
    ['picture -1', { picture: -1 }, 'The picture must be a whole number from 0 to 11'],
    ['a picture as a word', { picture: 'fox' }, 'The picture must be a whole number from 0 to 11'],
  ])('are refused with %s, and nothing is added', async (_name, fields, text) => {
    const cookie = await register(t.app, {
      phoneNumber: `741${String(++refused).padStart(4, '0')}`,
    });
    // A valid body in which the case replaces or adds one field, so the message can only be about
    // that field.
    const body = { firstName: 'Noa', age: 4, gender: 2, picture: 1, ...fields };
    const response = await c.json('/account/children', cookie, body);
    expect([response.statusCode, response.body]).toEqual([400, text]);
    // The one child left is the one made by registration.
    expect((await c.list(cookie)).json()).toHaveLength(1);
  });

  it('are at most six, and changed in place', async () => {
    const cookie = await register(t.app, { phoneNumber: '7400002' });
    // Starts at 2 because registration made the first child; five more reach the limit of six.
    for (let i = 2; i <= 6; i++) await addChild(cookie, { firstName: `Kid${i}` });
    const seventh = await c.json('/account/children', cookie, {
      firstName: 'Zed',
      age: 4,
      gender: 1,
    });
    expect([seventh.statusCode, seventh.body]).toEqual([409, 'An account has at most 6 children']);
    const [first] = (await c.list(cookie)).json<ChildRecord[]>();
    // Changing works at the limit too, since it adds no child, and the answer keeps the same id.
    const changed = await c.json(`/account/children/${first.id}`, cookie, {
      firstName: 'Mira',
      lastName: 'Ro',
      age: 7,
      gender: 2,
      picture: 11,
    });
    expect(changed.json()).toMatchObject({ id: first.id, firstName: 'Mira', age: 7, picture: 11 });
    // Unlike adding, where a picture may be left out, a change without one is refused; the stored
    // 11 is neither kept silently nor reset to 0.
    const partial = await c.json(`/account/children/${first.id}`, cookie, {
      firstName: 'Mira',
      lastName: 'Ro',
      age: 7,
      gender: 2,
    });
    expect([partial.statusCode, partial.body]).toEqual([400, 'The picture is missing']);
    // The old fields of the sign-in answer are the first child's.
    expect((await c.signIn('7400002')).json()).toMatchObject({ firstName: 'Mira', age: '7' });
  });

  it('each keep their own scores, gold, bridges and attempts; no child named is the first', async () => {
    const phone = '7400003';
    const cookie = await register(t.app, { phoneNumber: phone });
    const [first] = (await c.list(cookie)).json<ChildRecord[]>();
    const second = await addChild(cookie);
    // The second child had no scores before, so the server has to count these four cards before it
    // judges the gold and the bridge sent along with them.
    const up = await c.upload(cookie, phone, {
      child: second.id,
      CompletedCards: fourCards,
      gold: 10,
      bridges: [{ gameType: 1, level: 0, timber: 300 }],
    });
    expect(up.json()).toMatchObject({ saved: 4, currency: { gold: 10, bridges: 1 } });
    // Naming no child and naming the first must give the same empty list. A result here would mean
    // that the second child's scores had leaked.
    expect((await c.completed(cookie, phone)).json()).toEqual([]);
    expect((await c.completed(cookie, phone, { child: String(first.id) })).json()).toEqual([]);
    const ofSecond = await c.completed(cookie, phone, { child: String(second.id) });
    expect(ofSecond.json<unknown[]>()).toHaveLength(4);
    // A phone from before children uploads for the first child.
    await c.upload(cookie, phone, {
      CompletedCards: [{ cardId: 'Zz', version: '1', points: '5' }],
    });
    expect((await c.completed(cookie, phone)).json()).toEqual([
      expect.objectContaining({ word: 'Zz', points: '5' }),
    ]);
    // Gold is paid for by the child's own scores: the first child's 5 points buy none.
    const greedy = await c.upload(cookie, phone, { child: first.id, CompletedCards: [], gold: 10 });
    // The answer gives the gold that counts, 0, together with a text saying why, and not the 10
    // that was asked for.
    expect(greedy.json()).toMatchObject({ currency: { gold: 0, problem: expect.any(String) } });
    const attempt = {
      id: 'attempt-0009',
      version: '1',
      cardId: 'Aa',
      playedAt: Date.UTC(2026, 0, 1),
      steps: '100',
      ink,
    };
    const sent = await c.json('/account/attempts', cookie, {
      userName: phone,
      child: second.id,
      attempts: [attempt],
    });
    expect(sent.json()).toEqual({ saved: 1, skipped: [] });
    // With no fields this reads the first child's attempts, so one helper can show both that the
    // attempt is absent there and that it is present for the second child.
    const attemptsOf = async (fields: Record<string, string>) =>
      (await c.formPost('/account/GetAttempts', cookie, { userName: phone, ...fields })).json<
        { id: string }[]
      >();
    expect(await attemptsOf({})).toEqual([]);
    expect((await attemptsOf({ child: String(second.id) })).map((a) => a.id)).toEqual([
      'attempt-0009',
    ]);
    const signedIn = (await c.signIn(phone)).json<{ gold: number; children: ChildRecord[] }>();
    // The top-level gold is the first child's, hence 0 although the second child has 10.
    expect(signedIn.gold).toBe(0);
    expect(signedIn.children.map((k) => [k.gold, k.bridges.length])).toEqual([
      [0, 0],
      [10, 1],
    ]);
  });

  it("refuse another account's child, and a child id that is none, like another account's scores", async () => {
    const phone = '7400004';
    const cookie = await register(t.app, { phoneNumber: phone });
    const other = await register(t.app, { phoneNumber: '7400005' });
    const [theirs] = (await c.list(other)).json<ChildRecord[]>();
    // The same answer serves for another account's child and for an id that does not exist, so a
    // caller cannot learn from it which ids are in use.
    const notYours = [403, 'These cards belong to another account'];
    // The first is a real child of the other account; the rest name no child. `null` belongs here
    // because it must not count as leaving the child out, which would write the scores to the
    // first child.
    for (const named of [theirs.id, 'abc', 0, -1, 1.5, 999_999, null]) {
      const up = await c.upload(cookie, phone, { child: named, CompletedCards: fourCards });
      expect([up.statusCode, up.body]).toEqual(notYours);
    }
    const read = await c.completed(cookie, phone, { child: String(theirs.id) });
    expect([read.statusCode, read.body]).toEqual(notYours);
    // The list of attempts is empty, so ownership has to be checked even when there is nothing to
    // store.
    const attempts = await c.json('/account/attempts', cookie, {
      userName: phone,
      child: theirs.id,
      attempts: [],
    });
    expect(attempts.statusCode).toBe(403);
    // The body is complete and valid, which leaves ownership as the only ground for refusal. The
    // deletion below likewise sends the right password.
    const renamed = await c.json(`/account/children/${theirs.id}`, cookie, {
      firstName: 'Hacked',
      lastName: '',
      age: 5,
      gender: 1,
      picture: 0,
    });
    expect([renamed.statusCode, renamed.body]).toEqual(notYours);
    const deleted = await c.json(`/account/children/${theirs.id}/delete`, cookie, {
      password: child.password,
    });
    expect([deleted.statusCode, deleted.body]).toEqual(notYours);
    // Reads as the other account to show that the refused change and deletion had no effect.
    expect((await c.list(other)).json()).toEqual([theirs]);
    expect((await c.completed(other, '7400005')).json()).toEqual([]);
  });

  it('need a session', async () => {
    const list = await t.app.inject({ method: 'GET', url: '/account/children' });
    const add = await c.json('/account/children', undefined, { firstName: 'A', age: 4, gender: 1 });
    expect([list.statusCode, add.statusCode]).toEqual([401, 401]);
  });

  it('are deleted with the password and everything they earned, all but the last', async () => {
    const phone = '7400006';
    const cookie = await register(t.app, { phoneNumber: phone });
    const [first] = (await c.list(cookie)).json<ChildRecord[]>();
    const second = await addChild(cookie);
    await c.upload(cookie, phone, { child: second.id, CompletedCards: fourCards });
    const url = `/account/children/${second.id}/delete`;
    // A wrong password gives 401 and a missing one 400. The deletion that succeeds afterwards
    // shows that neither attempt removed the child.
    const wrong = await c.json(url, cookie, { password: 'not-the-password' });
    expect([wrong.statusCode, wrong.body]).toEqual([401, 'Wrong password']);
    const missing = await c.json(url, cookie, {});
    expect([missing.statusCode, missing.body]).toEqual([400, 'The password is missing']);
    const done = await c.json(url, cookie, { password: child.password });
    expect([done.statusCode, done.json()]).toEqual([200, { deleted: true }]);
    expect((await c.list(cookie)).json()).toEqual([first]);
    // Asks the table directly, because requests can no longer name the deleted child and would not
    // show rows left behind.
    const left = await t.database.db
      .selectFrom('card_scores')
      .select('card_key')
      .where('child_id', '=', second.id)
      .execute();
    expect(left).toEqual([]);
    // With the second child gone this is the only one left, so the right password does not help.
    const last = await c.json(`/account/children/${first.id}/delete`, cookie, {
      password: child.password,
    });
    expect([last.statusCode, last.body]).toEqual([
      409,
      'The only child of an account cannot be deleted: delete the account instead',
    ]);
  });

  it('are all in the export, and all go with the account', async () => {
    const phone = '7400007';
    const cookie = await register(t.app, { phoneNumber: phone, firstName: 'Ada' });
    const second = await addChild(cookie, { firstName: 'Noa' });
    // One card for the first child and four for the second: different counts, so that mixed-up
    // children would show in the export.
    await c.upload(cookie, phone, { CompletedCards: [fourCards[0]] });
    await c.upload(cookie, phone, { child: second.id, CompletedCards: fourCards, gold: 1 });
    const exported = await c.formPost('/account/export', cookie, { password: child.password });
    const data = exported.json<{
      account: { firstName: string };
      scores: unknown[];
      children: { firstName: string; scores: unknown[]; gold: number; attempts: unknown[] }[];
    }>();
    expect(data.account.firstName).toBe('Ada');
    // The top-level `account` and `scores` cover the first child only, as at sign-in: 1 score, not
    // 5. The `children` list holds both.
    expect(data.scores).toHaveLength(1);
    expect(
      data.children.map((k) => [k.firstName, k.scores.length, k.gold, k.attempts.length]),
    ).toEqual([
      ['Ada', 1, 0, 0],
      ['Noa', 4, 1, 0],
    ]);
    const gone = await c.formPost('/account/delete', cookie, { password: child.password });
    expect(gone.statusCode).toBe(200);
    // Looks at the second child, because a deletion that followed only the first one would leave
    // these rows behind.
    const rows = await t.database.db
      .selectFrom('card_scores')
      .select('child_id')
      .where('child_id', '=', second.id)
      .execute();
    expect(rows).toEqual([]);
    expect(
      await t.database.db.selectFrom('children').select('id').where('id', '=', second.id).execute(),
    ).toEqual([]);
  });
});
