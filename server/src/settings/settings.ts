import net from 'node:net';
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
  /**
   * Which reverse proxies in front of the server may name the child's address in
   * X-Forwarded-For: none, the nearest so many hops, or these addresses and networks.
   */
  trustProxy: TrustProxy;
  /** Sign-in and registration attempts allowed per minute from one address, for each of the two. */
  authLimitPerAddress: number;
  /**
   * After each failed attempt for a phone number from an address, the next one from there waits
   * this long, doubling with each further failure up to the maximum; 0 turns the delays off.
   */
  authDelayFirstMs: number;
  authDelayMaxMs: number;
  /** Requests to the two score routes allowed per minute for one account, all its phones together. */
  scoreLimitPerAccount: number;
  /** Open connections allowed from one address; 0 for no cap (always so behind a proxy). */
  connectionsPerAddress: number;
  /** Days a session lives after its last use. */
  sessionDays: number;
  /** Accounts not used for this many days are deleted with their scores; 0 keeps them. */
  inactiveAccountDays: number;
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

export type TrustProxy = false | number | string[];

const networkPattern = /^(.+?)(?:\/(\d{1,3}))?$/;

/** "true" is one hop, a number that many hops, otherwise a comma-separated list of addresses. */
function trustProxy(raw: string | undefined): TrustProxy {
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true') return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 100) throw new Error(`TRUST_PROXY must be at most 100 hops, not "${raw}"`);
    return hops;
  }
  const list = raw.split(',').map((a) => a.trim());
  for (const entry of list) {
    const [, address = '', bits] = networkPattern.exec(entry) ?? [];
    const family = net.isIP(address);
    if (family === 0 || (bits !== undefined && Number(bits) > (family === 4 ? 32 : 128))) {
      throw new Error(
        `TRUST_PROXY must be true, a number of hops or a list of proxy addresses, not "${raw}"`,
      );
    }
  }
  return list;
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
    trustProxy: trustProxy(env.TRUST_PROXY),
    authLimitPerAddress: wholeNumber(env, 'AUTH_LIMIT_PER_ADDRESS', 300, 1, 1_000_000_000),
    authDelayFirstMs: wholeNumber(env, 'AUTH_DELAY_FIRST_MS', 1000, 0, 3_600_000),
    authDelayMaxMs: wholeNumber(env, 'AUTH_DELAY_MAX_MS', 300_000, 0, 86_400_000),
    // SCORE_LIMIT_PER_SESSION is the name it had while it counted per session.
    scoreLimitPerAccount: wholeNumber(
      env,
      env.SCORE_LIMIT_PER_ACCOUNT === undefined && env.SCORE_LIMIT_PER_SESSION !== undefined
        ? 'SCORE_LIMIT_PER_SESSION'
        : 'SCORE_LIMIT_PER_ACCOUNT',
      300,
      1,
      1_000_000_000,
    ),
    connectionsPerAddress: wholeNumber(env, 'CONNECTIONS_PER_ADDRESS', 128, 0, 1_000_000),
    sessionDays: wholeNumber(env, 'SESSION_DAYS', 400, 1, 400),
    inactiveAccountDays: wholeNumber(env, 'INACTIVE_ACCOUNT_DAYS', 0, 0, 36500),
  };
}

/** True when the address is one of this machine's loopback addresses (or names one). */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A line for the start when `TRUST_PROXY` is a hop count and the server can be reached from
 * elsewhere: then anyone who connects directly names the address the limits count, with a
 * made-up X-Forwarded-For. Undefined when nothing needs saying.
 */
export function trustProxyNotice(
  settings: Pick<Settings, 'trustProxy' | 'host'>,
): string | undefined {
  const hops = settings.trustProxy;
  if (typeof hops !== 'number' || hops === 0 || isLoopback(settings.host)) return undefined;
  return (
    `TRUST_PROXY counts ${hops} ${hops === 1 ? 'hop' : 'hops'} while the server listens on ` +
    `${settings.host}: a client that reaches it directly can name any address in ` +
    'X-Forwarded-For and so slip past the limits. Give the list of proxy addresses instead ' +
    '(TRUST_PROXY=10.0.0.5), or listen only where the proxy reaches the server.'
  );
}

/**
 * True for an address of the listed proxies (an address or a network each). A connection over
 * IPv6 may name an IPv4 peer in its mapped form.
 */
export function proxyMatcher(list: readonly string[]): (address: string) => boolean {
  const proxies = new net.BlockList();
  for (const entry of list) {
    const [, address = '', bits] = networkPattern.exec(entry) ?? [];
    const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, Number(bits), family);
  }
  return (raw) => {
    const address = raw.startsWith('::ffff:') && net.isIPv4(raw.slice(7)) ? raw.slice(7) : raw;
    const family = net.isIP(address);
    return family !== 0 && proxies.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}
