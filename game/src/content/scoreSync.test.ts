/*
 * Runs the score upload on the app's own storage functions, with the sending side replaced by
 * fakes. A typical case stores scores, calls `syncUnsentScores`, and compares what was sent, the
 * summary that came back and what a later sync still finds unsent. Storage is shared, so it is
 * cleared and a phone number is set before each case. Attempts, gold and bridges travel through
 * the same sync and are checked for their order, their failures and not being sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadEntry } from '@scrivlet/lessons';
import type { Envelope } from '../net';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { db } from '../storage/database';
import { WriteDBPoint, WritePointMines, type Point } from '../storage/progressDb';
import { keepAttempt, unsentAttempts } from '../storage/attempts';
import { clearDatabase } from '../storage/testing';
import { describeFailure, sendCardPoint, syncUnsentScores, type ScoreSyncDeps } from './scoreSync';

/**
 * Steps are numbered from 1: steps('100', '50') gives step 1 the value '100' and step 2 the value
 * '50'.
 */
const steps = (...values: string[]) => values.map((value, i) => ({ step: i + 1, value }));
const ok: Envelope = { success: true, data: { saved: 1 }, error: null };

/** A server that records what it was sent and answers with `answer`. */
function fakeServer(answer: (uploaded: UploadEntry[]) => Promise<Envelope> | Envelope = () => ok) {
  const uploads: UploadEntry[][] = [];
  const send: ScoreSyncDeps['send'] = async (_user, points) => {
    // This form is built by the fake itself, so its fixed version '2' proves nothing about real
    // uploads; the `sendCardPoint` case checks the real body.
    const entries = points.map((p): UploadEntry => ({
      cardId: p.card_id,
      version: '2',
      points: p.values.map((v) => v.value).join(','),
    }));
    // Recorded before the answer is made, so a request that fails or is slow is counted too.
    uploads.push(entries);
    return answer(entries);
  };
  return { uploads, send };
}

beforeEach(async () => {
  await clearDatabase();
  await setString(StorageKey.phoneNumber, '5550123');
});
// Puts `console.warn` back even when an expectation failed halfway through a case.
afterEach(() => vi.restoreAllMocks());

