/*
 * Covers the scoring, the slot helpers it relies on and the layout of the carousel tiles. Slots
 * are mostly built with `filledSlots`, which leaves the places without a pick blank.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { allLetters } from '../cardLetters';
import { filledSlots } from '../slotFixtures';
import { BLANK, emptySelectedWord, setSelectedWord } from '../slots';
import { carouselCards, chooseLettersScore, tileLetters } from './chooseLetters';

const cardAa = alphabetPackage.levels[0].cards[0];

describe('choose-letters score: 25 for each target some slot holds', () => {
  const targets = allLetters(cardAa);
  // Points go by target, not by slot: four times "a" satisfies one target and gives 25, while "A"
  // and "I" satisfy two and give 50, whatever "z" and the blank hold.
  it.each([
    [['A', 'a', 'I', 'i'], 100],
    [['i', 'I', 'a', 'A'], 100],
    [['A', 'a', 'B', 'b'], 50],
    [['a', 'a', 'a', 'a'], 25],
    [['A', 'I', 'z'], 50],
    [[], 0],
  ])('slots %j give %i', (picked, score) => {
    expect(chooseLettersScore(targets, filledSlots(4, picked))).toBe(score);
  });
});

describe('filling and emptying slots', () => {
  it('a tap with every slot filled changes nothing', () => {
    const full = filledSlots(4, ['A', 'a', 'I', 'i']);
    // `toBe` asks for the very same array, not an equal copy.
    expect(setSelectedWord(full, 'B')).toBe(full);
    const pair = filledSlots(2, ['A', 'a']);
    expect(setSelectedWord(pair, 'I')).toEqual(['A', 'a']);
  });

  it('an emptied slot is the first blank again, before slots still filled', () => {
    const emptied = emptySelectedWord(filledSlots(4, ['A', 'a', 'I', 'i']), 1);
    expect(emptied).toEqual(['A', BLANK, 'I', 'i']);
    expect(setSelectedWord(emptied, 'B')).toEqual(['A', 'B', 'I', 'i']);
  });

  // The empty text differs from `BLANK`, so "A" lands in the second slot and not the first.
  it('a letterless tile uses a slot up without showing anything', () => {
    const slots = filledSlots(4, ['', 'A']);
    expect(slots).toEqual(['', 'A', BLANK, BLANK]);
    expect(chooseLettersScore(['A', 'a'], slots)).toBe(25);
  });
});

describe('the tiles of the letter carousel', () => {
  // Thirteen pairs of four entries make 52 letters, and nine empty texts bring the list to 61.
  it('list every letter in groups of two small and two capitals, then nine empty texts', () => {
    expect(tileLetters).toHaveLength(61);
    expect(tileLetters.slice(0, 8)).toEqual(['a', 'b', 'A', 'B', 'c', 'd', 'C', 'D']);
    expect(tileLetters.slice(48, 52)).toEqual(['y', 'z', 'Y', 'Z']);
    expect(tileLetters.slice(52)).toEqual(Array(9).fill(''));
    expect(new Set(tileLetters.slice(0, 52)).size).toBe(52);
  });

  // The fifth card starts at entry 48, so it holds the last four letters and eight of the nine
  // empty texts; the ninth falls outside the 60 shown.
  it('make five cards of twelve, the last with y, z, Y, Z and eight letterless tiles', () => {
    const cards = carouselCards();
    expect(cards.map((card) => card.length)).toEqual([12, 12, 12, 12, 12]);
    expect(cards[4]).toEqual(['y', 'z', 'Y', 'Z', ...Array(8).fill('')]);
  });
});
