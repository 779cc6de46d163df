import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../database/database';
import type { Schema } from '../database/schema';

/** What a list of a family's cards tells of each, without the bytes. */
export interface OwnCardSummary {
  cardId: string;
  word: string;
  misspelling: string;
  hasVoice: boolean;
  pictureBytes: number;
  voiceBytes: number;
  createdAt: number;
  updatedAt: number;
}

export interface OwnCardContent {
  cardId: string;
  word: string;
  misspelling: string;
  picture: Uint8Array;
  voice: { bytes: Uint8Array; type: string } | null;
}

export type OwnCardSave = 'saved' | 'full';

// SQLite hands blobs back across its thread as plain byte arrays, PostgreSQL as Buffers.
const asBytes = (value: Uint8Array) =>
  Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.byteLength);

export class OwnCardRepository {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly kind: DatabaseKind,
  ) {}

  /** The account's cards in the order they were made. */
  private inOrder(accountId: number) {
    return this.db
      .selectFrom('own_cards')
      .where('account_id', '=', accountId)
      .orderBy('created_at')
      .orderBy('card_id');
  }

  /** The account's cards in the order they were made, with the sizes of their media. */
  async list(accountId: number): Promise<OwnCardSummary[]> {
    const rows = await this.inOrder(accountId)
      .select((eb) => [
        'card_id',
        'word',
        'misspelling',
        'created_at',
        'updated_at',
        eb.fn<number>('length', ['picture']).as('picture_bytes'),
        eb.fn<number | null>('length', ['voice']).as('voice_bytes'),
      ])
      .execute();
    return rows.map((r) => ({
      cardId: r.card_id,
      word: r.word,
      misspelling: r.misspelling,
      hasVoice: r.voice_bytes !== null,
      pictureBytes: Number(r.picture_bytes),
      voiceBytes: Number(r.voice_bytes ?? 0),
      createdAt: Number(r.created_at),
      updatedAt: Number(r.updated_at),
    }));
  }

  /** The account's cards with their pictures and voices (the export). */
  async listWithMedia(accountId: number): Promise<(OwnCardContent & { updatedAt: number })[]> {
    const rows = await this.inOrder(accountId).selectAll().execute();
    return rows.map((r) => ({
      cardId: r.card_id,
      word: r.word,
      misspelling: r.misspelling,
      picture: asBytes(r.picture),
      voice: r.voice && r.voice_type ? { bytes: asBytes(r.voice), type: r.voice_type } : null,
      updatedAt: Number(r.updated_at),
    }));
  }

  async picture(accountId: number, cardId: string): Promise<Uint8Array | undefined> {
    const row = await this.db
      .selectFrom('own_cards')
      .select('picture')
      .where('account_id', '=', accountId)
      .where('card_id', '=', cardId)
      .executeTakeFirst();
    return row && asBytes(row.picture);
  }

  async voice(
    accountId: number,
    cardId: string,
  ): Promise<{ bytes: Uint8Array; type: string } | undefined> {
    const row = await this.db
      .selectFrom('own_cards')
      .select(['voice', 'voice_type'])
      .where('account_id', '=', accountId)
      .where('card_id', '=', cardId)
      .executeTakeFirst();
    if (!row?.voice || !row.voice_type) return undefined;
    return { bytes: asBytes(row.voice), type: row.voice_type };
  }

  /** The ids of the account's cards, to tell its own scores from unknown ones. */
  async idsOf(accountId: number): Promise<Map<string, string>> {
    const rows = await this.db
      .selectFrom('own_cards')
      .select(['card_id', 'word'])
      .where('account_id', '=', accountId)
      .execute();
    return new Map(rows.map((r) => [r.card_id, r.word]));
  }

  /**
   * Adds the card, or replaces the one with its id; 'full' when it would be one more than `max`.
   * The count and the write are one transaction, and on PostgreSQL the account's row is locked
   * first, so two phones saving at once cannot both take the last place.
   */
  async save(
    accountId: number,
    card: OwnCardContent,
    max: number,
    now: number,
  ): Promise<OwnCardSave> {
    return this.db.transaction().execute(async (trx) => {
      if (this.kind === 'postgres') {
        await trx
          .selectFrom('accounts')
          .select('id')
          .where('id', '=', accountId)
          .forUpdate()
          .execute();
      }
      const existing = await trx
        .selectFrom('own_cards')
        .select('card_id')
        .where('account_id', '=', accountId)
        .where('card_id', '=', card.cardId)
        .executeTakeFirst();
      const values = {
        word: card.word,
        misspelling: card.misspelling,
        picture: card.picture,
        voice: card.voice?.bytes ?? null,
        voice_type: card.voice?.type ?? null,
        updated_at: now,
      };
      if (existing) {
        await trx
          .updateTable('own_cards')
          .set(values)
          .where('account_id', '=', accountId)
          .where('card_id', '=', card.cardId)
          .execute();
        return 'saved';
      }
      const { count } = await trx
        .selectFrom('own_cards')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('account_id', '=', accountId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= max) return 'full';
      await trx
        .insertInto('own_cards')
        .values({ account_id: accountId, card_id: card.cardId, created_at: now, ...values })
        .execute();
      return 'saved';
    });
  }

  /** Whether the account had the card. Its scores stay, as the wood they earned does. */
  async remove(accountId: number, cardId: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('own_cards')
      .where('account_id', '=', accountId)
      .where('card_id', '=', cardId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
