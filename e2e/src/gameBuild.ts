import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './server';

const run = promisify(execFile);

/**
 * Makes a test build (with the debug handle) of the working tree in `outDir`, labelled `label`
 * on the handle, for tests that serve more than one version of the game. The build tool's
 * one-build-at-a-time lock is bypassed: each of these builds has a folder of its own, and another
 * test may be building at the same time.
 */
export async function buildGame(label: string, outDir: string): Promise<void> {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  await run(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: path.join(repoRoot, 'game'),
      env: { ...process.env, SCRIVLET_TEST_BUILD: '1', SCRIVLET_BUILD_LABEL: label },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}
