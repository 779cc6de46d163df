/*
 * Checks how cards are cut into carousel pages, which star count a status earns and how locked
 * items are named.
 */
import { describe, expect, it } from 'vitest';
import { cardPages, lockedLabel, pageCount, tileStars } from './cardRow';

const cards = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('carousel pages', () => {
  it.each([
    [0, 1],
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
    [21, 4],
    [26, 5],
  ])('%i cards make %i pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages);
    expect(cardPages(cards(n))).toHaveLength(pages);
  });

  it('lays 6 cards out as two rows of three', () => {
    const [page] = cardPages(cards(6));
    expect(page.map((row) => row.map((s) => s.card))).toEqual([
      ['c0', 'c1', 'c2'],
      ['c3', 'c4', 'c5'],
    ]);
  });

  it('puts the seventh card alone on a second page, keeping its index in the level', () => {
    const pages = cardPages(cards(7));
    // Page 1 starts at index 1 * 6 = 6. Its second row would start at 9, past the end, and empty
    // rows are left out.
    expect(pages[1]).toEqual([[{ card: 'c6', index: 6 }]]);
  });

  it('fills 21 cards into three full pages and a last page of one row of three', () => {
    const pages = cardPages(cards(21));
    expect(pages.map((p) => p.map((row) => row.length))).toEqual([[3, 3], [3, 3], [3, 3], [3]]);
    expect(pages[3][0].map((s) => s.index)).toEqual([18, 19, 20]);
  });

  it('gives an empty level one empty page', () => {
    // One page without rows, so pageCount and cardPages agree even when there are no cards.
    expect(cardPages([])).toEqual([[]]);
  });
});

describe('stars on a tile', () => {
  // null and 0 differ: null is a card that is locked or not worked out, 0 a score that earns no
  // star. 33/34 and 67/68 sit on the star boundaries, and 101 lies beyond the top one and gives 0.
  it.each([
    [undefined, null],
    [-1, null],
    [0, 0],
    [1, 1],
    [33, 1],
    [34, 2],
    [67, 2],
    [68, 3],
    [100, 3],
    [101, 0],
  ])('status %s shows %s stars', (status, stars) => {
    expect(tileStars(status)).toBe(stars);
  });
});

describe('names for the screen reader', () => {
  it('adds ", locked" to a shut tile or island only', () => {
    expect(lockedLabel('Bb', true)).toBe('Bb, locked');
    expect(lockedLabel('island 2', true)).toBe('island 2, locked');
    expect(lockedLabel('Aa', false)).toBe('Aa');
  });
});
