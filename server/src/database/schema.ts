import type { Generated } from 'kysely';

// Table and column names are stored contracts: renaming one needs a new migration.

export interface AccountTable {
  id: Generated<number>;
  phone_number: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  /** As typed at registration: one to three digits. */
  age: string;
  /** 1 boy, 2 girl. */
  gender: number;
  /** Milliseconds since the epoch, like every time below. */
  created_at: number;
  /** The last sign-in, registration or session renewal. */
  last_used_at: number;
}

export interface SessionTable {
  /** SHA-256 of the cookie's token, hex; the token itself is never stored. */
  token_hash: string;
  account_id: number;
  created_at: number;
  renewed_at: number;
  expires_at: number;
}

/** A child of a family's account: the one who plays, and whose scores and gold these are. */
export interface ChildTable {
  /** Unique over every account; the first child of an account from before has the account's. */
  id: Generated<number>;
  account_id: number;
  first_name: string;
  last_name: string;
  /** As in accounts. */
  age: string;
  gender: number;
  /** 0 to 11: which of the animal pictures the child picks themselves by. */
  picture: number;
  created_at: number;
}

export interface CardScoreTable {
  child_id: number;
  /** "1" alphabet card named by its letter pair, "2" word card named by its card id. */
  version: string;
  card_key: string;
  points: string;
  updated_at: number;
}

/** One finished play of a card: its step scores and the child's strokes. */
export interface CardAttemptTable {
  child_id: number;
  /** Made by the phone: 8 to 40 of A-Z, a-z, 0-9, "-" and "_". */
  attempt_id: string;
  /** As in card_scores. */
  version: string;
  card_key: string;
  /** When the card was finished, on the phone's clock. */
  played_at: number;
  /** The step scores, as in card_scores.points. */
  steps: string;
  /** The strokes, packed by the game (base-64 digits of delta-coded points). */
  ink: string;
  received_at: number;
}

export interface PackageTable {
  /** The number the game lists and downloads the package by. */
  id: number;
  package_id: string;
  title: string;
  level_count: number;
  /** The package in the game's package shape, as compact JSON. */
  body: string;
  created_at: number;
}

/**
 * One counter of attempts. A window of an address: `hits` attempts in the window that ends at
 * `until`. A phone number from an address: `hits` failures in a row, the next attempt not before
 * `until`. The row means nothing from `expires_at` on.
 */
export interface RequestLimitTable {
  key: string;
  hits: number;
  until: number;
  expires_at: number;
}

/** The gold a child has bought; only ever grows. (The table's name is from before children.) */
export interface AccountGoldTable {
  child_id: number;
  gold: number;
  updated_at: number;
}

/**
 * A bridge the child paid for: the one after level `level_index` (its place in the game type's
 * level list, from 0) of game type 1 (alphabet) or 2 (words). One per level; the first payment
 * stays.
 */
export interface AccountBridgeTable {
  child_id: number;
  game_type: number;
  level_index: number;
  timber: number;
  built_at: number;
}

/** A family's own word card; its picture and voice are kept in the row. */
export interface OwnCardTable {
  account_id: number;
  /** "own_" and letters or digits, made by the phone and kept when the card changes. */
  card_id: string;
  word: string;
  misspelling: string;
  /** PNG bytes. */
  picture: Uint8Array;
  /** The voice as the phone recorded it, or null for a card that speaks its letters. */
  voice: Uint8Array | null;
  /** "audio/webm" or "audio/mp4", told by the voice's first bytes. */
  voice_type: string | null;
  created_at: number;
  updated_at: number;
}

export interface Schema {
  accounts: AccountTable;
  sessions: SessionTable;
  children: ChildTable;
  card_scores: CardScoreTable;
  card_attempts: CardAttemptTable;
  packages: PackageTable;
  request_limits: RequestLimitTable;
  account_gold: AccountGoldTable;
  account_bridges: AccountBridgeTable;
  own_cards: OwnCardTable;
}
