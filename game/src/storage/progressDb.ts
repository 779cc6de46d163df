import { leadingNumberOf, type UploadEntry } from '@scrivlet/lessons';
import { cardScoreOf, totalScoreOf } from './cardScore';
import {
  db,
  phoneDb,
  withDatabase,
  type PackageInfo,
  type Point,
  type PointMines,
  type PointValue,
} from './database';
import { getString, setString } from './profileStore';
import { isQuotaError } from './storageHealth';

// The progress database operations. Reads never fail on missing data: they answer -1, 0,
// nothing or an empty list. Each write is one transaction, finished before the promise settles,
// so a read that follows a write sees it.
//
// A score the phone has no room for is kept in memory for the rest of the run (and the
// grown-ups are told), so the card still counts, opens the next one and goes to the server.

const unstored = new Map<string, Point>();

/** Every record, the stored ones overlaid by those only kept in memory, in database order. */
export async function allPoints(): Promise<Point[]> {
  const stored = await withDatabase(() => db.Point.toArray());
  if (unstored.size === 0) return stored;
  const merged = stored.map((point) => unstored.get(point.card_id) ?? point);
  for (const point of unstored.values()) {
    if (!stored.some((s) => s.card_id === point.card_id)) merged.push(point);
  }
  return merged;
}

/** Forgets the scores kept only in memory (when the child's records are cleared). */
export function forgetUnstoredPoints(): void {
  unstored.clear();
}

export type { Point, PointValue, PackageInfo };

/**
 * Stores a card's score, replacing any earlier record of the card whole (flag and steps too).
 * Rejects, changing nothing, when a field has the wrong type.
 */
export async function WriteDBPoint(
  cardId: string,
  levelId: string,
  hasSent = false,
  word: string,
  steps: readonly PointValue[] = [],
): Promise<void> {
  const record: Point = {
    level_id: levelId,
    card_id: cardId,
    word_str: word,
    has_sent: hasSent,
    values: steps.map(({ step, value }) => ({ step, value })),
  };
  checkPoint(record);
  try {
    await withDatabase(() => db.transaction('rw', db.Point, () => db.Point.put(record)));
    unstored.delete(cardId);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    console.warn(`no room to store the score of card ${cardId}; it is kept until the app closes`);
    unstored.set(cardId, record);
  }
}

function checkPoint(record: Point): void {
  const fine =
    typeof record.card_id === 'string' &&
    record.card_id !== '' &&
    typeof record.level_id === 'string' &&
    typeof record.word_str === 'string' &&
    typeof record.has_sent === 'boolean' &&
    record.values.every((v) => Number.isInteger(v.step) && typeof v.value === 'string');
  if (!fine) throw new TypeError(`refused score record for card ${String(record.card_id)}`);
}

/**
 * Step -1: the card's step list. Another step: the value text of the first step with that
 * number. Undefined when there is no record or no such step.
 */
export function GetPointFromDB(cardId: string): Promise<PointValue[] | undefined>;
export function GetPointFromDB(
  cardId: string,
  step: number,
): Promise<PointValue[] | string | undefined>;
export async function GetPointFromDB(
  cardId: string,
  step = -1,
): Promise<PointValue[] | string | undefined> {
  const point = await findPoint(cardId);
  if (!point) return undefined;
  if (step === -1) return point.values;
  return point.values.find((v) => v.step === step)?.value;
}

/** The card's score, or -1 when the card id is empty or the card has no record. */
export async function GetTotalPointByCardID(cardId: string | undefined): Promise<number> {
  const point = await findPoint(cardId);
  return point ? cardScoreOf(point) : -1;
}

async function findPoint(cardId: string | undefined): Promise<Point | undefined> {
  if (typeof cardId !== 'string' || cardId === '') return undefined;
  return unstored.get(cardId) ?? withDatabase(() => db.Point.get(cardId));
}

/** The sum of every card's score, whatever its package; 0 with no records. */
export async function GetTotalPoint(): Promise<number> {
  return totalScoreOf(await allPoints());
}

/** The records of one level, by `levelId`. */
export async function GetPointsOfLevel(levelId: string): Promise<Point[]> {
  if (unstored.size > 0) return (await allPoints()).filter((p) => p.level_id === levelId);
  return withDatabase(() => db.Point.where('level_id').equals(levelId).toArray());
}

/** Records a package; a second record for the same id is refused and the first one stays. */
export async function WriteDBPackage(packageId: number, downloaded: boolean): Promise<void> {
  if (!Number.isInteger(packageId) || typeof downloaded !== 'boolean') {
    throw new TypeError(`refused package record ${String(packageId)}`);
  }
  const record: PackageInfo = { package_id: packageId, downloaded };
  await withDatabase(() =>
    phoneDb().transaction('rw', phoneDb().package_info, () => phoneDb().package_info.add(record)),
  );
}

