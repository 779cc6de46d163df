import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScoreRepository } from '../src/repositories/scores';
import { databaseKinds, register, startApp, type TestApp } from './helper';

// Uploads that arrive together are written in one transaction; each still stands on its own.
describe.each(databaseKinds)('score writes on %s', (kind) => {
  let t: TestApp;
  let scores: ScoreRepository;
  let ids: number[];
  beforeAll(async () => {
    t = await startApp(kind);
    await register(t.app, { phoneNumber: '9100001' });
    await register(t.app, { phoneNumber: '9100002' });
    const rows = await t.database.db.selectFrom('accounts').select('id').orderBy('id').execute();
    ids = rows.map((r) => r.id);
    scores = new ScoreRepository(t.database.db, { kind });
  });
  afterAll(() => t.close());

  it('keeps arrival order within one batch, so the later points of a card win', async () => {
    const [a, b] = ids;
    await Promise.all([
      scores.save(a, [{ version: '1', cardKey: 'Aa', points: '10' }], 1),
      scores.save(b, [{ version: '1', cardKey: 'Aa', points: '20' }], 1),
      scores.save(a, [{ version: '1', cardKey: 'Aa', points: '30' }], 2),
    ]);
    expect(await scores.list(a)).toEqual([{ version: '1', cardKey: 'Aa', points: '30' }]);
    expect(await scores.list(b)).toEqual([{ version: '1', cardKey: 'Aa', points: '20' }]);
  });

  it('fails only the upload that cannot be stored, not the others of its batch', async () => {
    const [a, b] = ids;
    const outcomes = await Promise.allSettled([
      scores.save(a, [{ version: '2', cardKey: 'crd_00000054', points: '70' }], 3),
      scores.save(999_999, [{ version: '2', cardKey: 'crd_00000054', points: '1' }], 3),
      scores.save(b, [{ version: '2', cardKey: 'crd_00000055', points: '80' }], 3),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await scores.list(a)).toContainEqual({
      version: '2',
      cardKey: 'crd_00000054',
      points: '70',
    });
    expect(await scores.list(b)).toContainEqual({
      version: '2',
      cardKey: 'crd_00000055',
      points: '80',
    });
  });

  it('stores an upload of more cards than the reused queries cover', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      version: '2',
      cardKey: `crd_${i}`,
      points: '5',
    }));
    await scores.save(ids[1], many, 4);
    expect((await scores.list(ids[1])).length).toBe(122);
  });
});
