import { minimumOf, type Level } from '@scrivlet/lessons';
import { totalScoreOf } from './cardScore';
import { GetPointsOfLevel, GetTotalPointByCardID, saveBefore } from './progressDb';

// Progress rules, read fresh from the stored scores on every call. The level field
// `minimumPointsRequired` takes no part in them.

/** The sum of the minimums of a level's cards: what its cards must beat to open the next one. */
export function thresholdOf(level: Pick<Level, 'cards'>): number {
  let threshold = 0;
  for (const card of level.cards) threshold += minimumOf(card);
  return threshold;
}

/**
 * Whether the level at `levelIndex` is open. The first level always is; any other opens when
 * every card of the level just before it has a score and those scores add up to strictly more
 * than that level's threshold. Earlier levels are not looked at.
 */
export async function isCurrentLevelAvailable(
  levels: readonly Level[] = [],
  levelIndex: number,
): Promise<boolean> {
  const previous = levels[levelIndex - 1];
  if (!previous) return true;
  const points = await GetPointsOfLevel(previous.levelId);
  return totalScoreOf(points) > thresholdOf(previous) && points.length >= previous.cards.length;
}

/**
 * The wood that may not be exchanged for gold: the minimums of the played cards of every open
 * level, whatever those cards scored.
 */
export async function LevelsMinimumTotalPoint(levels: readonly Level[] = []): Promise<number> {
  let reserve = 0;
  for (let index = 0; index < levels.length; index++) {
    if (!(await isCurrentLevelAvailable(levels, index))) continue;
    for (const card of levels[index].cards) {
      if ((await GetTotalPointByCardID(card.cardId)) !== -1) reserve += minimumOf(card);
    }
  }
  return reserve;
}

/** The timber the bridge after a level costs: the level's threshold (0 for no such level). */
export async function calculateRequirePoint(
  levels: readonly Level[] = [],
  levelIndex: number,
): Promise<number> {
  const level = levels[levelIndex];
  return level ? thresholdOf(level) : 0;
}

/**
 * A card's state on the card row: -1 locked, otherwise its score (0 while unplayed). A card
 * opens once the card before it has any score; the first card is always open. The last card,
 * once it scores above 0, shows its score whatever came before: the card row takes that as the
 * end of the level.
 */
export async function cardState(level: Pick<Level, 'cards'>, cardIndex: number): Promise<number> {
  const cards = level.cards;
  const score = await GetTotalPointByCardID(cards[cardIndex]?.cardId);
  if (cardIndex === cards.length - 1 && score > 0) return score;
  const previous = cards[cardIndex - 1];
  if (previous && (await GetTotalPointByCardID(previous.cardId)) === -1) return -1;
  return score === -1 ? 0 : score;
}

/** Whether a card hands its level over to the bridge builder: the level's last card, scored. */
export function completesLevel(cardIndex: number, cardCount: number, storedScore: number): boolean {
  return cardIndex === cardCount - 1 && storedScore > 0;
}

export interface CardRowStatus {
  /** Each card's state, in card order, as `cardState` gives it. */
  statuses: number[];
  /** The level is played through and its bridge not yet built: the builder is next. */
  bridgeDue: boolean;
}

/**
 * Everything the card row shows of a level's stored scores, read in one go. Once its bridge is
 * built the island stays open for replaying its cards, so the builder is due only once.
 */
export async function cardRowStatus(
  level: Pick<Level, 'cards'>,
  levelIndex: number,
  gameType: number,
): Promise<CardRowStatus> {
  const count = level.cards.length;
  const statuses = await Promise.all(level.cards.map((_, i) => cardState(level, i)));
  const lastScore = await GetTotalPointByCardID(level.cards[count - 1]?.cardId);
  const bridgeDue =
    completesLevel(count - 1, count, lastScore) && (await saveBefore(gameType, levelIndex)) === 0;
  return { statuses, bridgeDue };
}

export interface MapStatus {
  /** Whether each island is open, in level order. */
  open: boolean[];
  /** The bridges drawn, each from an open island to the open one after it. */
  bridges: Array<[from: number, to: number]>;
}

/** Which islands of the map are open and which bridges join them, read in one go. */
export async function mapStatus(levels: readonly Level[]): Promise<MapStatus> {
  const open = await Promise.all(levels.map((_, i) => isCurrentLevelAvailable(levels, i)));
  const bridges: Array<[number, number]> = [];
  for (let i = 0; i + 1 < levels.length; i++) if (open[i] && open[i + 1]) bridges.push([i, i + 1]);
  return { open, bridges };
}
