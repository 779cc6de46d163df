// Names under which the phone keeps the child's progress. They are a contract with every
// device that already holds data: changing any of them needs a Dexie migration (a new
// SCHEMA_VERSION with an upgrade step), or progress is silently left behind.

export const DATABASE_NAME = 'scrivlet';

/** Raise only together with a new `db.version(...)` block in database.ts. */
export const SCHEMA_VERSION = 1;
/** The version that added the attempts table. */
export const ATTEMPTS_SCHEMA_VERSION = 2;

export const TABLE = {
  point: 'Point',
  packageInfo: 'package_info',
  pointMines: 'PointMines',
  profile: 'profile',
  attempt: 'Attempt',
} as const;

/** Every profile key is stored behind this sign ("@phone_number"). */
export const PROFILE_KEY_PREFIX = '@';

/** The profile entries and the key texts they are kept under. */
export const StorageKey = {
  phoneNumber: 'phone_number',
  currentWood: 'user_current_wood',
  currentGold: 'user_current_gold',
  firstName: 'user_first_name',
  lastName: 'user_last_name',
  gender: 'user_gender',
  age: 'user_age',
  /** How strictly the tracing page judges strokes: "standard" (the default) or "gentle". */
  tracingLeniency: 'tracing_leniency',
  /**
   * "on" (the default) or "off": whether a part shown for the first time is traced once by the
   * demonstrating hand. The demonstration after two missed strokes plays either way.
   */
  tracingDemonstration: 'tracing_demonstration',
  /** "on" (the default) or "off": whether the game plays any sound at all. */
  sound: 'sound',
  /**
   * The gold and bridges the server last took from this phone, as `currencyKey` writes them;
   * when they differ from what the phone holds, the uploader sends them.
   */
  currencySent: 'currency_sent',
  /**
   * "on" (the default) or "off": whether the boards say tapped letters and show their outcome,
   * each exercise says what to do when it opens, and the finish page praises.
   */
  spokenGuidance: 'spoken_guidance',
  /** The phone's own count of refused strokes per letter part and reason, as JSON; never sent. */
  strokeMisses: 'stroke_misses',
  /** The family's children as the server last listed them, as JSON; empty before any list. */
  children: 'children',
  /** The id of the child playing on this phone, in decimal. */
  currentChild: 'current_child',
  /**
   * The id of the child whose progress lives in the phone's own database: the account's first
   * child when the phone first heard of children (a phone's one child before families had more).
   */
  mainChild: 'main_child',
} as const;

/** A child's counters and names, which go when the child goes. */
export function childCountersAndNames(): string[] {
  return [
    StorageKey.currentWood,
    StorageKey.currentGold,
    StorageKey.currencySent,
    StorageKey.firstName,
    StorageKey.lastName,
    StorageKey.gender,
    StorageKey.age,
  ];
}

/**
 * The profile entries each child has for itself, kept in that child's database; every other
 * entry (the sign-in, the children, the picture cache, sound and spoken guidance) is the phone's.
 */
export const CHILD_PROFILE_KEYS: ReadonlySet<string> = new Set([
  ...childCountersAndNames(),
  StorageKey.tracingLeniency,
  StorageKey.tracingDemonstration,
  StorageKey.strokeMisses,
]);

/** The database of a child other than the one whose progress the phone's own database holds. */
export function childDatabaseName(childId: number): string {
  return `${DATABASE_NAME}-child-${childId}`;
}

/**
 * The family's own word cards, with their picture and voice blobs, in a database of their own:
 * the progress database keeps its four record types. Changing these names loses the cards.
 */
export const OWN_CARDS_DATABASE_NAME = 'scrivlet-own-cards';
export const OWN_CARDS_SCHEMA_VERSION = 1;
export const OWN_CARDS_TABLE = 'cards';
