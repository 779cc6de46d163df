import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Everything the server printed, for tests that read its log. */
  output: () => string;
  stop: () => Promise<void>;
}

/** The build the browser tests run against (`npm run build:test`), which has the debug handle. */
export const testGameDir = path.join(repoRoot, 'game/dist-test');

/**
 * Starts the real server on a free loopback port with a fresh data folder (or the one given),
 * serving the test build unless `env` names another `GAME_DIR`.
 */
export async function startServer(
  opts: { dataDir?: string; env?: NodeJS.ProcessEnv; port?: number } = {},
): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'scrivlet-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      env: {
        ...process.env,
        GAME_DIR: testGameDir,
        ...opts.env,
        PORT: String(opts.port ?? 0),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30000);
    const onData = () => {
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
  return {
    url,
    dataDir,
    output: () => out,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process ended by a signal has no exit code, only a signal code; either means gone,
        // and a second stop (a test's own, then the fixture's) must not wait for an exit
        // that has already happened.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
