import { leadingNumberOf, parsePackage, type Package } from '@scrivlet/lessons';

/** What is already served, which a new package must not clash with. */
export interface CatalogueFacts {
  cardIds: ReadonlySet<string>;
  levelIds: ReadonlySet<string>;
  /** The latest `createDateTime` served, as an instant in ms, or NaN when none. */
  latestCreated: number;
  latestCreatedText: string;
}

export type CheckResult = { ok: true; package: Package } | { ok: false; problems: string[] };

// A media file name is used as a file name on the server and, for voices, the word is used as
// a file name on the phone: only plain names pass.
const plainName = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,120}$/;
const imagePath = /^~\/images\/([^/\\]+)$/;
const soundPath = /^~\/sounds\/([^/\\]+)$/;
const word = /^[a-z]{2,12}$/;

export function mediaNameOf(path: string, kind: 'images' | 'sounds'): string | undefined {
  const m = (kind === 'images' ? imagePath : soundPath).exec(path);
  if (!m) return undefined;
  const name = m[1];
  const extension = kind === 'images' ? '.png' : '.mp3';
  if (!plainName.test(name) || name.includes('..') || !name.endsWith(extension)) return undefined;
  return name;
}

/** The picture and voice file names a package's cards use. */
export function mediaOf(pkg: Package): { images: string[]; sounds: string[] } {
  const images: string[] = [];
  const sounds: string[] = [];
  for (const level of pkg.levels) {
    for (const card of level.cards) {
      const image = mediaNameOf(card.image, 'images');
      if (image) images.push(image);
      const sound = card.sound === '' ? undefined : mediaNameOf(card.sound, 'sounds');
      if (sound) sounds.push(sound);
    }
  }
  return { images, sounds };
}

/** How many word pictures the package list shows of each package. */
export const PREVIEW_SIZE = 3;

/**
 * The picture paths of a package's first cards that have a picture, at most three, in level and
 * card order: what the package page shows of a package before it is downloaded. A body that is
 * not a package gives none.
 */
export function previewOf(body: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return [];
  }
  const parsed = parsePackage(value);
  if (!parsed.ok) return [];
  const preview: string[] = [];
  for (const level of parsed.package.levels) {
    for (const card of level.cards) {
      if (preview.length >= PREVIEW_SIZE) return preview;
      if (mediaNameOf(card.image, 'images') && !preview.includes(card.image)) {
        preview.push(card.image);
      }
    }
  }
  return preview;
}

/**
 * Checks a word package before it is served: the model's shape, then what the phone relies on
 * (ids unique on the phone, words it can spell and trace, media it can fetch, a date that lets
 * phones merge it after the packages they already hold). Every problem is named.
 */
export function checkWordPackage(value: unknown, facts: CatalogueFacts): CheckResult {
  const parsed = parsePackage(value);
  if (!parsed.ok) return { ok: false, problems: [parsed.error] };
  const pkg = parsed.package;
  const problems: string[] = [];

  if (pkg.packageId.trim() === '') problems.push('packageId is empty');
  const created = Date.parse(pkg.createDateTime);
  if (Number.isNaN(created)) {
    problems.push(`createDateTime "${pkg.createDateTime}" is not a date and time`);
  } else if (!Number.isNaN(facts.latestCreated) && created <= facts.latestCreated) {
    problems.push(
      `createDateTime ${pkg.createDateTime} must be later than ${facts.latestCreatedText}, ` +
        'the newest package served, or phones that hold that one never merge this one',
    );
  }
  if (pkg.levels.length === 0) problems.push('levels is empty');

  const levelIds = new Set<string>();
  const cardIds = new Set<string>();
  pkg.levels.forEach((level, li) => {
    const at = `levels.${li}`;
    const lead = leadingNumberOf(level.levelId);
    if (level.levelId.trim() === '') problems.push(`${at}.levelId is empty`);
    else if (lead !== 0 && lead < 6) {
      problems.push(`${at}.levelId "${level.levelId}" begins with 1 to 5, the alphabet's levels`);
    } else if (levelIds.has(level.levelId) || facts.levelIds.has(level.levelId)) {
      problems.push(`${at}.levelId "${level.levelId}" is already used`);
    }
    levelIds.add(level.levelId);
    if (level.cards.length === 0) problems.push(`${at}.cards is empty`);

    level.cards.forEach((card, ci) => {
      const where = `${at}.cards.${ci}`;
      if (cardIds.has(card.cardId) || facts.cardIds.has(card.cardId)) {
        problems.push(`${where}.cardId "${card.cardId}" is already used`);
      }
      cardIds.add(card.cardId);
      if (!word.test(card.word)) {
        problems.push(`${where}.word "${card.word}" must be 2 to 12 lower-case letters a to z`);
      }
      const [miss, ...more] = card.misspellings;
      if (miss === undefined || more.length > 0) {
        problems.push(`${where}.misspellings must hold exactly one misspelt word`);
      } else if (!word.test(miss) || miss.length !== card.word.length || miss === card.word) {
        problems.push(
          `${where}.misspellings "${miss}" must be lower-case letters, as long as the word and different from it`,
        );
      }
      const minimum = Number(card.minimumPoint);
      if (!Number.isInteger(minimum) || minimum < 0) {
        problems.push(`${where}.minimumPoint must be a whole number 0 or more`);
      }
      if (!mediaNameOf(card.image, 'images')) {
        problems.push(`${where}.image "${card.image}" must be ~/images/NAME.png with a plain NAME`);
      }
      if (card.sound !== '' && !mediaNameOf(card.sound, 'sounds')) {
        problems.push(
          `${where}.sound "${card.sound}" must be empty or ~/sounds/NAME.mp3 with a plain NAME`,
        );
      }
    });
  });

  return problems.length > 0 ? { ok: false, problems } : { ok: true, package: pkg };
}

/** The title the package list shows: its levels' titles. */
export function titleOf(pkg: Package): string {
  const titles = pkg.levels.map((l) => l.title).filter((t): t is string => !!t);
  return titles.length > 0 ? titles.join(', ') : pkg.packageId;
}
