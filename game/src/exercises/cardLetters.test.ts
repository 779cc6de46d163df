/*
 * Pins, on the first card of the lessons package, that the word's letters come first and the
 * misspellings follow, so a change to that card breaks this test too.
 */
import { alphabetPackage } from '@scrivlet/lessons';
import { describe, expect, it } from 'vitest';
import { allLetters, wordLetters } from './cardLetters';

const cardAa = alphabetPackage.levels[0].cards[0];

describe('the card "Aa" and its letters', () => {
  it('targets the word and then its look-alikes; the right letters are the word', () => {
    expect(cardAa.word).toBe('Aa');
    expect(allLetters(cardAa)).toEqual(['A', 'a', 'I', 'i']);
    expect(wordLetters(cardAa)).toEqual(['A', 'a']);
  });
});
