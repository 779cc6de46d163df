/*
 * Saves cards as JSON with Base64 media and reads them back through the listing, picture, voice,
 * score and export routes, on each database kind. The tests of a suite share one app, so they
 * register phone numbers of their own and take card ids from one running counter. Where a row must
 * be there or be gone, the own_cards table is counted directly, without trusting the routes'
 * answers. The size limits and the card cap come from the shared lessons package, so the tests
 * follow them when they change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWN_CARDS_MAX, OWN_PICTURE_MAX_BYTES, OWN_VOICE_MAX_BYTES } from '@scrivlet/lessons';
import { AccountRepository } from '../src/repositories/accounts';
import { SessionRepository } from '../src/repositories/sessions';
import { sweep } from '../src/retention/sweep';
import {
  accountIdOf,
  child,
  databaseKinds,
  form,
  mp3Bytes,
  pngBytes,
  register,
  startApp,
  type TestApp,
  uploadScores,
} from './helper';

// The family's own word cards on the server: kept per account in the database, checked byte by
// byte, capped, and gone with the account.

// The first bytes of a WebM recording as browsers make it: an EBML header naming "webm".
const webmBytes = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(200, 7),
]);
/**
 * An MP4 file opens with a box: four bytes for its length, then the type "ftyp" and a brand, here
 * "M4A ". The zeros after that are only filler.
 */
const mp4Bytes = Buffer.concat([
  Buffer.from([0, 0, 0, 0x1c]),
  Buffer.from('ftypM4A '),
  Buffer.alloc(64),
]);
const b64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * Keeps the real first bytes, so the type is still recognised, and fills up with zeros to exactly
 * the given size. The size must not be smaller than the head, because Buffer.alloc throws on a
 * negative length.
 */
const padded = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(size - head.length)]);

/**
 * Shared by card ids and by the phone numbers of the refusal tests. It lives outside the suites,
 * so numbers are not repeated from one database kind to the next.
 */
let idCounter = 0;
const newId = () => `own_test${String(++idCounter).padStart(6, '0')}`;

