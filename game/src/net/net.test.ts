/*
 * Drives the request helpers against a real server started for this suite, so that addresses,
 * encodings and envelopes are checked as they travel. A wrapper around the global fetch notes each
 * request in `sent` and carries the session cookie in `jar`, while failure lines collect in
 * `warnings`. The tests share this state and one server, so their order counts: the account is
 * registered and used late, and the last group closes the server and reads warnings left by
 * earlier tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type TestApp } from '@scrivlet/server/tests/helper';
import { sendCardPoint } from '../content/scoreSync';
import { WriteDBPoint } from '../storage/progressDb';
import {
  Get,
  Post,
  PostData,
  loginApi,
  packageFileApi,
  packageListApi,
  registerApi,
  sendCardPointApi,
  setBaseUrl,
  shared,
  userInfoApi,
} from './index';

// The helpers against the real server on loopback. Node's fetch keeps no cookies, so a small
// jar stands in for the browser's: it only carries the session cookie along, as a browser does.
const realFetch = globalThis.fetch;
let jar = '';
/**
 * Requests in the order they were made, since the last test ended; `sent[0]` is therefore the
 * current test's first one.
 */
const sent: { url: string; init: RequestInit | undefined }[] = [];
/** The text body the client sent (it sends no other kind). */
const bodyOf = (init: RequestInit | undefined) => init?.body as string;

// Replacing the global is enough because the client looks `fetch` up at each call. `realFetch` was
// taken beforehand, or the wrapper would call itself.
globalThis.fetch = async (input, init) => {
  const url = input instanceof Request ? input.url : input.toString();
  // Noted before the cookie is added, so the tests see what the client itself passed.
  sent.push({ url, init });
  const headers = new Headers(init?.headers);
  if (jar) headers.set('cookie', jar);
  const response = await realFetch(input, { ...init, headers });
  const cookie = response.headers.get('set-cookie');
  // Keeps the part before the first semicolon: "a=1; Path=/" becomes "a=1". An answer without a
  // cookie leaves the jar as it was.
  if (cookie) jar = cookie.split(';')[0];
  return response;
};

const password = 'Blue-Hippo-2041';
const phone = '8080123';