describe('syncUnsentScores', () => {
  it('sends every unsent score, and only those, and marks each as sent', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100', '50'));
    // The third argument is the sent flag: this card is stored as already sent, so it must be
    // missing from the upload and from the count of 2.
    await WriteDBPoint('crd_2', 'lvl_0011', true, 'dog', steps('80'));
    await WriteDBPoint('crd_3', 'lvl_0011', false, 'sun', steps('30'));
    const server = fakeServer();

    const result = await syncUnsentScores({ send: server.send });

    expect(server.uploads).toEqual([
      [
        { cardId: 'crd_1', version: '2', points: '100,50' },
        { cardId: 'crd_3', version: '2', points: '30' },
      ],
    ]);
    expect(result).toEqual({ allSent: true, sent: 2, unsent: 0 });
    expect((await db.Point.toArray()).map((p) => [p.card_id, p.has_sent])).toEqual([
      ['crd_1', true],
      ['crd_2', true],
      ['crd_3', true],
    ]);
    expect(await syncUnsentScores({ send: server.send })).toEqual({
      allSent: true,
      sent: 0,
      unsent: 0,
    });
    // Still one upload: the second sync found nothing unsent and did not send an empty list.
    expect(server.uploads).toHaveLength(1);
  });

  it('makes no request when nothing is unsent, nor when nobody is signed in', async () => {
    const server = fakeServer();
    expect(await syncUnsentScores({ send: server.send })).toMatchObject({ allSent: true });
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100'));
    await setString(StorageKey.phoneNumber, '');
    expect(await syncUnsentScores({ send: server.send })).toEqual({
      allSent: false,
      sent: 0,
      unsent: 1,
      signedOut: true,
    });
    // One check covers both calls: the first had nothing to send, the second had a score but
    // nobody signed in, which its result reports as `signedOut`.
    expect(server.uploads).toEqual([]);
  });

  it('keeps a card played again while the answer was on its way unsent, with its newer score', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('40'));
    await WriteDBPoint('crd_2', 'lvl_0011', false, 'dog', steps('60'));
    const server = fakeServer(async () => {
      // The card is played again from inside the server's answer, after its score 40 was read for
      // the upload and before it is marked as sent. Marking by card id alone would flag the new 90
      // as sent, and it would never go up.
      await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('90'));
      return ok;
    });

    const result = await syncUnsentScores({ send: server.send });

    expect(result).toEqual({ allSent: false, sent: 1, unsent: 1 });
    const unsent: Point[] = [];
    // This sync serves to look at what is left: its `send` copies the points it is offered and
    // answers with a failure, so they are not marked as sent.
    await syncUnsentScores({
      send: async (_user, points) => {
        unsent.push(...points);
        return { success: false, data: null, error: { message: 'Network Error' } };
      },
    });
    expect(unsent.map((p) => [p.card_id, p.has_sent, p.values])).toEqual([
      ['crd_1', false, steps('90')],
    ]);
  });

  it('runs one upload at a time, and a second call finds what the first already sent', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100'));
    let inFlight = 0;
    let most = 0;
    const server = fakeServer(async () => {
      // `most` keeps the highest number of requests open at once. Each answer is held back for 5
      // ms, so uploads that overlap would push it to 2 or more.
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return ok;
    });

    const results = await Promise.all([1, 2, 3].map(() => syncUnsentScores({ send: server.send })));

    expect(most).toBe(1);
    expect(server.uploads).toHaveLength(1);
    // The three calls do not share one result: the first sends the card, and the other two look
    // afterwards and find none left.
    expect(results.map((r) => r.sent)).toEqual([1, 0, 0]);
  });

  // The error comes in several shapes. A message wins over a status, as in the 401 row; the 503
  // row has no message, so its words are built from the status and the data.
  it.each<[string, Envelope['error'], string]>([
    ['no answer at all', undefined, 'no answer from the server'],
    ['a network failure', { message: 'Network Error' }, 'Network Error'],
    [
      'an error status',
      { message: 'Request failed with status code 401', status: 401 },
      'Request failed with status code 401',
    ],
    ['a success status other than 200', 'Err Code -200', 'Err Code -200'],
    [
      'an error answer',
      { status: 503, headers: {}, data: 'busy' },
      'the server answered with status 503: busy',
    ],
  ])(
    'a failed upload after %s is logged in words and leaves the scores unsent',
    async (_n, error, words) => {
      await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const server = fakeServer(() => ({ success: false, data: null, error }));

      const result = await syncUnsentScores({ send: server.send });

      expect(result).toEqual({ allSent: false, sent: 0, unsent: 1, failure: words });
      expect(warn).toHaveBeenCalledWith(`SendPoint Error: ${words}`);
      expect(describeFailure(error)).toBe(words);
    },
  );

  it('reports a storage failure instead of rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await syncUnsentScores({
      unsentPoints: () => Promise.reject(new DOMException('gone', 'InvalidStateError')),
    });
    // The promise resolves although reading the scores rejected, so a caller learns of the failure
    // from the result.
    expect(result.allSent).toBe(false);
    expect(result.failure).toContain('InvalidStateError');
    expect(warn.mock.calls[0][0]).toMatch(/^SendPoint Error: /);
  });
});

describe('the attempts of played cards', () => {
  it('go up after the scores and are marked sent once answered', async () => {
    await WriteDBPoint('1', '1', false, 'Aa', steps('100'));
    await keepAttempt({
      card_id: '1',
      level_id: '1',
      word_str: 'Aa',
      at: 5,
      steps: '100',
      ink: 'C',
    });
    // This card has an attempt but no stored score, so an attempt must go up without a score of
    // its own card waiting.
    await keepAttempt({
      card_id: 'crd_9',
      level_id: 'lvl_0011',
      word_str: 'cat',
      at: 6,
      steps: '90',
      ink: 'C',
    });
    const order: string[] = [];
    // `sendAttempts` reads this variable at each call, so the same `deps` can fail first and
    // succeed later.
    let answer: Envelope = { success: false, data: null, error: { message: 'Network Error' } };
    const deps: Partial<ScoreSyncDeps> = {
      send: async () => {
        order.push('scores');
        return ok;
      },
      sendAttempts: async () => {
        order.push('attempts');
        return answer;
      },
    };
    const failed = await syncUnsentScores(deps);
    // The scores were accepted in this run, yet `allSent` is false; the prefix tells which of the
    // two uploads failed.
    expect(failed).toMatchObject({ allSent: false, failure: 'attempts: Network Error' });
    expect(await unsentAttempts()).toHaveLength(2);

    answer = ok;
    expect(await syncUnsentScores(deps)).toMatchObject({ allSent: true });
    // The second run sends attempts alone: the score was marked as sent in the first run, and the
    // failed attempts did not undo that.
    expect(order).toEqual(['scores', 'attempts', 'attempts']);
    expect(await unsentAttempts()).toEqual([]);
    // Nothing left: no request at all.
    await syncUnsentScores(deps);
    expect(order).toHaveLength(3);
  });
});

