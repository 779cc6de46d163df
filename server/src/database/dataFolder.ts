import fs from 'node:fs';
import path from 'node:path';

// The lock file's name is a contract between servers of every version on one data folder.
export const lockFileName = 'scrivlet.lock';

const causes: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'it is on a read-only file system',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'part of the path is a file, not a folder',
  SQLITE_FULL: 'the disk is full',
  SQLITE_READONLY: 'it is read-only',
  SQLITE_CANTOPEN: 'it cannot be opened',
  SQLITE_NOTADB: 'it is not a database file',
  SQLITE_CORRUPT: 'it is damaged',
};

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Why a file operation failed, in a few plain words. */
export function causeOf(error: unknown): string {
  const code = codeOf(error);
  const known = causes[code] ?? causes[code.replace(/_[A-Z_]+$/, '')];
  if (known) return known;
  return error instanceof Error ? error.message : String(error);
}

/** The disk (or the database's) is full, or it refuses writes: saving cannot work for now. */
export function isStorageFull(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'SQLITE_FULL' ||
    code === 'ENOSPC' ||
    code === 'EDQUOT' ||
    code.startsWith('SQLITE_IOERR') ||
    // PostgreSQL: disk_full, insufficient_resources, out_of_memory.
    code === '53100' ||
    code === '53000'
  );
}

/** A start-up failure told in one line, with the path concerned. */
export class StartupRefusal extends Error {
  override name = 'StartupRefusal';
}

/**
 * Makes the data folder and proves it takes a write: a read-only mount, a missing permission or a
 * full disk stops the server at once, not at the first child's registration.
 */
export function prepareDataFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new StartupRefusal(`the data folder ${dir} cannot be made: ${causeOf(error)}`);
  }
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    // A page's worth, as the database's first write would need.
    fs.writeFileSync(probe, Buffer.alloc(4096));
    fs.rmSync(probe);
  } catch (error) {
    fs.rmSync(probe, { force: true });
    throw new StartupRefusal(`the data folder ${dir} cannot be written: ${causeOf(error)}`);
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // Another user's process: alive, only not ours to signal.
    if (codeOf(error) !== 'EPERM') return false;
  }
  // After a reboot the number may belong to something else entirely: only a Node.js process
  // can be a server. Where /proc cannot tell, the process is taken as a server.
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('node');
  } catch {
    return true;
  }
}

/**
 * Claims the data folder for this process with a lock file naming it. A second server on the same
 * folder would keep its own queue of writes and its own counters in memory beside ours, so it is
 * refused; a lock left by a process that no longer runs is taken over. Gives back the release.
 */
export function claimDataFolder(dir: string): () => void {
  const file = path.join(dir, lockFileName);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      return () => {
        try {
          if (fs.readFileSync(file, 'utf8').trim() === String(process.pid)) fs.rmSync(file);
        } catch {
          // Already gone.
        }
      };
    } catch (error) {
      if (codeOf(error) !== 'EEXIST') {
        throw new StartupRefusal(`the lock file ${file} cannot be written: ${causeOf(error)}`);
      }
    }
    const holder = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && alive(holder)) {
      throw new StartupRefusal(
        `the data folder ${dir} is already served by another running server (process ${holder}, see ${file})`,
      );
    }
    fs.rmSync(file, { force: true });
  }
  throw new StartupRefusal(`the lock file ${file} keeps coming back: is another server starting?`);
}
