import fs from 'node:fs';
import { parsePackage, wordPackage, type Card } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { seededRandom, shuffle } from '../../platform/random';
import { letterTraceTable } from '../tracing/trace/letterTraceTable';
import { BLANK, emptySelectedWord } from '../slots';
import { chooseWordScore, createWordArray, isGap, pickCandidate } from './chooseWord';

const _ = BLANK;

/** The built-in word cards and those of the word packages the server hands out. */
function wordCards(): Card[] {
  const folder = new URL('../../../../server/content/packages/', import.meta.url);
  const served = fs.readdirSync(folder).map((name) => {
    const parsed = parsePackage(JSON.parse(fs.readFileSync(new URL(name, folder), 'utf8')));
    if (!parsed.ok) throw new Error(`${name}: ${parsed.error}`);
    return parsed.package;
  });
  const cards = [wordPackage, ...served].flatMap((p) => p.levels.flatMap((l) => l.cards));
  expect(cards.length).toBeGreaterThanOrEqual(41);
  return cards;
}
/** Leaves the rows in the order they were placed. */
const keepOrder = <T>(rows: T[]) => rows;

describe('createWordArray: template, candidate rows, gap count', () => {
  it.each([
    {
      word: 'cat',
      misspellings: ['kat'],
      template: [_, 'a', 't'],
      rows: [
        ['c', _, _],
        ['k', _, _],
      ],
    },
    {
      word: 'bed',
      misspellings: ['ded'],
      template: [_, 'e', 'd'],
      rows: [
        ['b', _, _],
        ['d', _, _],
      ],
    },
    {
      // Two misspellings that differ in two columns: one row of right letters, one of wrong.
      word: 'cat',
      misspellings: ['kat', 'cot'],
      template: [_, _, 't'],
      rows: [
        ['c', 'a', _],
        ['k', 'o', _],
      ],
    },
    {
      // The same wrong letter twice is one candidate; a third letter for a column needs a row.
      word: 'cat',
      misspellings: ['kat', 'kat', 'sat'],
      template: [_, 'a', 't'],
      rows: [
        ['c', _, _],
        ['k', _, _],
        ['s', _, _],
      ],
    },
    {
      word: 'chef',
      misspellings: ['shef'],
      template: [_, 'h', 'e', 'f'],
      rows: [
        ['c', _, _, _],
        ['s', _, _, _],
      ],
    },
    {
      // A column where one misspelling agrees stays a gap once another has made it one.
      word: 'dog',
      misspellings: ['doj', 'dog'],
      template: ['d', 'o', _],
      rows: [
        [_, _, 'g'],
        [_, _, 'j'],
      ],
    },
    {
      // Letters past the word's end make no column.
      word: 'cat',
      misspellings: ['cats'],
      template: ['c', 'a', 't'],
      rows: [],
    },
    { word: 'bag', misspellings: [], template: ['b', 'a', 'g'], rows: [] },
  ])('$word with $misspellings', ({ word, misspellings, template, rows }) => {
    const board = createWordArray(word, misspellings, keepOrder);
    expect(board.correctRow).toEqual(template);
    expect(board.setSelectedWordArray).toEqual(template);
    expect(board.setSelectedWordArray).not.toBe(board.correctRow);
    expect(board.incorrectRows).toEqual(rows);
    expect(board.incorrectCountForPoint).toBe(template.filter((t) => t === _).length);
  });

  it('shuffles the rows, never the cells within a row', () => {
    const orders = new Set<string>();
    const draw = seededRandom(7);
    for (let i = 0; i < 40; i++) {
      const board = createWordArray('cat', ['kat', 'sat'], (rows) => shuffle(rows, draw));
      expect(board.incorrectRows).toHaveLength(3);
      for (const row of board.incorrectRows) expect(row.slice(1)).toEqual([_, _]);
      orders.add(board.incorrectRows.map((row) => row[0]).join(''));
    }
    expect(orders.size).toBe(6);
  });

  it('gives every word card, built in or from the server, a gap and its right letters', () => {
    const traced = new Set(letterTraceTable.map((record) => record.title));
    for (const card of wordCards()) {
      // The tracing page needs a record for every letter of the word.
      expect(
        Array.from(card.word).filter((letter) => !traced.has(letter)),
        card.word,
      ).toEqual([]);
      const board = createWordArray(card.word, card.misspellings);
      expect(board.incorrectCountForPoint, card.word).toBeGreaterThan(0);
      expect(board.incorrectRows, card.word).toHaveLength(2);
      board.correctRow.forEach((entry, column) => {
        if (!isGap(board.correctRow, column)) return;
        const cells = board.incorrectRows.map((row) => row[column]);
        expect(cells, card.word).toContain(card.word[column]);
      });
    }
  });
});

describe('choose-the-word score', () => {
  const play = (word: string, misspellings: string[], picks: [string, number][]) => {
    const board = createWordArray(word, misspellings, keepOrder);
    const answer = picks.reduce<readonly string[]>(
      (row, [letter, column]) => pickCandidate(row, letter, column),
      board.setSelectedWordArray,
    );
    return chooseWordScore(word, answer, board.incorrectCountForPoint);
  };

  it.each<[string, string[], [string, number][], number]>([
    ['cat', ['kat'], [['c', 0]], 100],
    ['cat', ['kat'], [['k', 0]], 0],
    ['cat', ['kat'], [], 0],
    // "d" stands in the word, but "b" is missing.
    ['bed', ['ded'], [['d', 0]], 0],
    ['bed', ['ded'], [['b', 0]], 100],
    ['cat', ['kat', 'cot'], [], 0],
    ['cat', ['kat', 'cot'], [['c', 0]], 50],
    [
      'cat',
      ['kat', 'cot'],
      [
        ['k', 0],
        ['a', 1],
      ],
      50,
    ],
    [
      'cat',
      ['kat', 'cot'],
      [
        ['c', 0],
        ['a', 1],
      ],
      100,
    ],
    // The right letters picked into each other's gaps: where a letter stands does not count.
    [
      'cat',
      ['act'],
      [
        ['a', 0],
        ['c', 1],
      ],
      100,
    ],
    // The gap's letter also stands in a fixed column.
    ['dad', ['bad'], [], 100],
    ['dad', ['bad'], [['b', 0]], 100],
    ['bag', [], [], 100],
  ])('%s with %j, picks %j give %d', (word, misspellings, picks, score) => {
    expect(play(word, misspellings, picks)).toBe(score);
  });

  it('a second pick in a column replaces the first; emptying the gap drops the score again', () => {
    const board = createWordArray('cat', ['kat'], keepOrder);
    const score = (row: readonly string[]) =>
      chooseWordScore('cat', row, board.incorrectCountForPoint);
    const wrong = pickCandidate(board.setSelectedWordArray, 'k', 0);
    const right = pickCandidate(wrong, 'c', 0);
    expect(right).toEqual(['c', 'a', 't']);
    expect(score(right)).toBe(100);
    const emptied = emptySelectedWord(right, 0);
    expect(emptied).toEqual([_, 'a', 't']);
    expect(score(emptied)).toBe(0);
  });
});
