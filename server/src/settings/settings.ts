import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '../..');
export const repoRoot = path.resolve(serverRoot, '..');

// Measured: see DATABASE_POOL_SIZE in the README.
export const defaultPoolSize = 10;

export interface Settings {
  port: number;
  host: string;
  /** Database file, generated secrets; created readable by the owner only. */
  dataDir: string;
  gameDir: string;
  /** Pictures and voices of word cards: `images/` and `sounds/` below it. */
  mediaDir: string;
  /** Seed packages shipped with the server (JSON files). */
  contentDir: string;
  /** A PostgreSQL address; empty means the embedded SQLite file in `dataDir`. */
  databaseUrl: string;
  /** PostgreSQL connections each server process keeps at most. */
  databasePoolSize: number;
  /** Seconds start-up keeps trying a PostgreSQL it cannot reach before giving up. */
  databaseWaitSeconds: number;
  /** The address children reach the server at; an https one turns on Secure cookies and HSTS. */
  publicOrigin: string;
  /** Honour X-Forwarded-For and -Proto from a reverse proxy in front of the server. */
  trustProxy: boolean;
  /** Sign-in and registration attempts allowed per minute, per address and per phone number. */
  authLimitPerAddress: number;
  authLimitPerPhone: number;
  /** Days a session lives after its last use. */
  sessionDays: number;
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function origin(raw: string | undefined): string {
  if (raw === undefined || raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an http or https address, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_ORIGIN must be an http or https address, not "${raw}"`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(serverRoot, 'data'));
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    gameDir: path.resolve(env.GAME_DIR || path.join(repoRoot, 'game', 'dist')),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(serverRoot, 'content', 'media')),
    contentDir: path.resolve(env.CONTENT_DIR || path.join(serverRoot, 'content', 'packages')),
    databaseUrl: env.DATABASE_URL ?? '',
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', defaultPoolSize, 1, 1000),
    databaseWaitSeconds: wholeNumber(env, 'DATABASE_WAIT_SECONDS', 60, 0, 86_400),
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    authLimitPerAddress: wholeNumber(env, 'AUTH_LIMIT_PER_ADDRESS', 300, 1, 1_000_000_000),
    authLimitPerPhone: wholeNumber(env, 'AUTH_LIMIT_PER_PHONE', 30, 1, 1_000_000_000),
    sessionDays: wholeNumber(env, 'SESSION_DAYS', 400, 1, 400),
  };
}
