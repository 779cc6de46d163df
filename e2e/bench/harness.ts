// What the server benches share: a server process started from its entry and read from its start
// line, children registered on it, and the upload each child sends.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The server entry to measure: BENCH_SERVER_MAIN (an older copy of server/src), else ours. */
export const serverMain = path.resolve(
  process.env.BENCH_SERVER_MAIN || path.join(repoRoot, 'server/src/main.ts'),
);

/** Every limit out of the way: the benches measure the work, not the refusals. */
export const NO_LIMITS = {
  AUTH_LIMIT_PER_ADDRESS: '1000000000',
  AUTH_DELAY_FIRST_MS: '0',
  SCORE_LIMIT_PER_ACCOUNT: '1000000000',
  CONNECTIONS_PER_ADDRESS: '0',
};

export const PASSWORD = 'bench-password-1';

export interface Child {
  phone: string;
  cookie: string;
}

export interface Server {
  url: string;
  process: ChildProcess;
  /** What the process said that is no request line. */
  output: () => string;
  stop: () => Promise<void>;
}

/** A folder holding a stand-in game page for the server to serve. */
export function gameFolder(root: string): string {
  const dir = path.join(root, 'game');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Scrivlet</title>');
  return dir;
}

/**
 * Starts `node --import tsx ...args` and reads its address from its start line. Without
 * `keepOutput` the log after that line is read and dropped, sparing the load generator that
 * shares this process the work of sorting it.
 */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  keepOutput = true,
): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let errors = '';
  return new Promise((resolve, reject) => {
    const onData = (data: Buffer) => {
      out += data.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (!m) return;
      // The request log keeps flowing; only lines that are not requests are kept.
      child.stdout?.off('data', onData);
      if (!keepOutput) child.stdout?.resume();
      else
        child.stdout?.on('data', (d: Buffer) => {
          for (const line of d.toString().split('\n')) {
            if (line && !/ (GET|POST) \//.test(line)) errors += `${line}\n`;
          }
        });
      resolve({
        url: m[1],
        process: child,
        output: () => errors,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (d: Buffer) => {
      out += d.toString();
      errors += d.toString();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

/** The server under measurement, with `env` on top of the bench's own environment. */
export function startServer(env: NodeJS.ProcessEnv, keepOutput = true): Promise<Server> {
  return startProcess([serverMain], env, keepOutput);
}

export async function registerChild(url: string, phone: string): Promise<Child> {
  const registered = await fetch(`${url}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      firstName: 'Bench',
      lastName: '',
      phoneNumber: phone,
      age: '6',
      gender: '1',
      password: PASSWORD,
      confirmpassword: PASSWORD,
    }),
  });
  const cookie = registered.headers.get('set-cookie')?.split(';')[0];
  if (!registered.ok || !cookie) throw new Error(`registration failed: ${registered.status}`);
  return { phone, cookie };
}

/** `count` children with the phone numbers from `first` on, `batch` registrations at a time. */
export async function registerChildren(
  url: string,
  first: number,
  count: number,
  batch = 25,
): Promise<Child[]> {
  const children: Child[] = [];
  for (let i = 0; i < count; i += batch) {
    const phones = Array.from({ length: Math.min(batch, count - i) }, (_, j) =>
      String(first + i + j),
    );
    children.push(...(await Promise.all(phones.map((p) => registerChild(url, p)))));
  }
  return children;
}

/** An upload of `cards` letter cards (Aa, Bb, ...), each with `points`. */
export function uploadBody(phone: string, cards: number, points = '100,67,50'): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const entries = Array.from({ length: cards }, (_, i) => ({
    cardId: `${letters[i]}${letters[i].toLowerCase()}`,
    version: '1',
    points,
  }));
  return JSON.stringify({ userName: phone, CompletedCards: entries });
}