describe('requests to the real server', () => {
  let t: TestApp;
  let base: string;
  const warnings: string[] = [];
  beforeAll(async () => {
    // The client warns with one string per failure, so one parameter catches the whole line. The
    // list is not emptied between tests; later checks search everything logged so far.
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    // A wrong sign-in below would otherwise hold the next sign-in of the same number back.
    t = await startApp('sqlite', { AUTH_DELAY_FIRST_MS: '0' }, (app) => {
      // Answers any method with 201, a status inside the client's 200 to 299 range that the
      // envelope still refuses.
      app.all('/created', async (_request, reply) => reply.code(201).send({ made: true }));
      // Returns what the server parsed, so a test can tell body fields from address fields.
      app.post('/echo', async (request) => ({
        query: request.query,
        body: request.body,
        type: request.headers['content-type'],
      }));
    });
    // Port 0 lets the system pick a free port; the real address is known only from here on.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    // The slash added here has to be stripped by `setBaseUrl`; otherwise every expected address
    // would hold two slashes in a row.
    setBaseUrl(`${base}/`);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await t.close();
  });
  afterEach(() => {
    // Emptied in place, because the fetch wrapper keeps pushing to this same array.
    sent.length = 0;
  });

  it('builds every address from the base address', () => {
    // The properties of `shared` are getters, so they show the base set in `beforeAll` although
    // the module was loaded earlier.
    expect(shared).toMatchObject({
      register: `${base}/account/register`,
      login: `${base}/account/signin`,
      package: `${base}/package/packagefile/`,
      packageList: `${base}/package/GetAllPackages`,
      SendCardPoint: `${base}/account/CardCompletedByUser`,
      UserInfo: `${base}/account/GetCompletedCardsInfo`,
    });
  });

  it('a 200 answer succeeds with its parsed body and a null error, in that order', async () => {
    const envelope = await packageListApi();
    // `toEqual` ignores the order of keys, hence the separate check of the key list.
    expect(Object.keys(envelope)).toEqual(['success', 'data', 'error']);
    expect(envelope).toEqual({
      success: true,
      data: expect.arrayContaining([
        expect.objectContaining({ id: 4, downloaded: true, title: 'Level 6', levelCount: 1 }),
      ]),
      error: null,
    });
  });

  it('a package file is asked for by its id appended to the address', async () => {
    const envelope = await packageFileApi(5);
    expect(sent[0].url).toBe(`${base}/package/packagefile/5`);
    expect(envelope.success).toBe(true);
    expect(envelope.data).toMatchObject({ packageId: 'pkg_0005' });
  });

  // The requests are wrapped in functions because `base` is still unset when this table is built;
  // it is read only once a test runs.
  it.each([
    ['Post', () => Post(`${base}/created`, { a: 1 })],
    ['Get', () => Get(`${base}/created`)],
    ['PostData', () => PostData(`${base}/created`, { a: 1 })],
  ])('a 201 answer to %s fails with "Err Code -200"', async (_name, request) => {
    expect(await request()).toEqual({ success: false, data: null, error: 'Err Code -200' });
  });

  it('an error answer to Post carries its status, headers and body', async () => {
    // Another number than the one registered below: a failed sign-in makes that number wait
    // a moment from this address, and the registered child signs in right after.
    const envelope = await loginApi('8080999', 'not-the-password');
    // The body is not JSON, so the client hands it on as plain text in `data`.
    expect(envelope).toEqual({
      success: false,
      data: null,
      error: {
        status: 401,
        headers: expect.objectContaining({ 'content-type': 'text/plain; charset=utf-8' }),
        data: 'Wrong phone number or password',
      },
    });
  });

  it.each([
    ['Get', () => packageFileApi(99), 404],
    ['PostData', () => sendCardPointApi(phone, []), 401],
  ])(
    'an error answer to %s carries a message naming the status',
    async (_name, request, status) => {
      // Unlike `Post`, these two drop the server's body and headers and keep only a message and
      // the status. The upload gets 401 because nobody has signed in yet.
      expect(await request()).toEqual({
        success: false,
        data: null,
        error: { message: `Request failed with status code ${status}`, status },
      });
    },
  );

  it('Post sends its fields form-encoded in the body, true as "true", nothing in the address', async () => {
    const envelope = await Post(`${base}/echo`, { a: 1, b: true, c: 'x y&z' });
    // The "&" inside `c` must arrive as part of the value; unencoded it would start another field.
    expect(envelope.data).toEqual({
      query: {},
      body: { a: '1', b: 'true', c: 'x y&z' },
      type: 'application/x-www-form-urlencoded',
    });
    expect(sent[0].url).toBe(`${base}/echo`);
  });

  it('registers, signs in, uploads the unsent scores and reads them back', async () => {
    const registered = await registerApi({
      firstName: 'Noa',
      lastName: '',
      phoneNumber: phone,
      age: '5',
      gender: '2',
      password,
      confirmpassword: password,
    });
    expect(registered.success).toBe(true);
    const body = new URLSearchParams(bodyOf(sent[0].init));
    // Compares arrays, so the order of the fields is checked as well as their names.
    expect([...body.keys()]).toEqual([
      'firstName',
      'lastName',
      'phoneNumber',
      'age',
      'gender',
      'password',
      'confirmpassword',
      'mobile',
    ]);
    expect(body.get('mobile')).toBe('true');

    // Drops any cookie left by the registration, so the upload and the reading below rest on the
    // sign-in's own session.
    jar = '';
    const login = await loginApi(phone, password);
    // Gender was sent as "2" and comes back as a number, whereas age stays text on the account and
    // is a number on the child.
    expect(login).toEqual({
      success: true,
      data: {
        phoneNumber: phone,
        firstName: 'Noa',
        lastName: '',
        age: '5',
        gender: 2,
        gold: 0,
        bridges: [],
        children: [expect.objectContaining({ firstName: 'Noa', age: 5, gold: 0 })],
      },
      error: null,
    });
    // The second request of this test; `sent[0]` was the registration.
    expect(Object.fromEntries(new URLSearchParams(bodyOf(sent[1].init)))).toEqual({
      Username: phone,
      Password: password,
      Mobile: 'true',
    });

    // The third argument separates these cards: the two written with false are expected in the
    // upload, the one with true is not.
    await WriteDBPoint('2', '1', false, 'Bb', [
      { step: 1, value: '100' },
      { step: 2, value: '50' },
    ]);
    await WriteDBPoint('crd_00000054', 'lvl_0011', false, 'cat', [{ step: 1, value: '80' }]);
    await WriteDBPoint('crd_00000055', 'lvl_0011', true, 'dog', [{ step: 1, value: '70' }]);
    const upload = await sendCardPoint(phone);
    expect(upload).toEqual({ success: true, data: { saved: 2, skipped: [] }, error: null });
    // Step values are joined by commas, 100 and 50 giving "100,50". The first card travels under
    // its word, the second under its card id.
    expect(JSON.parse(bodyOf(sent.at(-1)?.init))).toEqual({
      userName: phone,
      CompletedCards: [
        { cardId: 'Bb', version: '1', points: '100,50' },
        { cardId: 'crd_00000054', version: '2', points: '80' },
      ],
    });

    const cards = await userInfoApi(phone);
    // The card uploaded as "Bb" comes back with the card and level ids it was stored under on the
    // phone.
    expect(cards).toEqual({
      success: true,
      data: [
        { cardId: '2', levelId: '1', word: 'Bb', points: '100,50' },
        { cardId: 'crd_00000054', levelId: 'lvl_0011', word: 'cat', points: '80' },
      ],
      error: null,
    });
    // Another account's cards stay closed to this session.
    const other = await userInfoApi('8080999');
    expect(other.error).toMatchObject({ status: 403 });
    expect(warnings.join('\n')).not.toContain(password);
  });

  describe('with no server at all', () => {
    beforeAll(async () => {
      // Runs only when the outer tests are done, because this group is declared last; placed
      // higher, it would take the server away from them.
      await t.app.close();
    });

    it('Post leaves the error out', async () => {
      const envelope = await loginApi(phone, password);
      expect(envelope).toEqual({ success: false, data: null });
      // `toEqual` treats a missing key and an undefined one alike, so only this line proves that
      // the key is absent.
      expect('error' in envelope).toBe(false);
    });

    it.each([
      ['Get', () => packageListApi()],
      ['PostData', () => sendCardPointApi(phone, [])],
    ])('%s reports a network failure', async (_name, request) => {
      // No `status` here, since nothing answered.
      expect(await request()).toEqual({
        success: false,
        data: null,
        error: { message: 'Network Error' },
      });
    });

    it('logs addresses and statuses, never what was sent', () => {
      // Needs the failed sign-ins of earlier tests in `warnings`; it also shows that the next
      // check does not search an empty list.
      expect(warnings.some((w) => w.includes('/account/signin failed'))).toBe(true);
      expect(warnings.join('\n')).not.toContain(password);
    });
  });
});
