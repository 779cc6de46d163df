// The rules of the package page, free of React: which package buttons are enabled, how they are
// grouped, and which packages a tap downloads, in which order.

/** The word package that ships with the game; its button is never enabled. */
export const BUILT_IN_PACKAGE_ID = 4;

/** One entry of the server's package list, as the page reads it. */
export interface PackageEntry {
  id: number;
  downloaded: boolean;
  /** The package's title, when the server names one. */
  title?: string;
  /** Up to three of its word pictures, as server paths ("~/images/x.png"). */
  preview?: string[];
}

/** How many word pictures a package button shows. */
export const PREVIEW_SIZE = 3;

function previewOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const paths = value.filter((p): p is string => typeof p === 'string' && p.startsWith('~/'));
  return paths.length > 0 ? paths.slice(0, PREVIEW_SIZE) : undefined;
}

export interface PackageButton extends PackageEntry {
  enabled: boolean;
}

/** A group shows up to six buttons as two rows of up to three. */
export const GROUP_SIZE = 6;
export const ROW_SIZE = 3;

/** The id of the last recorded package (records in the order they were added), or 0. */
export function lastRecordedId(records: readonly { package_id: number }[]): number {
  return records.length === 0 ? 0 : records[records.length - 1].package_id;
}

export function isPackageEnabled(id: number, lastId: number): boolean {
  return id > lastId && id !== BUILT_IN_PACKAGE_ID;
}

/**
 * The entries of the list answer, in list order; null when the answer is not a list. Entries
 * without a whole-number id are left out, since no button could name them. A title and a
 * preview are taken when the server sends them (older servers send neither).
 */
export function readPackageList(data: unknown): PackageEntry[] | null {
  if (!Array.isArray(data)) return null;
  const entries: PackageEntry[] = [];
  for (const item of data) {
    if (item === null || typeof item !== 'object') continue;
    const { id, downloaded, title, preview } = item as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    const entry: PackageEntry = { id, downloaded: downloaded === true };
    if (typeof title === 'string' && title.trim() !== '') entry.title = title.trim();
    const pictures = previewOf(preview);
    if (pictures) entry.preview = pictures;
    entries.push(entry);
  }
  return entries;
}

export function packageButtons(entries: readonly PackageEntry[], lastId: number): PackageButton[] {
  return entries.map((entry) => ({ ...entry, enabled: isPackageEnabled(entry.id, lastId) }));
}

/** Groups of six in list order, each cut into rows of three. */
export function groupButtons<T>(buttons: readonly T[]): T[][][] {
  const groups: T[][][] = [];
  for (let at = 0; at < buttons.length; at += GROUP_SIZE) {
    const group = buttons.slice(at, at + GROUP_SIZE);
    const rows: T[][] = [];
    for (let row = 0; row < group.length; row += ROW_SIZE)
      rows.push(group.slice(row, row + ROW_SIZE));
    groups.push(rows);
  }
  return groups;
}

/**
 * The packages a tap on `tappedId` downloads, in order. Recording a package disables every
 * smaller id, so an enabled smaller package that was never recorded would be lost for good:
 * those come first, in id order, then the tapped one. Entries the server marks as already on
 * the phone are skipped.
 */
export function packagesToDownload(
  buttons: readonly PackageButton[],
  tappedId: number,
  recordedIds: readonly number[],
): number[] {
  const recorded = new Set(recordedIds);
  const earlier = buttons
    .filter((b) => b.enabled && !b.downloaded && b.id < tappedId && !recorded.has(b.id))
    .map((b) => b.id);
  return [...new Set(earlier)].sort((a, b) => a - b).concat(tappedId);
}

export interface PackageDownloadDeps {
  /** True when the package file was received. */
  download(id: number): Promise<boolean>;
  record(id: number): Promise<void>;
  log(...parts: unknown[]): void;
}

/**
 * Downloads the packages one by one and records each one received; the first failure stops
 * the run, so only what was received is recorded. Answers the ids recorded.
 */
export async function downloadPackages(
  ids: readonly number[],
  deps: PackageDownloadDeps,
): Promise<number[]> {
  const recorded: number[] = [];
  for (const id of ids) {
    if (!(await deps.download(id))) break;
    try {
      await deps.record(id);
      recorded.push(id);
    } catch (error) {
      // A second record of the same id is refused; the first one already says it is here.
      deps.log('package not recorded', id, error);
    }
  }
  return recorded;
}

let running: Promise<unknown> | undefined;

/**
 * Runs one download at a time for the whole app, so it goes on, and still refuses a second one,
 * after its page is closed and opened again. Undefined when one is already running.
 */
export function runPackageDownload<T>(task: () => Promise<T>): Promise<T> | undefined {
  if (running) return undefined;
  const run = task().finally(() => {
    running = undefined;
  });
  running = run;
  return run;
}

/** Whether a package download is running, and its end. */
export function packageDownloadRunning(): Promise<unknown> | undefined {
  return running;
}
