import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueSource } from '../src/content/catalogue';
import { importPackage } from '../src/content/importPackage';
import { PackageRepository } from '../src/repositories/packages';
import { child, databaseKinds, form, register, startApp, type TestApp } from './helper';

describe.each(databaseKinds)('card scores on %s', (kind) => {
  let t: TestApp;
  let mia: string;
  let leo: string;
  beforeAll(async () => {
    // The limit per session is tested on its own.
    t = await startApp(kind, { SCORE_LIMIT_PER_ACCOUNT: '100000' });
    mia = await register(t.app, { phoneNumber: '5550001' });
    leo = await register(t.app, { phoneNumber: '5550002', firstName: 'Leo' });
  });
  afterAll(() => t.close());

  const upload = (cookie: string | undefined, body: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/account/CardCompletedByUser',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const completed = (cookie: string | undefined, userName: string) =>
    t.app.inject({
      method: 'POST',
      url: '/account/GetCompletedCardsInfo',
      ...form({ userName }),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(cookie ? { cookie } : {}),
      },
    });

  it('gives back each uploaded card with its own card id, level and word', async () => {
    const response = await upload(mia, {
      userName: '5550001',
      CompletedCards: [
        { cardId: 'Aa', version: '1', points: '100,67,50' },
        { cardId: 'Zz', version: '1', points: '80' },
        { cardId: 'crd_00000054', version: '2', points: '90,100,95' },
        { cardId: 'crd_00000113', version: '2', points: '0,0,0' },
      ],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ saved: 4, skipped: [] });
    const cards = await completed(mia, '5550001');
    expect(cards.statusCode).toBe(200);
    expect(cards.json()).toEqual([
      { cardId: '1', levelId: '1', word: 'Aa', points: '100,67,50' },
      { cardId: '26', levelId: '5', word: 'Zz', points: '80' },
      { cardId: 'crd_00000054', levelId: 'lvl_0011', word: 'cat', points: '90,100,95' },
      { cardId: 'crd_00000113', levelId: 'lvl_0012', word: 'duck', points: '0,0,0' },
    ]);
  });

  it('keeps the latest points of a card, and the same upload twice changes nothing', async () => {
    const first = {
      userName: '5550002',
      CompletedCards: [{ cardId: 'Bb', version: '1', points: '40' }],
    };
    const later = {
      userName: '5550002',
      CompletedCards: [{ cardId: 'Bb', version: '1', points: '30,60' }],
    };
    await upload(leo, first);
    await upload(leo, later);
    await upload(leo, later);
    // Within one upload the later entry of a card wins too.
    await upload(leo, {
      userName: '5550002',
      CompletedCards: [
        { cardId: 'Cc', version: '1', points: '10' },
        { cardId: 'Cc', version: '1', points: '20' },
      ],
    });
    expect((await completed(leo, '5550002')).json()).toEqual([
      { cardId: '2', levelId: '1', word: 'Bb', points: '30,60' },
      { cardId: '3', levelId: '1', word: 'Cc', points: '20' },
    ]);
  });

  it('accepts an empty list', async () => {
    const response = await upload(mia, { userName: '5550001', CompletedCards: [] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ saved: 0, skipped: [] });
  });

  it('skips and reports each bad entry and keeps the good ones', async () => {
    const response = await upload(mia, {
      userName: '5550001',
      CompletedCards: [
        { cardId: 'Dd', version: '3', points: '50' },
        { cardId: 'Dd', version: '1', points: '101' },
        { cardId: 'Dd', version: '1', points: '' },
        { cardId: 'Dd', version: '1', points: '1,2,3,4,5,6,7,8,9,10,11' },
        { cardId: 'Dd', version: '1', points: '50, 60' },
        { cardId: 'Dd', version: '1', points: '5.5' },
        { cardId: '', version: '1', points: '50' },
        { cardId: 'Dd', version: 1, points: '50' },
        'Dd',
        null,
        { cardId: 'Ee', version: '1', points: '0,100,7,8,9,10,11,12,13,14' },
      ],
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json<{
      saved: number;
      skipped: { index: number; problem: string }[];
    }>();
    expect(answer.saved).toBe(1);
    expect(answer.skipped.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(answer.skipped[0].problem).toBe('version must be "1" or "2"');
    expect(answer.skipped[1].problem).toBe(
      'points must be 1 to 10 whole numbers 0 to 100 joined by ","',
    );
    const cards = (await completed(mia, '5550001')).json<{ word: string }[]>();
    expect(cards.map((c) => c.word)).toContain('Ee');
    expect(cards.map((c) => c.word)).not.toContain('Dd');
  });

  it('skips cards no package holds, and takes them once a package holds them', async () => {
    const unknown = {
      userName: '5550001',
      CompletedCards: [
        { cardId: 'crd_00000900', version: '2', points: '70' },
        { cardId: 'Qx', version: '1', points: '70' },
        { cardId: 'crd_00000054', version: '1', points: '70' },
        { cardId: 'Gg', version: '1', points: '70' },
      ],
    };
    const refused = await upload(mia, unknown);
    expect(refused.json()).toEqual({
      saved: 1,
      skipped: [0, 1, 2].map((index) => ({
        index,
        problem: 'No package on this server has this card',
      })),
    });
    const stored = await t.database.db
      .selectFrom('card_scores')
      .select(['version', 'card_key'])
      .execute();
    const keys = stored.map((r) => `${r.version} ${r.card_key}`);
    for (const refusedKey of ['2 crd_00000900', '1 Qx', '1 crd_00000054']) {
      expect(keys).not.toContain(refusedKey);
    }

    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-pkg-'));
    fs.writeFileSync(
      path.join(folder, 'package.json'),
      JSON.stringify({
        packageId: 'pkg_0009',
        createDateTime: '2024-01-01T00:00:00Z',
        levels: [
          {
            levelId: 'lvl_0090',
            minimumPointsRequired: 1,
            image: '',
            cards: [
              {
                cardId: 'crd_00000900',
                word: 'cat',
                misspellings: ['kat'],
                minimumPoint: '1',
                maximumPoint: 2,
                image: '~/images/crd_00000054_cat.png',
                sound: '',
              },
            ],
          },
        ],
      }),
    );
    const packages = new PackageRepository(t.database.db);
    const added = await importPackage(folder, {
      packages,
      catalogue: new CatalogueSource(packages),
      mediaDir: t.settings.mediaDir,
    });
    expect(added).toMatchObject({ ok: true, id: 7 });
    // A package imported while the server runs is known to the very next upload.
    expect((await upload(mia, unknown)).json()).toMatchObject({ saved: 2 });
    const after = (await completed(mia, '5550001')).json<{ cardId: string; levelId: string }[]>();
    expect(after).toContainEqual({
      cardId: 'crd_00000900',
      levelId: 'lvl_0090',
      word: 'cat',
      points: '70',
    });
    fs.rmSync(folder, { recursive: true });
  });

  it('does not grow the database for 300 uploads of 1,000 unknown cards', async () => {
    const cookie = await register(t.app, { phoneNumber: '5550003' });
    const cards = Array.from({ length: 1000 }, (_, i) => ({
      cardId: `crd_9${String(i).padStart(7, '0')}`,
      version: '2',
      points: '100,100,100',
    }));
    const payload = JSON.stringify({ userName: '5550003', CompletedCards: cards });
    const size = async () => {
      if (kind === 'postgres') {
        const { rows } = await sql<{
          bytes: string;
        }>`select pg_total_relation_size('card_scores') as bytes`.execute(t.database.db);
        return Number(rows[0].bytes);
      }
      const dir = t.settings.dataDir;
      return fs.readdirSync(dir).reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
    };
    const before = await size();
    for (let i = 0; i < 300; i++) {
      const response = await upload(cookie, payload);
      expect(response.json<{ saved: number }>().saved).toBe(0);
    }
    expect((await size()) - before).toBeLessThan(1024 * 1024);
  });

  describe('answers only to the signed-in account', () => {
    const entry = { cardId: 'Ff', version: '1', points: '99' };

    it.each([
      ['no session', undefined, 401, 'Please sign in first'],
      ['an unknown session', 'scrivlet_session=forged-token', 401, 'Please sign in first'],
      ['another account', 'leo', 403, 'These cards belong to another account'],
    ])('with %s', async (_name, who, status, text) => {
      const cookie = who === 'leo' ? leo : who;
      const read = await completed(cookie, '5550001');
      expect([read.statusCode, read.body]).toEqual([status, text]);
      const write = await upload(cookie, { userName: '5550001', CompletedCards: [entry] });
      expect([write.statusCode, write.body]).toEqual([status, text]);
      // Nothing was written to either account.
      const mine = (await completed(mia, '5550001')).json<{ word: string }[]>();
      const his = (await completed(leo, '5550002')).json<{ word: string }[]>();
      expect(mine.map((c) => c.word)).not.toContain('Ff');
      expect(his.map((c) => c.word)).not.toContain('Ff');
    });

    it('a session that signed in again keeps working, and each sees only its own cards', async () => {
      const signin = await t.app.inject({
        method: 'POST',
        url: '/account/signin',
        ...form({ Username: '5550002', Password: child.password }),
      });
      const again = `scrivlet_session=${signin.cookies[0].value}`;
      const cards = (await completed(again, '5550002')).json<{ word: string }[]>();
      expect(cards.map((c) => c.word)).toEqual(['Bb', 'Cc']);
      expect((await completed(leo, '5550002')).statusCode).toBe(200);
    });
  });
});