describe('sendCardPoint', () => {
  it('uploads the alphabet by letter pair and words by card id', async () => {
    // Just the global `fetch` is replaced, so the body checked below is the one the real sending
    // code builds.
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    try {
      await WriteDBPoint('2', '1', false, 'Bb', steps('100', '67'));
      await WriteDBPoint('crd_7', 'lvl_0011', false, 'cat', steps('50'));
      expect((await sendCardPoint('5550123')).success).toBe(true);
      const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
      // The card stored as '2' goes out as its letter pair 'Bb' with version 1, while the word
      // card keeps its id and has version 2.
      expect(JSON.parse(init.body as string)).toEqual({
        userName: '5550123',
        CompletedCards: [
          { cardId: 'Bb', version: '1', points: '100,67' },
          { cardId: 'crd_7', version: '2', points: '50' },
        ],
      });
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is removed here, also when an
      // expectation throws.
      vi.unstubAllGlobals();
    }
  });
});

describe('gold and bridges ride with the scores', () => {
  /** A server that records each upload's gold and bridges and answers as a real one does. */
  function currencyServer(problem?: string) {
    const sent: unknown[] = [];
    const send: ScoreSyncDeps['send'] = async (_user, points, currency) => {
      sent.push({ cards: points.map((p) => p.card_id), currency });
      // The answer is a success even with a `problem`: the scores were saved, and the text
      // concerns the currency alone.
      return { success: true, data: { saved: points.length, currency: { problem } }, error: null };
    };
    return { sent, send };
  }

  it('sends a purchase on its own once, then with every card, and not again without a change', async () => {
    await setString(StorageKey.currentGold, '2');
    await WritePointMines(1, 0, 300);
    const server = currencyServer();
    await syncUnsentScores({ send: server.send });
    await syncUnsentScores({ send: server.send });
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100'));
    await syncUnsentScores({ send: server.send });
    await setString(StorageKey.currentGold, '3');
    await syncUnsentScores({ send: server.send });
    const held = (gold: number) => ({ gold, bridges: [{ gameType: 1, level: 0, timber: 300 }] });
    // Four syncs make three uploads. The first sends gold 2 alone, the second has neither a change
    // nor a card, the third carries the unchanged gold along with crd_1, and the fourth goes out
    // because the gold became 3.
    expect(server.sent).toEqual([
      { cards: [], currency: held(2) },
      { cards: ['crd_1'], currency: held(2) },
      { cards: [], currency: held(3) },
    ]);
  });

  it('sends no gold from a phone that holds none, as before', async () => {
    await WriteDBPoint('crd_1', 'lvl_0011', false, 'cat', steps('100'));
    const server = currencyServer();
    await syncUnsentScores({ send: server.send });
    expect(server.sent).toEqual([{ cards: ['crd_1'], currency: undefined }]);
  });

  it('says in the log when the server would not take the gold, and keeps it on the phone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setString(StorageKey.currentGold, '9');
    const server = currencyServer('The scores of this account pay for at most 0 gold, not 9');
    expect(await syncUnsentScores({ send: server.send })).toMatchObject({ allSent: true });
    expect(warn).toHaveBeenCalledWith(
      'the server did not take the gold: The scores of this account pay for at most 0 gold, not 9',
    );
    // The stored 9 is not lowered to the 0 the server would accept.
    expect(await getString(StorageKey.currentGold)).toBe('9');
  });

  it('keeps the purchase unsent when the upload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setString(StorageKey.currentGold, '1');
    const failing: ScoreSyncDeps['send'] = async () => ({
      success: false,
      data: null,
      error: { message: 'Network Error' },
    });
    expect(await syncUnsentScores({ send: failing })).toMatchObject({ failure: 'Network Error' });
    const server = currencyServer();
    await syncUnsentScores({ send: server.send });
    // Had the failed upload been remembered as sent, this sync would see no change and no waiting
    // card, and make no request.
    expect(server.sent).toEqual([{ cards: [], currency: { gold: 1, bridges: [] } }]);
  });
});