/** Every package record, in the order added. */
export function GetPackageInfo(): Promise<PackageInfo[]> {
  return withDatabase(() => phoneDb().package_info.toArray());
}

/**
 * Records the timber paid for the bridge after a level, once per game type and level index:
 * a later call for the same pair changes nothing, whatever timber it names. The check and the
 * add share one transaction, so two quick taps cannot both pay. Whether this call recorded it.
 */
export async function WritePointMines(
  gameType: number,
  levelIndex: number,
  timber: number,
): Promise<boolean> {
  if (![gameType, levelIndex, timber].every(Number.isInteger)) {
    throw new TypeError('refused bridge record: game type, level and timber must be whole numbers');
  }
  return withDatabase(() =>
    db.transaction('rw', db.PointMines, async () => {
      if ((await countMines(gameType, levelIndex)) !== 0) return false;
      const id = (await db.PointMines.count()) + 1;
      await db.PointMines.add({ id, gameType, level_id: levelIndex, minesPoint: timber });
      return true;
    }),
  );
}

/** Timber spent on all bridges, whatever the game type; 0 with no records. */
export async function getMinesPoint(): Promise<number> {
  let spent = 0;
  for (const record of await withDatabase(() => db.PointMines.toArray())) {
    if (Number.isFinite(record.minesPoint)) spent += record.minesPoint;
  }
  return spent;
}

/** Every bridge record, in the order paid for. */
export function GetPointMines(): Promise<PointMines[]> {
  return withDatabase(() => db.PointMines.toArray());
}

/** How many bridges are recorded for this game type and level index (0 or 1). */
export function saveBefore(gameType: number, levelIndex: number): Promise<number> {
  return withDatabase(() => countMines(gameType, levelIndex));
}

function countMines(gameType: number, levelIndex: number): Promise<number> {
  return db.PointMines.where('[gameType+level_id]').equals([gameType, levelIndex]).count();
}

/** Every record the server has not yet accepted, in database order. */
export async function GetUnsentPoints(): Promise<Point[]> {
  return (await allPoints()).filter((point) => point.has_sent !== true);
}

/**
 * A record as the server knows it. Alphabet levels ("1" to "5") are version "1" and named by
 * the card's letter pair; everything else is version "2" by card id.
 */
export function uploadEntryOf(point: Point): UploadEntry {
  const levelNumber = leadingNumberOf(String(point.level_id));
  const version = levelNumber !== 0 && levelNumber < 6 ? '1' : '2';
  return {
    cardId: version === '1' ? point.word_str : point.card_id,
    version,
    points: (point.values ?? []).map((v) => v.value).join(','),
  };
}

/** The unsent scores for the server, in database order. */
export async function ExportTotalPoint(): Promise<UploadEntry[]> {
  return (await GetUnsentPoints()).map(uploadEntryOf);
}

/**
 * Marks a record as accepted by the server, but only while it still holds the steps that were
 * uploaded: a card played again while the answer was on its way keeps its newer, unsent score.
 * The look and the rewrite share one transaction, so no write of the card can fall between
 * them. Whether the record was marked.
 */
export async function MarkDBPointSent(uploaded: Point): Promise<boolean> {
  const kept = unstored.get(uploaded.card_id);
  if (kept) {
    if (kept.has_sent === true || !sameRecord(kept, uploaded)) return false;
    const sent = { ...kept, has_sent: true };
    unstored.set(sent.card_id, sent);
    // Stored for good if there is room again; otherwise kept in memory as before.
    await WriteDBPoint(sent.card_id, sent.level_id, true, sent.word_str, sent.values).catch(
      () => undefined,
    );
    return true;
  }
  return withDatabase(() =>
    db.transaction('rw', db.Point, async () => {
      const stored = await db.Point.get(uploaded.card_id);
      if (!stored || stored.has_sent === true || !sameRecord(stored, uploaded)) return false;
      await db.Point.put({ ...stored, has_sent: true });
      return true;
    }),
  );
}

function sameRecord(a: Point, b: Point): boolean {
  const av = a.values ?? [];
  const bv = b.values ?? [];
  return (
    a.level_id === b.level_id &&
    a.word_str === b.word_str &&
    av.length === bv.length &&
    av.every((entry, i) => entry.step === bv[i].step && entry.value === bv[i].value)
  );
}

/** Caches a picture under its server path; an entry that already holds data is kept. */
export async function WriteDBMedia(key: string, data: string): Promise<void> {
  if ((await getString(key)) === '') await setString(key, data);
}

/** The cached picture of a server path, or the empty text. */
export function GetMediaFromDB(key: string): Promise<string> {
  return getString(key);
}
