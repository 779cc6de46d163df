import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, serverRoot } from '../src/settings/settings';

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
      authLimitPerPhone: 30,
      sessionDays: 400,
    });
  });

  it.each([
    [{ PORT: '0' }, { port: 0 }],
    [
      { PUBLIC_ORIGIN: 'https://scrivlet.example/app/' },
      { publicOrigin: 'https://scrivlet.example' },
    ],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ AUTH_LIMIT_PER_PHONE: '5' }, { authLimitPerPhone: 5 }],
    [
      { DATABASE_POOL_SIZE: '24', DATABASE_WAIT_SECONDS: '0' },
      { databasePoolSize: 24, databaseWaitSeconds: 0 },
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
    [{ SESSION_DAYS: '401' }, 'SESSION_DAYS must be a whole number from 1 to 400, not "401"'],
    [
      { DATABASE_POOL_SIZE: '0' },
      'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "0"',
    ],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
