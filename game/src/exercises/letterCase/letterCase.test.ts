/*
 * Checks the letter-case score on a real card, with slots filled through the boards' own setter.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { wordLetters } from '../cardLetters';
import { filledSlots } from '../slotFixtures';
import { letterCaseScore } from './letterCase';

const cardAa = alphabetPackage.levels[0].cards[0];

describe('letter-case score: 50 for each letter of the word some slot holds', () => {
  const right = wordLetters(cardAa);
  it.each([
    [['A', 'a'], 100],
    [['a', 'A'], 100],
    [['A', 'I'], 50],
    [['I', 'i'], 0],
    [['A', 'A'], 50],
    [[], 0],
  ])('slots %j give %i', (picked, score) => {
    expect(letterCaseScore(right, filledSlots(2, picked))).toBe(score);
  });
});
