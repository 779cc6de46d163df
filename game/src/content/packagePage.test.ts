/*
 * Checks the rules of the package page as plain functions, with nothing rendered. List answers
 * become entries, entries become enabled or disabled buttons, and a tap becomes an ordered run of
 * downloads. The run gets fake `download` and `record` functions that write to one log, so the
 * order of their calls can be compared. The last case uses the running download that the module
 * holds for the whole app, so it has to end the run it starts.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadPackages,
  groupButtons,
  lastRecordedId,
  packageButtons,
  packagesToDownload,
  readPackageList,
  runPackageDownload,
  type PackageEntry,
} from './packagePage';

const entries = (...ids: number[]): PackageEntry[] =>
  ids.map((id) => ({ id, downloaded: id === 4 }));

const enabledOf = (ids: number[], lastId: number) =>
  packageButtons(entries(...ids), lastId).map((b) => [b.id, b.enabled]);

describe('which package buttons are enabled', () => {
  it.each([
    [
      'nothing recorded',
      0,
      [
        [3, true],
        [4, false],
        [5, true],
      ],
    ],
    [
      'package 5 recorded',
      5,
      [
        [3, false],
        [4, false],
        [5, false],
      ],
    ],
    [
      'package 3 recorded',
      3,
      [
        [3, false],
        [4, false],
        [5, true],
      ],
    ],
  ])('ids 3, 4, 5 with %s', (_name, lastId, expected) => {
    // With 3 as the last recorded id, 5 > 3 stays enabled and 3 > 3 is false; 4 is above 3 too,
    // but is disabled as the built-in package.
    expect(enabledOf([3, 4, 5], lastId)).toEqual(expected);
  });

  it('reads the last recorded id from the last record added, not the largest', () => {
    expect(lastRecordedId([])).toBe(0);
    expect(lastRecordedId([{ package_id: 6 }, { package_id: 5 }])).toBe(5);
  });
});

describe('grouping the buttons', () => {
  it.each([
    [0, []],
    [2, [[[1, 2]]]],
    [
      6,
      [
        [
          [1, 2, 3],
          [4, 5, 6],
        ],
      ],
    ],
    [
      8,
      [
        [
          [1, 2, 3],
          [4, 5, 6],
        ],
        [[7, 8]],
      ],
    ],
    [
      13,
      [
        [
          [1, 2, 3],
          [4, 5, 6],
        ],
        [
          [7, 8, 9],
          [10, 11, 12],
        ],
        [[13]],
      ],
    ],
  ])('%i buttons', (count, groups) => {
    // Ids 1 to `count`, so 13 buttons give groups that start at 1, 7 and 13, the last one with a
    // single short row.
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    expect(groupButtons(ids)).toEqual(groups);
  });
});

describe('reading the list answer', () => {
  it('keeps list order and only entries a button can name', () => {
    // The string '5' and 2.5 are no whole numbers and null is no object, so those three go; id 3
    // has no flag and gets false, because just a literal true counts as downloaded.
    expect(
      readPackageList([
        { id: 6, downloaded: false, title: 'Level 8' },
        { id: 4, downloaded: true },
        { id: '5', downloaded: false },
        null,
        { id: 2.5 },
        { id: 3 },
      ]),
    ).toEqual([
      { id: 6, downloaded: false, title: 'Level 8' },
      { id: 4, downloaded: true },
      { id: 3, downloaded: false },
    ]);
  });

  it.each([
    ['three pictures', ['~/images/a.png', '~/images/b.png', '~/images/c.png']],
    [
      'only the first three',
      ['~/images/a.png', '~/images/b.png', '~/images/c.png', '~/images/d.png'],
    ],
  ])('takes a preview of %s', (_name, preview) => {
    expect(readPackageList([{ id: 5, downloaded: false, preview }])).toEqual([
      { id: 5, downloaded: false, preview: preview.slice(0, 3) },
    ]);
  });

  it.each([
    ['not a list', 'x.png'],
    ['no server paths', ['http://other/x.png', 3, null]],
    ['empty', []],
  ])('leaves out a preview that is %s, and a blank title', (_name, preview) => {
    expect(readPackageList([{ id: 5, downloaded: false, title: '  ', preview }])).toEqual([
      { id: 5, downloaded: false },
    ]);
  });

  it.each([null, 'Server error', { id: 5 }])('%j is no list', (data) => {
    // Null differs from an empty array, so a caller can tell an unusable answer from a list
    // without packages.
    expect(readPackageList(data)).toBeNull();
  });
});

describe('packages out of order', () => {
  const buttons = packageButtons(entries(3, 4, 5, 6), 0);

  it.each([
    ['6 first brings 3 and 5 before it', 6, [], [3, 5, 6]],
    ['5 brings 3 before it', 5, [], [3, 5]],
    ['3 is the first', 3, [], [3]],
    ['a recorded earlier package is not fetched again', 6, [3], [5, 6]],
  ])('%s', (_name, tapped, recorded, order) => {
    expect(packagesToDownload(buttons, tapped, recorded)).toEqual(order);
  });

  it('a list not in id order still downloads in id order', () => {
    // The earlier ids are found in list order as 6, 5 and then sorted. Without the sort 6 would be
    // recorded before 5, and a failure in between would leave 5 disabled by the larger id.
    expect(packagesToDownload(packageButtons(entries(6, 5, 7), 0), 7, [])).toEqual([5, 6, 7]);
  });

  it('skips what the server says is already on the phone', () => {
    const list = packageButtons(
      [
        { id: 5, downloaded: true },
        { id: 6, downloaded: false },
      ],
      0,
    );
    expect(packagesToDownload(list, 6, [])).toEqual([6]);
  });
});

describe('downloading a run of packages', () => {
  // `failing` holds ids whose download answers false. `refusedRecords` holds ids whose record
  // throws before it is logged, so the log shows just the records that went through.
  function deps(failing: number[], refusedRecords: number[] = []) {
    const log: string[] = [];
    return {
      log,
      deps: {
        download: async (id: number) => {
          log.push(`download ${id}`);
          return !failing.includes(id);
        },
        record: async (id: number) => {
          if (refusedRecords.includes(id)) throw new Error('already there');
          log.push(`record ${id}`);
        },
        log: () => undefined,
      },
    };
  }

  it('records each package as it arrives', async () => {
    const { log, deps: d } = deps([]);
    expect(await downloadPackages([3, 5, 6], d)).toEqual([3, 5, 6]);
    expect(log).toEqual([
      'download 3',
      'record 3',
      'download 5',
      'record 5',
      'download 6',
      'record 6',
    ]);
  });

  it('stops at the first failure and records only what was received', async () => {
    const { log, deps: d } = deps([5]);
    expect(await downloadPackages([3, 5, 6], d)).toEqual([3]);
    // Package 6 is not even asked for: recording it without 5 would disable 5.
    expect(log).toEqual(['download 3', 'record 3', 'download 5']);
  });

  it('goes on past a record that is already there', async () => {
    const { log, deps: d } = deps([], [3]);
    expect(await downloadPackages([3, 5], d)).toEqual([5]);
    expect(log).toEqual(['download 3', 'download 5', 'record 5']);
  });
});

describe('one download at a time', () => {
  it('refuses a second run while one is running, and takes one once it ended', async () => {
    // The task's resolver is kept here, so the first run stays pending until `finish()` is called.
    let finish: () => void = () => undefined;
    const first = runPackageDownload(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(first).toBeDefined();
    expect(runPackageDownload(async () => 'second')).toBeUndefined();
    finish();
    // Waiting for the returned promise is enough: it is the one made by `finally`, so the running
    // slot is cleared before it settles.
    await first;
    expect(await runPackageDownload(async () => 'third')).toBe('third');
  });
});
