import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './server';

const run = promisify(execFile);

/**
 * Builds the Vite project in `cwd` into `outDir`. The build tool's one-build-at-a-time lock is
 * bypassed: each of these builds has a folder of its own, and another test may be building at
 * the same time.
 */
async function viteBuild(cwd: string, outDir: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  await run(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
}

/**
 * Makes a test build (with the debug handle) of the working tree in `outDir`, labelled `label`
 * on the handle, for tests that serve more than one version of the game.
 */
export function buildGame(label: string, outDir: string): Promise<void> {
  return viteBuild(path.join(repoRoot, 'game'), outDir, {
    SCRIVLET_TEST_BUILD: '1',
    SCRIVLET_BUILD_LABEL: label,
  });
}

/** The build `npm start` serves, without the browser tests' handle, in `outDir`. */
export function buildRelease(outDir: string): Promise<void> {
  return viteBuild(path.join(repoRoot, 'game'), outDir, { SCRIVLET_TEST_BUILD: '' });
}

/** The benches' floor: the least React page Vite builds (e2e/bench/floor), in `outDir`. */
export function buildFloor(outDir: string): Promise<void> {
  return viteBuild(path.join(repoRoot, 'e2e/bench/floor'), outDir);
}
