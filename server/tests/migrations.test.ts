/*
 * Opens databases on a real PostgreSQL server and checks that the tables are set up in the right
 * schema, even while other schemas come and go. The suite is skipped when TEST_DATABASE_URL is not
 * set. A separate admin client inspects and drops the schemas, whose random names keep runs from
 * meeting each other.
 */
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/database/database';

const databaseUrl = process.env.TEST_DATABASE_URL ?? '';
/**
 * Schema names cannot be sent as query parameters, so they are put straight into the SQL; a letter
 * and underscore followed by hex digits need no quoting.
 */
const newSchema = () => `t_${randomBytes(6).toString('hex')}`;

describe.skipIf(!databaseUrl)('setting up the tables on PostgreSQL', () => {
  let admin: pg.Client;
  const made: string[] = [];

  beforeAll(async () => {
    admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
  });

  afterAll(async () => {
    for (const schema of made) await admin.query(`drop schema if exists ${schema} cascade`);
    await admin.end();
  });

  const tablesOf = async (schema: string) =>
    (
      await admin.query<{ table_name: string }>(
        'select table_name from information_schema.tables where table_schema = $1 order by 1',
        [schema],
      )
    ).rows.map((r) => r.table_name);

  it('works in the schema its search path names, though another schema holds the same tables', async () => {
    const [first, second] = [newSchema(), newSchema()];
    made.push(first, second);
    const one = await openDatabase({ url: databaseUrl, dataDir: os.tmpdir(), schema: first });
    await one.close();
    await admin.query(`create schema ${second}`);
    const scoped = new URL(databaseUrl);
    // No schema is passed this time, so the search path in the connection options decides. A look
    // for existing tables across all schemas would find those of the first and leave this one
    // empty.
    scoped.searchParams.set('options', `-c search_path=${second}`);
    const two = await openDatabase({ url: scoped.toString(), dataDir: os.tmpdir() });
    await two.close();
    expect(await tablesOf(second)).toEqual(await tablesOf(first));
    expect(await tablesOf(second)).toContain('card_scores');
  });

  it('refuses a search path that names no schema there is', async () => {
    const scoped = new URL(databaseUrl);
    scoped.searchParams.set('options', `-c search_path=${newSchema()}`);
    await expect(openDatabase({ url: scoped.toString(), dataDir: os.tmpdir() })).rejects.toThrow(
      'none of the schemas in the search path of DATABASE_URL exists',
    );
  });

  it('starts while other schemas of the database are made and dropped', async () => {
    let churning = true;
    // Starts at once and runs beside the loop below. Creating and dropping are separate queries,
    // so that other connections can see the schema for a moment.
    const churn = (async () => {
      while (churning) {
        const schema = `churn_${randomBytes(4).toString('hex')}`;
        await admin.query(
          `create schema ${schema}; create table ${schema}.t (id serial primary key)`,
        );
        await admin.query(`drop schema ${schema} cascade`);
      }
    })();
    const failures: string[] = [];
    try {
      for (let i = 0; i < 30; i++) {
        const schema = newSchema();
        let database: Database | undefined;
        try {
          database = await openDatabase({ url: databaseUrl, dataDir: os.tmpdir(), schema });
        } catch (error) {
          failures.push(String(error));
        } finally {
          await database?.close();
          await admin.query(`drop schema if exists ${schema} cascade`);
        }
      }
    } finally {
      churning = false;
      // The churn ends after its current round; without this wait, afterAll could close the client
      // while a round is still running.
      await churn;
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
