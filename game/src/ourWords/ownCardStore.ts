import { Dexie, type EntityTable } from 'dexie';
import { ownCard, OWN_LEVEL_ID, type Level } from '@scrivlet/lessons';
import {
  OWN_CARDS_DATABASE_NAME,
  OWN_CARDS_SCHEMA_VERSION,
  OWN_CARDS_TABLE,
} from '../storage/storedNames';

// The family's own word cards as this phone keeps them. A card is saved here first, so nothing
// a parent made is lost without a connection; `sent` says whether the server has this version,
// and a card removed while the server was away stays as `removed` until the server has heard.

export interface OwnCardRecord {
  cardId: string;
  word: string;
  misspelling: string;
  /** PNG, square, at the card picture's size. */
  picture: Blob;
  /** As the browser recorded it (WebM or MP4); null when the card speaks its letters. */
  voice: Blob | null;
  createdAt: number;
  updatedAt: number;
  sent: boolean;
  removed: boolean;
  /** The server's time of the version it has, once it has one; tells a change made elsewhere. */
  serverUpdatedAt?: number;
}

type OwnCardDatabase = Dexie & { cards: EntityTable<OwnCardRecord, 'cardId'> };

let database: OwnCardDatabase | undefined;

function ownDb(): OwnCardDatabase {
  if (!database) {
    database = new Dexie(OWN_CARDS_DATABASE_NAME) as OwnCardDatabase;
    database.version(OWN_CARDS_SCHEMA_VERSION).stores({ [OWN_CARDS_TABLE]: 'cardId' });
  }
  return database;
}

/** A new card id: "own_" and 16 random letters and digits. */
export function newOwnCardId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `own_${Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')}`;
}

/** Every card not removed, oldest first (the order of the island's cards). */
export async function listOwnCards(): Promise<OwnCardRecord[]> {
  const all = await ownDb().cards.toArray();
  return all
    .filter((card) => !card.removed)
    .sort((a, b) => a.createdAt - b.createdAt || (a.cardId < b.cardId ? -1 : 1));
}

/** Every record, removed ones too, for the exchange with the server. */
export function allOwnRecords(): Promise<OwnCardRecord[]> {
  return ownDb().cards.toArray();
}

export function getOwnCard(cardId: string): Promise<OwnCardRecord | undefined> {
  return ownDb().cards.get(cardId);
}

export async function putOwnCard(card: OwnCardRecord): Promise<void> {
  await ownDb().cards.put(card);
}

export async function deleteOwnCard(cardId: string): Promise<void> {
  await ownDb().cards.delete(cardId);
}

/** Marks a record sent, only while it is still the version that was sent. */
export async function markOwnCardSent(
  cardId: string,
  updatedAt: number,
  serverUpdatedAt: number,
): Promise<void> {
  const cards = ownDb().cards;
  await ownDb().transaction('rw', cards, async () => {
    const card = await cards.get(cardId);
    if (card && card.updatedAt === updatedAt) {
      await cards.put({ ...card, sent: true, serverUpdatedAt });
    }
  });
}

/** Forgets every card, as signing out forgets the account's other records. */
export async function clearOwnCards(): Promise<void> {
  await ownDb().cards.clear();
}

/** The island of the family's cards, or undefined while there are none. */
export async function ownLevel(): Promise<Level | undefined> {
  const cards = await listOwnCards();
  if (cards.length === 0) return undefined;
  return {
    levelId: OWN_LEVEL_ID,
    title: 'our words',
    minimumPointsRequired: 0,
    image: '',
    cards: cards.map((card, i) =>
      ownCard(
        {
          cardId: card.cardId,
          word: card.word,
          misspelling: card.misspelling,
          hasVoice: card.voice !== null,
        },
        i,
      ),
    ),
  };
}
