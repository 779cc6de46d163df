import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register, startApp, type TestApp } from './helper';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const cards = (points: string) =>
  Array.from({ length: 12 }, (_, i) => ({
    cardId: `${letters[i]}${letters[i].toLowerCase()}`,
    version: '1',
    points,
  }));

// Two servers on one database, the same children uploading through both at once, each server
// meeting them in the opposite order: the way their batched writes could lock rows crosswise.
describe.skipIf(!process.env.TEST_DATABASE_URL)('two servers writing the same children', () => {
  let a: TestApp;
  let b: TestApp;
  const children: { phone: string; cookie: string }[] = [];
  beforeAll(async () => {
    a = await startApp('postgres');
    b = await startApp('postgres', {}, undefined, { schema: a.schema });
    for (let i = 0; i < 30; i++) {
      const phone = String(5558000 + i);
      children.push({ phone, cookie: await register(a.app, { phoneNumber: phone }) });
    }
  });
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  it('store every upload without a deadlock, whichever order they meet the rows in', async () => {
    for (let round = 0; round < 4; round++) {
      const through = (t: TestApp, order: typeof children, points: string, reversed: boolean) =>
        order.map((child) =>
          t.app.inject({
            method: 'POST',
            url: '/account/CardCompletedByUser',
            headers: { 'content-type': 'application/json', cookie: child.cookie },
            payload: {
              userName: child.phone,
              CompletedCards: reversed ? cards(points).reverse() : cards(points),
            },
          }),
        );
      const answers = await Promise.all([
        ...through(a, children, `${round}1`, false),
        ...through(b, [...children].reverse(), `${round}2`, true),
      ]);
      expect(answers.map((r) => r.statusCode)).toEqual(answers.map(() => 200));
    }
    // A lost race would show as a write that ran again, or as a failure.
    expect([...a.log, ...b.log].join('')).not.toMatch(/ran again|server error/);
    const rows = await a.database.db
      .selectFrom('card_scores')
      .select(['child_id', 'points'])
      .execute();
    expect(rows).toHaveLength(30 * 12);
    for (const row of rows) expect(['31', '32']).toContain(row.points);
  });
});
