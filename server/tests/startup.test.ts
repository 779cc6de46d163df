import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockFileName } from '../src/database/dataFolder';
import { openDatabase, sqliteFileName } from '../src/database/database';
import { serverRoot } from '../src/settings/settings';
import { child, form, startApp } from './helper';

/** A port on which nothing listens. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// Read-only and full file systems are made with tmpfs mounts, which need root; as another user
// a folder without write permission stands in for the read-only one and the full disk is skipped.
const root = process.getuid?.() === 0;

function canMount(): boolean {
  if (!root) return false;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-mount-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir], { stdio: 'ignore' });
    execFileSync('umount', [dir]);
    return true;
  } catch {
    return false;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
const mounts = canMount();

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the server as `npm start` does and gives back how it ended, or stops it once listening. */
function runServer(env: NodeJS.ProcessEnv, gameDir: string) {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src/main.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: '',
        GAME_DIR: gameDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  server.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  server.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const ended = new Promise<Outcome>((resolve) =>
    server.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
  const listening = new Promise<string>((resolve, reject) => {
    server.stdout.on('data', () => {
      const m = /listening on (\S+)/.exec(stdout);
      if (m) resolve(m[1]);
    });
    void ended.then((o) => reject(new Error(`exited with ${o.code}: ${o.stderr}`)));
  });
  listening.catch(() => undefined);
  return { pid: server.pid, ended, listening, stop: () => (server.kill('SIGTERM'), ended) };
}

describe('start-up refusals', () => {
  let work: string;
  let gameDir: string;
  const mounted: string[] = [];
  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-startup-'));
    gameDir = path.join(work, 'game');
    fs.mkdirSync(gameDir);
    fs.writeFileSync(path.join(gameDir, 'index.html'), '<!doctype html><title>Scrivlet</title>');
  });
  afterAll(() => {
    for (const dir of mounted) execFileSync('umount', ['-l', dir]);
    fs.rmSync(work, { recursive: true, force: true });
  });

  function mount(name: string, options: string): string {
    const dir = path.join(work, name);
    fs.mkdirSync(dir);
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir]);
    mounted.push(dir);
    return dir;
  }

  /** The one line the server printed before it stopped with a failure code. */
  async function refusal(env: NodeJS.ProcessEnv): Promise<string> {
    const { code, stderr } = await runServer(env, gameDir).ended;
    expect(code).toBe(1);
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    return lines[0];
  }

  it('says in one line at start that a hop count trusts whoever connects directly', async () => {
    const server = runServer(
      { TRUST_PROXY: '1', HOST: '0.0.0.0', DATA_DIR: path.join(work, 'hops') },
      gameDir,
    );
    await server.listening;
    const { stdout } = await server.stop();
    const lines = stdout.trimEnd().split('\n');
    expect(lines[0]).toMatch(/^TRUST_PROXY counts 1 hop while the server listens on 0\.0\.0\.0: /);
    expect(lines.filter((line) => line.startsWith('TRUST_PROXY'))).toHaveLength(1);
  });

  it.each([
    ['is not JSON', '{"packageId": ', /cannot be read: .*JSON/],
    ['is not a package', '{"packageId": "x", "levels": 3}', /is invalid: \S.*/],
  ])('stops in one line on a seed package that %s', async (_name, text, problem) => {
    const contentDir = path.join(work, `content-${fs.readdirSync(work).length}`);
    fs.mkdirSync(contentDir);
    fs.writeFileSync(path.join(contentDir, '7.json'), text);
    const line = await refusal({ CONTENT_DIR: contentDir, DATA_DIR: `${contentDir}-data` });
    expect(line).toMatch(
      new RegExp(`^Scrivlet cannot start: the seed package ${contentDir}/7\\.json `),
    );
    expect(line).toMatch(problem);
  });

  it('stops on a data folder it cannot write', async () => {
    let dir: string;
    if (mounts) {
      dir = mount('readonly', 'ro,size=64k');
    } else {
      dir = path.join(work, 'locked');
      fs.mkdirSync(dir, { mode: 0o500 });
    }
    expect(await refusal({ DATA_DIR: dir })).toMatch(
      new RegExp(
        `^Scrivlet cannot start: the data folder ${dir} cannot be written: (it is on a read-only file system|permission denied)$`,
      ),
    );
  });

  it.skipIf(!mounts)('stops on a full disk', async () => {
    const dir = mount('full', 'size=64k');
    fs.writeFileSync(path.join(dir, 'filler'), Buffer.alloc(0));
    try {
      for (;;) fs.appendFileSync(path.join(dir, 'filler'), Buffer.alloc(1024));
    } catch {
      // Full.
    }
    expect(await refusal({ DATA_DIR: dir })).toBe(
      `Scrivlet cannot start: the data folder ${dir} cannot be written: the disk is full`,
    );
  });

  it('stops on a database file it cannot write', async () => {
    const dir = path.join(work, 'readonly-file');
    const database = await openDatabase({ url: '', dataDir: dir });
    await database.close();
    const file = path.join(dir, sqliteFileName);
    if (root) execFileSync('chattr', ['+i', file]);
    else fs.chmodSync(file, 0o400);
    try {
      expect(await refusal({ DATA_DIR: dir })).toBe(
        `Scrivlet cannot start: the database ${file} cannot be opened for writing: permission denied`,
      );
    } finally {
      if (root) execFileSync('chattr', ['-i', file]);
    }
  });

  it('refuses a second server on the same data folder, and takes over a stale lock', async () => {
    const dir = path.join(work, 'shared');
    const first = runServer({ DATA_DIR: dir }, gameDir);
    const url = await first.listening;
    try {
      const line = await refusal({ DATA_DIR: dir });
      expect(line).toBe(
        `Scrivlet cannot start: the data folder ${dir} is already served by another running server (process ${first.pid}, see ${path.join(dir, lockFileName)})`,
      );
      expect((await fetch(`${url}/package/GetAllPackages`)).status).toBe(200);
    } finally {
      expect((await first.stop()).code).toBe(0);
    }
    expect(fs.existsSync(path.join(dir, lockFileName))).toBe(false);
    // A server that was killed leaves its lock behind; its process number is no longer in use.
    fs.writeFileSync(path.join(dir, lockFileName), `${first.pid}\n`);
    const next = runServer({ DATA_DIR: dir }, gameDir);
    await next.listening;
    expect(fs.readFileSync(path.join(dir, lockFileName), 'utf8').trim()).toBe(String(next.pid));
    await next.stop();
  });

  it('stops with one line once a PostgreSQL it cannot reach has not answered within the wait', async () => {
    const port = await closedPort();
    const started = Date.now();
    const { code, stdout, stderr } = await runServer(
      {
        DATABASE_URL: `postgres://scrivlet:hidden-pw-81@127.0.0.1:${port}/scrivlet`,
        DATABASE_WAIT_SECONDS: '1',
        DATA_DIR: path.join(work, 'unused'),
      },
      gameDir,
    ).ended;
    expect(code).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Scrivlet cannot start: the database at 127\\.0\\.0\\.1:${port}/scrivlet could not be reached within 1 s \\(.*ECONNREFUSED.*\\)$`,
        ),
      ),
    ]);
    expect(stdout).toMatch(
      new RegExp(
        `^The database at 127\\.0\\.0\\.1:${port}/scrivlet cannot be reached yet .*; trying again for up to 1 s\n$`,
      ),
    );
    expect(stdout + stderr).not.toContain('hidden-pw-81');
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)(
    'stops at once, without waiting, when PostgreSQL refuses the password',
    async () => {
      const url = new URL(process.env.TEST_DATABASE_URL ?? '');
      url.password = 'not-the-password-81';
      const started = Date.now();
      const { code, stderr } = await runServer(
        { DATABASE_URL: url.toString(), DATABASE_WAIT_SECONDS: '60' },
        gameDir,
      ).ended;
      expect(code).toBe(1);
      expect(Date.now() - started).toBeLessThan(30_000);
      expect(stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(/^Scrivlet cannot start: .*password authentication failed/),
      ]);
      expect(stderr).not.toContain('not-the-password-81');
    },
  );

  it.skipIf(!mounts)(
    'answers 503 while the disk is full, and saves again once there is room',
    async () => {
      const dir = mount('filling', 'size=2m');
      const t = await startApp('sqlite', { DATA_DIR: dir, AUTH_DELAY_FIRST_MS: '0' });
      try {
        // The write-ahead log emptied first, so the next write needs new room on the disk.
        await sql`pragma wal_checkpoint(TRUNCATE)`.execute(t.database.db);
        const filler = path.join(dir, 'filler');
        try {
          for (;;) fs.appendFileSync(filler, Buffer.alloc(4096));
        } catch {
          // Full.
        }
        let answer;
        // Each registration writes an account and a session; any last free pages go first.
        for (let i = 0; i < 50; i++) {
          answer = await t.app.inject({
            method: 'POST',
            url: '/account/register',
            ...form({ ...child, phoneNumber: `470000${String(i).padStart(2, '0')}` }),
          });
          if (answer.statusCode !== 200) break;
        }
        expect([answer?.statusCode, answer?.body]).toEqual([
          503,
          'The server cannot save right now',
        ]);
        for (let i = 0; i < 5; i++) {
          const again = await t.app.inject({
            method: 'POST',
            url: '/account/register',
            ...form({ ...child, phoneNumber: `470001${i}` }),
          });
          expect(again.statusCode).toBe(503);
        }
        const ready = await t.app.inject('/readyz');
        expect([ready.statusCode, ready.body]).toEqual([503, 'The server cannot save right now']);
        fs.rmSync(filler);
        // The server finds out by itself, without a request that saves.
        let readyAgain = 0;
        for (let waited = 0; waited < 5000 && readyAgain !== 200; waited += 100) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          readyAgain = (await t.app.inject('/readyz')).statusCode;
        }
        expect(readyAgain).toBe(200);
        const after = await t.app.inject({
          method: 'POST',
          url: '/account/register',
          ...form({ ...child, phoneNumber: '47009999' }),
        });
        expect(after.statusCode).toBe(200);
        // One line when saving stopped, one when it worked again: no line per refused request.
        const lines = t.log
          .join('')
          .split('\n')
          .filter((line) => !/ (GET|POST) \S+ \d{3} [\d.]+ms$/.test(line) && line !== '');
        expect(lines).toEqual([
          expect.stringMatching(
            /Z saving failed \(the disk is full\); requests that save are answered 503 until it works again$/,
          ),
          expect.stringMatching(
            /Z saving works again: failing from \S+Z to \S+Z \([\d.]+ s\), 6 requests refused$/,
          ),
        ]);
      } finally {
        await t.close();
      }
    },
  );
});
