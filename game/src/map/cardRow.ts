// The card row's plain rules: how a level's cards are cut into carousel pages and which star
// picture a card's score earns.

import { starIndex } from '../storage/cardScore';

export const CARDS_PER_PAGE = 6;
export const CARDS_PER_ROW = 3;
/** A swipe shorter than this share of the carousel's width springs back. */
export const SWIPE_THRESHOLD = 0.1;

/** Marker status of a locked card. */
export const LOCKED = -1;

/** Number of carousel pages for a level of `cardCount` cards (one, also for an empty level). */
export function pageCount(cardCount: number): number {
  return cardCount <= CARDS_PER_PAGE ? 1 : Math.ceil(cardCount / CARDS_PER_PAGE);
}

export interface CardSlot<T> {
  card: T;
  /** Index of the card in its level. */
  index: number;
}

/** The cards cut into pages of up to two rows of three, in level order. */
export function cardPages<T>(cards: readonly T[]): CardSlot<T>[][][] {
  const pages: CardSlot<T>[][][] = [];
  for (let p = 0; p < pageCount(cards.length); p++) {
    const rows: CardSlot<T>[][] = [];
    for (let r = 0; r < CARDS_PER_PAGE / CARDS_PER_ROW; r++) {
      const start = p * CARDS_PER_PAGE + r * CARDS_PER_ROW;
      const row = cards
        .slice(start, start + CARDS_PER_ROW)
        .map((card, i) => ({ card, index: start + i }));
      if (row.length > 0) rows.push(row);
    }
    pages.push(rows);
  }
  return pages;
}

/** Stars on a tile: none on a locked card (or one not worked out yet), else by its score. */
export function tileStars(status: number | undefined): 0 | 1 | 2 | 3 | null {
  if (status === undefined || status === LOCKED) return null;
  return starIndex(status);
}

/** Accessible name of a tile or island: its caption, with ", locked" when it is shut. */
export function lockedLabel(caption: string, locked: boolean): string {
  return locked ? `${caption}, locked` : caption;
}
