/*
 * Checks that syncEveryChild uploads the unsent scores of both stored children and not just those
 * of the playing one. Cards are written under a child through WriteDBPoint, and the fake send
 * reads playingChildId() while it runs to see whose turn it is. The tests then look at the answer,
 * at who is playing afterwards and at what is still unsent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../net';
import { clearAccountRecords } from '../storage/accountRecords';
import { playingChildId, storeChildren, switchChild, withChild } from '../storage/children';
import { GetUnsentPoints, WriteDBPoint } from '../storage/progressDb';
import { clearDatabase } from '../storage/testing';
import { syncEveryChild, type ScoreSyncDeps } from './scoreSync';

const ok: Envelope = { success: true, data: {}, error: null };
const offline: Envelope = { success: false, data: null, error: undefined };
const child = (id: number, firstName: string) => ({
  id,
  firstName,
  lastName: '',
  age: 5,
  gender: 1,
  picture: 0,
});

beforeEach(async () => {
  await clearAccountRecords();
  await clearDatabase();
});

describe('sending every child’s scores (before a sign-out)', () => {
  it("sends each child's unsent cards as that child's, and the playing child plays on", async () => {
    await storeChildren([child(1, 'Ada'), child(2, 'Ben')]);
    // Without withChild the card belongs to the playing child, which is child 1 until
    // switchChild(2) below.
    await WriteDBPoint('a1', '1', false, 'Aa', [{ step: 1, value: '90' }]);
    await withChild(2, () => WriteDBPoint('b1', '1', false, 'Bb', [{ step: 1, value: '40' }]));
    await switchChild(2);

    const sent: string[] = [];
    const send: ScoreSyncDeps['send'] = async (_user, points) => {
      sent.push(`${playingChildId()}: ${points.map((p) => p.card_id).join()}`);
      return ok;
    };
    const noAttempts = { unsentAttempts: async () => [] };
    expect(await syncEveryChild('0912', { send, ...noAttempts })).toBe(true);
    expect(sent).toEqual(['1: a1', '2: b1']);
    expect(playingChildId()).toBe(2);
    expect(await GetUnsentPoints()).toEqual([]);
    expect(await withChild(1, GetUnsentPoints)).toEqual([]);
  });

  it('tells when a child’s upload failed', async () => {
    await storeChildren([child(1, 'Ada'), child(2, 'Ben')]);
    await withChild(2, () => WriteDBPoint('b1', '1', false, 'Bb', [{ step: 1, value: '40' }]));
    // Only an upload made as child 2 fails, so one failing child is enough to turn the whole
    // answer to false.
    const send: ScoreSyncDeps['send'] = async () => (playingChildId() === 2 ? offline : ok);
    expect(await syncEveryChild('0912', { send, unsentAttempts: async () => [] })).toBe(false);
    expect(playingChildId()).toBe(1);
  });
});
