/*
 * Tests closeCard first on logged in-memory deps, then on the storage modules. The first group
 * fixes the order of store, wood, timer and upload, and what a failure of the store or the wood
 * holds back. The second follows one score from storage through the wood counter to the upload
 * that marks it sent. closeCard awaits neither the wood nor the upload, so the tests control or
 * wait for these themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../net';
import { syncUnsentScores } from '../content/scoreSync';
import { db } from '../storage/database';
import { StorageKey, getString, setString } from '../storage/profileStore';
import { WriteDBPoint } from '../storage/progressDb';
import { clearDatabase } from '../storage/testing';
import {
  closeCard,
  finishCardDeps,
  STORE_TO_UPLOAD_MS,
  type FinishCardDeps,
  type FinishedCard,
} from './finishCard';

const card: FinishedCard = {
  cardId: 'crd_7',
  levelId: 'lvl_0011',
  word: 'cat',
  steps: [
    { step: 1, value: '100' },
    { step: 2, value: '60' },
  ],
};

type Failing = 'store' | 'wood' | 'none';

/** Records every effect in order; timers wait in a list until the test runs them. */
function harness(failing: Failing) {
  const log: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const deps: FinishCardDeps = {
    storeScore: async (c) => {
      // Logged before the throw below, so the log shows the attempt even when storing fails.
      log.push(`store ${c.cardId}`);
      if (failing === 'store') throw new Error('full');
    },
    recomputeWood: async () => {
      log.push('wood');
      if (failing === 'wood') throw new Error('broken');
      return 0;
    },
    uploadUnsent: async () => {
      log.push('upload');
      return undefined;
    },
    setTimer: (fn, ms) => {
      log.push(`timer ${ms}`);
      timers.push({ fn, ms });
    },
    warn: (message) => {
      log.push(`warn ${message}`);
    },
  };
  // splice(0) empties the list before the callbacks run, so a timer set by one of them would wait
  // for the next call.
  const runTimers = () => timers.splice(0).forEach((t) => t.fn());
  return { deps, log, runTimers };
}

describe('closing a played card', () => {
  // In the wood case the warning comes after the timer: recomputeWood fails as a rejected promise,
  // whose handler runs only once closeCard has gone on to set the timer.
  it.each<[Failing, string, string[]]>([
    ['none', 'stored', ['store crd_7', 'wood', `timer ${STORE_TO_UPLOAD_MS}`, 'upload']],
    [
      // A lost score is neither counted into the wood nor sent.
      'store',
      'notStored',
      ['store crd_7', 'warn cannot store the card score'],
    ],
    [
      // The wood is only a copy worked out from the scores: its failure holds no upload back.
      'wood',
      'stored',
      [
        'store crd_7',
        'wood',
        `timer ${STORE_TO_UPLOAD_MS}`,
        'warn cannot work the wood out',
        'upload',
      ],
    ],
  ])('with %s failing: %s, in this order', async (failing, outcome, expected) => {
    const { deps, log, runTimers } = harness(failing);
    expect(await closeCard(deps, card)).toBe(outcome);
    await Promise.resolve();
    runTimers();
    await Promise.resolve();
    expect(log).toEqual(expected);
  });

  it('uploads only after the timer, never while storing', async () => {
    const { deps, log } = harness('none');
    await closeCard(deps, card);
    expect(log).not.toContain('upload');
  });
});

describe('closing a card against the phone database', () => {
  beforeEach(async () => {
    await clearDatabase();
    await setString(StorageKey.phoneNumber, '5550123');
  });

  it('stores the score unsent, shows the wood it brings, and the upload marks it sent', async () => {
    // An earlier card already marked sent: it counts toward the wood but must not go up again. Its
    // 40 plus 80, the mean of 100 and 60, gives the 120 expected below.
    await WriteDBPoint('crd_1', 'lvl_0011', true, 'dog', [{ step: 1, value: '40' }]);
    const shown = { wood: NaN, gold: '' as string | number };
    const counters = {
      setWood: (w: number) => (shown.wood = w),
      setGold: (g: string | number) => (shown.gold = g),
    };
    const sent: string[] = [];
    const send = vi.fn(async (_user: string, points: readonly { card_id: string }[]) => {
      sent.push(...points.map((p) => p.card_id));
      return { success: true, data: null, error: null } satisfies Envelope;
    });
    let upload: Promise<unknown> = Promise.resolve();
    const deps: FinishCardDeps = {
      ...finishCardDeps(counters),
      uploadUnsent: () => (upload = syncUnsentScores({ send })),
      // Runs the callback at once, so `upload` already holds the sync's own promise when closeCard
      // returns.
      setTimer: (fn) => fn(),
    };

    expect(await closeCard(deps, card)).toBe('stored');
    await upload;
    // closeCard gives no handle on the wood calculation, so this polls until the setter has been
    // called. The NaN it starts from cannot pass for a result.
    await vi.waitFor(() => expect(shown.wood).toBe(120));

    expect(sent).toEqual(['crd_7']);
    expect(await db.Point.get('crd_7')).toMatchObject({ has_sent: true, word_str: 'cat' });
    expect(await getString(StorageKey.currentWood)).toBe('120');
    expect(shown.gold).toBe(0);
  });
});
