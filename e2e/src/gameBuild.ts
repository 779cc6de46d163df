import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './server';

const run = promisify(execFile);

/**
 * Builds the game from the working tree into `outDir`, labelled `label` (the label the running
 * app shows on its debug handle), for tests that serve more than one version of it.
 */
export async function buildGame(label: string, outDir: string): Promise<void> {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  await run(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: path.join(repoRoot, 'game'),
      env: { ...process.env, SCRIVLET_BUILD_LABEL: label },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}
