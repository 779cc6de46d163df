import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { proxyMatcher, readSettings, serverRoot, trustProxyNotice } from '../src/settings/settings';

describe('settings', () => {
  it('work without any variable', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(serverRoot, 'data'),
      mediaDir: path.join(serverRoot, 'content', 'media'),
      databaseUrl: '',
      databasePoolSize: 10,
      databaseWaitSeconds: 60,
      publicOrigin: '',
      trustProxy: false,
      authLimitPerAddress: 300,
      authDelayFirstMs: 1000,
      authDelayMaxMs: 300_000,
      scoreLimitPerAccount: 300,
      connectionsPerAddress: 128,
      sessionDays: 400,
      inactiveAccountDays: 0,
    });
  });

  it.each([
    [{ PORT: '0' }, { port: 0 }],
    [
      { PUBLIC_ORIGIN: 'https://scrivlet.example/app/' },
      { publicOrigin: 'https://scrivlet.example' },
    ],
    [{ TRUST_PROXY: 'true' }, { trustProxy: 1 }],
    [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [
      { TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1' },
      { trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1'] },
    ],
    [{ AUTH_DELAY_FIRST_MS: '0' }, { authDelayFirstMs: 0 }],
    [{ CONNECTIONS_PER_ADDRESS: '0' }, { connectionsPerAddress: 0 }],
    [
      { DATABASE_POOL_SIZE: '24', DATABASE_WAIT_SECONDS: '0' },
      { databasePoolSize: 24, databaseWaitSeconds: 0 },
    ],
    [{ INACTIVE_ACCOUNT_DAYS: '730' }, { inactiveAccountDays: 730 }],
    [{ SCORE_LIMIT_PER_ACCOUNT: '40' }, { scoreLimitPerAccount: 40 }],
    // Its earlier name still counts, unless the new one is given too.
    [{ SCORE_LIMIT_PER_SESSION: '50' }, { scoreLimitPerAccount: 50 }],
    [
      { SCORE_LIMIT_PER_SESSION: '50', SCORE_LIMIT_PER_ACCOUNT: '60' },
      { scoreLimitPerAccount: 60 },
    ],
    [{ DATABASE_URL: 'postgres://u:p@db/scrivlet' }, { databaseUrl: 'postgres://u:p@db/scrivlet' }],
  ])('read %o', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number from 0 to 65535, not "80a"'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, not "70000"'],
    [{ PUBLIC_ORIGIN: 'ftp://x' }, 'PUBLIC_ORIGIN must be an http or https address, not "ftp://x"'],
    [
      { AUTH_LIMIT_PER_ADDRESS: '0' },
      'AUTH_LIMIT_PER_ADDRESS must be a whole number from 1 to 1000000000, not "0"',
    ],
    [
      { TRUST_PROXY: 'yes' },
      'TRUST_PROXY must be true, a number of hops or a list of proxy addresses, not "yes"',
    ],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      'TRUST_PROXY must be true, a number of hops or a list of proxy addresses, not "10.0.0.0/33"',
    ],
    [{ SESSION_DAYS: '401' }, 'SESSION_DAYS must be a whole number from 1 to 400, not "401"'],
    [
      { DATABASE_POOL_SIZE: '0' },
      'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "0"',
    ],
    [
      { INACTIVE_ACCOUNT_DAYS: '-1' },
      'INACTIVE_ACCOUNT_DAYS must be a whole number from 0 to 36500, not "-1"',
    ],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    ['true', '0.0.0.0', true],
    ['2', '10.0.0.11', true],
    ['1', '::', true],
    ['true', '127.0.0.1', false],
    ['1', '::1', false],
    ['1', 'localhost', false],
    ['10.0.0.5', '0.0.0.0', false],
    ['', '0.0.0.0', false],
  ])(
    'TRUST_PROXY=%s on HOST=%s says at start that a direct client is trusted: %s',
    (trust, host, said) => {
      const notice = trustProxyNotice(readSettings({ TRUST_PROXY: trust, HOST: host }));
      if (said) {
        expect(notice).toMatch(/^TRUST_PROXY counts \d+ hops? while the server listens on /);
        expect(notice).toContain('Give the list of proxy addresses instead (TRUST_PROXY=10.0.0.5)');
      } else {
        expect(notice).toBeUndefined();
      }
    },
  );

  it.each([
    ['10.0.0.5', true],
    ['::ffff:10.0.0.5', true],
    ['10.0.0.6', false],
    ['192.168.4.20', true],
    ['192.169.0.1', false],
    ['fd00::1:2', true],
    ['fd01::1', false],
    ['', false],
    ['not an address', false],
  ])('the proxy list 10.0.0.5,192.168.0.0/16,fd00::/32 holds %s: %s', (address, held) => {
    expect(proxyMatcher(['10.0.0.5', '192.168.0.0/16', 'fd00::/32'])(address)).toBe(held);
  });
});