describe.each(databaseKinds)('own word cards on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(kind, { AUTH_DELAY_FIRST_MS: '0' });
  });
  afterAll(() => t.close());

  // Without a cookie no cookie header is sent at all, which is the signed-out case. The extra
  // headers let a test set an origin.
  const save = (cookie: string | undefined, card: object, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/account/ourwords/save',
      headers: { ...headers, ...(cookie ? { cookie } : {}) },
      payload: card,
    });
  const get = (cookie: string | undefined, url: string) =>
    t.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });
  // The given fields are spread last and replace the defaults, so a test names only what it
  // changes. The result can be sent again with the same cardId to change the saved card.
  const card = (fields: object = {}) => ({
    cardId: newId(),
    word: 'sun',
    misspelling: 'son',
    picture: b64(pngBytes),
    voice: b64(webmBytes),
    ...fields,
  });
  const upload = (cookie: string, userName: string, cards: object[]) =>
    uploadScores(t.app, cookie, userName, cards);
  const post = (url: string, cookie: string, fields: Record<string, string>) => {
    const { payload, headers } = form(fields);
    return t.app.inject({ method: 'POST', url, payload, headers: { ...headers, cookie } });
  };
  // Counts one account's rows in the table itself. Number() is needed because a database driver
  // may return a count as text or as a bigint.
  const ownRows = async (phone: string) => {
    const id = await accountIdOf(t.database, phone);
    const { n } = await t.database.db
      .selectFrom('own_cards')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('account_id', '=', id)
      .executeTakeFirstOrThrow();
    return Number(n);
  };

  it('keeps a card and gives its picture and voice back byte for byte, to that account only', async () => {
    const mine = await register(t.app, { phoneNumber: '8100001' });
    const theirs = await register(t.app, { phoneNumber: '8100002' });
    const sun = card();
    const saved = await save(mine, sun);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ saved: sun.cardId, updatedAt: expect.any(Number) });
    const silent = card({ word: 'mum', misspelling: 'mom', voice: '' });
    expect((await save(mine, silent)).statusCode).toBe(200);

    const list = await get(mine, '/account/ourwords');
    expect(list.json()).toMatchObject({
      maxCards: OWN_CARDS_MAX,
      cards: [
        { cardId: sun.cardId, word: 'sun', misspelling: 'son', hasVoice: true },
        { cardId: silent.cardId, word: 'mum', misspelling: 'mom', hasVoice: false },
      ],
    });
    const picture = await get(mine, `/account/ourwords/${sun.cardId}/picture`);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compares raw bytes, because reading the body as text would damage binary data.
    expect(picture.rawPayload.equals(pngBytes)).toBe(true);
    const voice = await get(mine, `/account/ourwords/${sun.cardId}/voice`);
    expect(voice.headers['content-type']).toBe('audio/webm');
    expect(voice.rawPayload.equals(webmBytes)).toBe(true);
    // A card saved without a voice is listed with hasVoice false, and its voice route answers 404.
    expect((await get(mine, `/account/ourwords/${silent.cardId}/voice`)).statusCode).toBe(404);

    // Another account sees none of it, and cannot change or remove it.
    expect((await get(theirs, '/account/ourwords')).json()).toMatchObject({ cards: [] });
    for (const part of ['picture', 'voice']) {
      // A signed-in stranger gets 404, as for a voice that does not exist, while a request without
      // a session gets 401.
      expect((await get(theirs, `/account/ourwords/${sun.cardId}/${part}`)).statusCode).toBe(404);
      expect((await get(undefined, `/account/ourwords/${sun.cardId}/${part}`)).statusCode).toBe(
        401,
      );
    }
    expect((await get(undefined, '/account/ourwords')).statusCode).toBe(401);
    // The same card id saved by a second account makes a card of its own and leaves the first one
    // alone: the listing after it still says "sun". A card is therefore identified by account and
    // id together.
    expect((await save(theirs, { ...sun, word: 'cat', misspelling: 'cet' })).statusCode).toBe(200);
    expect((await get(mine, '/account/ourwords')).json()).toMatchObject({
      cards: [{ cardId: sun.cardId, word: 'sun' }, { word: 'mum' }],
    });
    // Has to use the silent card's id. The other account now holds a card under the sun card's id,
    // so removing that one would succeed.
    const removeTheirs = await post('/account/ourwords/remove', theirs, { cardId: silent.cardId });
    expect(removeTheirs.statusCode).toBe(404);
    expect(await ownRows('8100001')).toBe(2);
    expect((await save(undefined, card())).statusCode).toBe(401);
  });

  // Each row replaces one or two fields of an otherwise valid card, so the exact message must come
  // from that change. The media rows are a single byte over the limit. The nine-letter row changes
  // the misspelling as well, to keep both lengths equal and leave only the length limit broken.
  it.each([
    [
      'a picture that is not a PNG',
      { picture: b64(Buffer.from('GIF89a...')) },
      'The picture is not a PNG',
    ],
    ['no picture', { picture: '' }, 'The picture is missing'],
    ['a picture that is not Base64', { picture: 'not base64!' }, 'The picture is not Base64'],
    [
      'a picture over the limit',
      { picture: b64(padded(pngBytes, OWN_PICTURE_MAX_BYTES + 1)) },
      'The picture is larger than 300 KB',
    ],
    ['an MP3 voice', { voice: b64(mp3Bytes) }, 'The voice is not a WebM or MP4 recording'],
    [
      'a voice over the limit',
      { voice: b64(padded(webmBytes, OWN_VOICE_MAX_BYTES + 1)) },
      'The voice is larger than 200 KB',
    ],
    ['a capital letter', { word: 'Sun' }, 'The word must be small letters a to z only'],
    [
      'a nine-letter word',
      { word: 'abcdefghi', misspelling: 'ebcdefghi' },
      'The word must have at most 8 letters',
    ],
    [
      'a misspelling as the word',
      { misspelling: 'sun' },
      'The misspelling must differ from the word',
    ],
    [
      'a short misspelling',
      { misspelling: 'so' },
      'The misspelling must have as many letters as the word',
    ],
    ['an id the game does not make', { cardId: '../x' }, 'The card id is not one the game makes'],
  ])('refuses %s', async (_name, fields, problem) => {
    // Gives every row an account of its own, so the empty list checked at the end proves that this
    // save stored nothing. A counter of 12 gives 8200012.
    const cookie = await register(t.app, {
      phoneNumber: `82${String(++idCounter).padStart(5, '0')}`,
    });
    const answer = await save(cookie, card(fields));
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toBe(problem);
    expect((await get(cookie, '/account/ourwords')).json()).toMatchObject({ cards: [] });
  });

  it('takes media at their limits, and MP4 voices', async () => {
    const cookie = await register(t.app, { phoneNumber: '8300001' });
    // Exactly at the limits. Together with the refusals at one byte more, this fixes the border:
    // the maximum itself is still allowed.
    const big = card({
      picture: b64(padded(pngBytes, OWN_PICTURE_MAX_BYTES)),
      voice: b64(padded(mp4Bytes, OWN_VOICE_MAX_BYTES)),
    });
    expect((await save(cookie, big)).statusCode).toBe(200);
    const voice = await get(cookie, `/account/ourwords/${big.cardId}/voice`);
    expect(voice.headers['content-type']).toBe('audio/mp4');
    expect(voice.rawPayload.length).toBe(OWN_VOICE_MAX_BYTES);
  });

  it('refuses a save from another site', async () => {
    const cookie = await register(t.app, { phoneNumber: '8300002' });
    // The cookie is valid and the card is good, so the origin header alone causes the 403.
    const answer = await save(cookie, card(), { origin: 'https://elsewhere.example' });
    expect(answer.statusCode).toBe(403);
  });

  it(`keeps at most ${OWN_CARDS_MAX} cards, while each may still change`, async () => {
    const cookie = await register(t.app, { phoneNumber: '8400001' });
    const first = card();
    expect((await save(cookie, first)).statusCode).toBe(200);
    // Starts at 1 because the first card already counts, which makes OWN_CARDS_MAX in total.
    // Leaving the voice out keeps the many requests small.
    for (let i = 1; i < OWN_CARDS_MAX; i++) {
      expect((await save(cookie, card({ voice: '' }))).statusCode).toBe(200);
    }
    const over = await save(cookie, card());
    expect(over.statusCode).toBe(409);
    // The number is written out here, so this line must be changed by hand if OWN_CARDS_MAX
    // changes.
    expect(over.body).toBe('An account keeps at most 100 own cards: remove one first');
    // Saving under an id the account already has replaces that card, so it is allowed at the cap,
    // and the row count stays the same.
    expect((await save(cookie, { ...first, word: 'moon', misspelling: 'muon' })).statusCode).toBe(
      200,
    );
    expect(await ownRows('8400001')).toBe(OWN_CARDS_MAX);
    // Removing a card frees one place, which the save after it takes.
    const removed = await post('/account/ourwords/remove', cookie, { cardId: first.cardId });
    expect(removed.json()).toEqual({ removed: first.cardId });
    expect((await save(cookie, card())).statusCode).toBe(200);
  });

  it('keeps the scores of own cards, through a change of picture, for that account only', async () => {
    const phone = '8500001';
    const other = '8500002';
    const cookie = await register(t.app, { phoneNumber: phone });
    const otherCookie = await register(t.app, { phoneNumber: other });
    const sun = card();
    await save(cookie, sun);
    // One card of the account's own and one id nobody has. The upload is not refused as a whole:
    // the known card is saved, and the other is reported by its position, counted from zero.
    const sent = await upload(cookie, phone, [
      { cardId: sun.cardId, version: '2', points: '100,80,90' },
      { cardId: 'own_nobodys00', version: '2', points: '50' },
    ]);
    expect(sent.json()).toEqual({
      saved: 1,
      skipped: [{ index: 1, problem: 'No package on this server has this card' }],
    });
    // The card exists but belongs to the first account, so the second cannot record scores for it.
    const stolen = await upload(otherCookie, other, [
      { cardId: sun.cardId, version: '2', points: '10' },
    ]);
    expect(stolen.json()).toMatchObject({ saved: 0 });

    // Saves the same id again with a larger picture and no voice. The scores read afterwards must
    // be unchanged, so replacing a card must not delete what hangs on its id.
    await save(cookie, { ...sun, picture: b64(padded(pngBytes, 2000)), voice: '' });
    const scores = await post('/account/GetCompletedCardsInfo', cookie, { userName: phone });
    expect(scores.json()).toEqual([
      { cardId: sun.cardId, levelId: 'our_words', word: 'sun', points: '100,80,90' },
    ]);
  });

  it('exports the cards, and deletes them with the account or when it goes unused', async () => {
    const phone = '8600001';
    const cookie = await register(t.app, { phoneNumber: phone });
    const sun = card();
    await save(cookie, sun);
    const exported = await post('/account/export', cookie, { password: child.password });
    // The export carries the media as data URLs, each with its content type, so the file holds the
    // whole card without further requests.
    expect(exported.json()).toMatchObject({
      ownCards: [
        {
          cardId: sun.cardId,
          word: 'sun',
          misspelling: 'son',
          picture: `data:image/png;base64,${b64(pngBytes)}`,
          voice: `data:audio/webm;base64,${b64(webmBytes)}`,
        },
      ],
    });
    const deleted = await post('/account/delete', cookie, { password: child.password });
    expect(deleted.json()).toEqual({ deleted: true });
    // Counts by card id over all accounts, so a row left behind by the deleted account would still
    // be found.
    const { n } = await t.database.db
      .selectFrom('own_cards')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('card_id', '=', sun.cardId)
      .executeTakeFirstOrThrow();
    expect(Number(n)).toBe(0);

    const stale = '8600002';
    const staleCookie = await register(t.app, { phoneNumber: stale });
    await save(staleCookie, card());
    expect(await ownRows(stale)).toBe(1);
    const db = t.database.db;
    // Sets the last use to one millisecond after the start of 1970, far more than the 30 days
    // allowed, so the sweep can take the account without any waiting.
    await db
      .updateTable('accounts')
      .set({ last_used_at: 1 })
      .where('phone_number', '=', stale)
      .execute();
    const swept = await sweep(
      {
        sessions: new SessionRepository(db),
        accounts: new AccountRepository(db),
        inactiveAccountDays: 30,
      },
      Date.now(),
    );
    // Only a lower bound, as the suite shares its database and the sweep looks at every account.
    // The row count after it ties the result to this account's card.
    expect(swept.accounts).toBeGreaterThanOrEqual(1);
    expect(await ownRows(stale)).toBe(0);
  });
});
