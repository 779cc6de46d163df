import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { buildApp, type AppOptions } from '../src/app';
import { openDatabase, type Database, type DatabaseKind } from '../src/database/database';
import { readSettings, type Settings } from '../src/settings/settings';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names one. */
export const databaseKinds: DatabaseKind[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  database: Database;
  /** The PostgreSQL schema the app works in. */
  schema?: string;
  /** Every line the server logged. */
  log: string[];
  close: () => Promise<void>;
}

/** A tiny built game and media folder, so server tests need no build. */
function fixtureFolders(root: string) {
  const gameDir = path.join(root, 'game');
  fs.mkdirSync(path.join(gameDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(gameDir, 'index.html'), '<!doctype html><title>Scrivlet</title>');
  fs.writeFileSync(path.join(gameDir, 'assets', 'main-abc123.js'), 'console.log(1);');
  const mediaDir = path.join(root, 'media');
  fs.mkdirSync(path.join(mediaDir, 'images'), { recursive: true });
  fs.mkdirSync(path.join(mediaDir, 'sounds'), { recursive: true });
  fs.writeFileSync(path.join(mediaDir, 'images', 'crd_00000054_cat.png'), pngBytes);
  fs.writeFileSync(path.join(mediaDir, 'sounds', 'crd_00000054_cat.mp3'), mp3Bytes);
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the media folder');
  return { gameDir, mediaDir };
}

export const pngBytes = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e5c2e4e40000000049454e44ae426082',
  'hex',
);
export const mp3Bytes = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(61, 1)]);

/** An account row written straight into the database, for tests below the routes. */
export function accountRow(phoneNumber: string, at = 1) {
  return {
    phone_number: phoneNumber,
    password_hash: 'not used here',
    first_name: 'Kid',
    last_name: '',
    age: '5',
    gender: 1,
    created_at: at,
    last_used_at: at,
  };
}

export interface DatabaseChoice {
  /** Another PostgreSQL address than TEST_DATABASE_URL (a relay in front of it). */
  url?: string;
  /** The schema of another test app, to share its tables; left for that app to drop. */
  schema?: string;
  /** PostgreSQL connections, and how long a query waits for one. */
  poolSize?: number;
  connectionWaitMs?: number;
}

/** Where an app keeps its data: a folder, and on PostgreSQL a schema of its own. */
export interface Place {
  root: string;
  schema?: string;
}

export function newPlace(kind: DatabaseKind): Place {
  return {
    root: fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-server-')),
    schema: kind === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : undefined,
  };
}

/** Removes a place that apps shared (`startApp` removes its own). */
export async function removePlace(kind: DatabaseKind, place: Place): Promise<void> {
  if (place.schema) {
    const database = await openDatabase({
      url: process.env.TEST_DATABASE_URL ?? '',
      dataDir: place.root,
      schema: place.schema,
    });
    await sql`drop schema if exists ${sql.id(place.schema)} cascade`.execute(database.db);
    await database.close();
  }
  fs.rmSync(place.root, { recursive: true, force: true });
}

export interface StartOptions {
  /** Extra routes for tests of clients, added before the app is ready. */
  extraRoutes?: (app: FastifyInstance) => void;
  /** A place shared with other apps (a restart, a second server); left in place on close. */
  place?: Place;
  app?: Omit<AppOptions, 'database' | 'log'>;
}

/** Boots the real app on a fresh database of the given kind (or on the place given). */
export async function startApp(
  kind: DatabaseKind,
  env: NodeJS.ProcessEnv = {},
  start: StartOptions | ((app: FastifyInstance) => void) = {},
  choice: DatabaseChoice = {},
): Promise<TestApp> {
  const options = typeof start === 'function' ? { extraRoutes: start } : start;
  const own = options.place === undefined;
  const place = options.place ?? newPlace(kind);
  const root = place.root;
  const schema = kind === 'postgres' ? (choice.schema ?? place.schema) : undefined;
  const { gameDir, mediaDir } = fixtureFolders(root);
  const settings = readSettings({
    DATA_DIR: path.join(root, 'data'),
    GAME_DIR: gameDir,
    MEDIA_DIR: mediaDir,
    ...env,
  });
  const database = await openDatabase({
    url: kind === 'postgres' ? (choice.url ?? process.env.TEST_DATABASE_URL ?? '') : '',
    dataDir: settings.dataDir,
    schema,
    poolSize: choice.poolSize,
    connectionWaitMs: choice.connectionWaitMs,
  });
  const log: string[] = [];
  const dropSchema = async () => {
    if (schema && own && !choice.schema) {
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(database.db);
    }
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, {
      ...options.app,
      database,
      log: { write: (line: string) => log.push(line) },
    });
    options.extraRoutes?.(app);
    await app.ready();
  } catch (error) {
    await dropSchema();
    await database.close();
    throw error;
  }
  return {
    app,
    settings,
    database,
    schema,
    log,
    close: async () => {
      await app.close();
      await dropSchema();
      await database.close();
      if (own) fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export function form(fields: Record<string, string>): {
  payload: string;
  headers: Record<string, string>;
} {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

/** The id of the account with this phone number; -1 for none. */
export async function accountIdOf(database: Database, phoneNumber: string): Promise<number> {
  const account = await database.db
    .selectFrom('accounts')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirst();
  return account?.id ?? -1;
}

/** A score upload as the game sends it. */
export function uploadScores(
  app: FastifyInstance,
  cookie: string,
  userName: string,
  cards: object[],
) {
  return app.inject({
    method: 'POST',
    url: '/account/CardCompletedByUser',
    headers: { cookie },
    payload: { userName, CompletedCards: cards },
  });
}

/** A form post as the game sends it, with the session cookie when given. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  cookie?: string,
) {
  const { payload, headers } = form(fields);
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...headers, ...(cookie ? { cookie } : {}) },
  });
}

export const child = {
  firstName: 'Mia',
  lastName: '',
  phoneNumber: '5551234',
  age: '6',
  gender: '2',
  password: 'purple-kite-42',
  confirmpassword: 'purple-kite-42',
  mobile: 'true',
};

/** The session cookie of an answer, as a Cookie header value. */
export function cookieOf(response: LightMyRequestResponse): string {
  const found = response.cookies.find((c) => c.name === 'scrivlet_session');
  if (!found) throw new Error(`no session cookie (status ${response.statusCode})`);
  return `scrivlet_session=${found.value}`;
}

/** Registers an account and gives back its session cookie. */
export async function register(
  app: FastifyInstance,
  fields: Partial<typeof child> = {},
): Promise<string> {
  const all = { ...child, ...fields };
  const response = await app.inject({ method: 'POST', url: '/account/register', ...form(all) });
  return cookieOf(response);
}
