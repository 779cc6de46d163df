import type { Kysely } from 'kysely';
import type { Schema } from '../database/schema';
import { WOOD_PER_GOLD, type Bridge, type CurrencyUpload } from '../schemas/currency';

export interface StoredBridge extends Bridge {
  builtAt: number;
}

export interface Currency {
  gold: number;
  bridges: StoredBridge[];
}

export interface CurrencyOutcome {
  /** The gold the child holds after the upload. */
  gold: number;
  /** The bridges it holds after the upload. */
  bridges: number;
  /** Why the uploaded gold was not taken; absent when it was, or was no more than before. */
  problem?: string;
}

export class CurrencyRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The child's gold and bridges, bridges by game type and level. */
  async of(childId: number): Promise<Currency> {
    const [gold, bridges] = await Promise.all([
      this.db
        .selectFrom('account_gold')
        .select('gold')
        .where('child_id', '=', childId)
        .executeTakeFirst(),
      this.db
        .selectFrom('account_bridges')
        .select(['game_type', 'level_index', 'timber', 'built_at'])
        .where('child_id', '=', childId)
        .orderBy('game_type')
        .orderBy('level_index')
        .execute(),
    ]);
    return {
      gold: gold?.gold ?? 0,
      bridges: bridges.map((b) => ({
        gameType: b.game_type === 2 ? 2 : 1,
        level: b.level_index,
        timber: b.timber,
        builtAt: b.built_at,
      })),
    };
  }

  /**
   * Takes what a phone uploaded. Each bridge is kept once per level, at its first price: a
   * bridge only ever costs timber, so it is never refused. The gold is kept when it is more than
   * the child holds and the child's scores pay for it with the bridges' timber:
   * 5 x gold + timber spent <= `totalPoints`, the sum of the child's card scores. Gold never
   * goes down, so the same count sent again, or by a phone that is behind, changes nothing.
   */
  async take(
    childId: number,
    upload: CurrencyUpload,
    now: number,
    totalPoints: () => Promise<number>,
  ): Promise<CurrencyOutcome> {
    if (upload.bridges && upload.bridges.length > 0) {
      await this.db
        .insertInto('account_bridges')
        .values(
          upload.bridges.map((b) => ({
            child_id: childId,
            game_type: b.gameType,
            level_index: b.level,
            timber: b.timber,
            built_at: now,
          })),
        )
        .onConflict((c) => c.columns(['child_id', 'game_type', 'level_index']).doNothing())
        .execute();
    }
    const held = await this.of(childId);
    const outcome: CurrencyOutcome = { gold: held.gold, bridges: held.bridges.length };
    const wanted = upload.gold;
    if (wanted === undefined || wanted <= held.gold) return outcome;
    const spent = held.bridges.reduce((sum, b) => sum + b.timber, 0);
    const total = await totalPoints();
    const affordable = Math.max(0, Math.floor((total - spent) / WOOD_PER_GOLD));
    if (wanted > affordable) {
      return {
        ...outcome,
        problem: `The scores of this account pay for at most ${affordable} gold, not ${wanted}`,
      };
    }
    // Of two uploads at once the larger count stays.
    await this.db
      .insertInto('account_gold')
      .values({ child_id: childId, gold: wanted, updated_at: now })
      .onConflict((c) =>
        c
          .column('child_id')
          .doUpdateSet({ gold: wanted, updated_at: now })
          .where('account_gold.gold', '<', wanted),
      )
      .execute();
    return { ...outcome, gold: wanted };
  }
}
