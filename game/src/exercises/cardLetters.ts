import type { Card } from '@scrivlet/lessons';

// The letters of an alphabet card, which the choose-letters and letter-case boards ask for.

/** The card's word split into its characters: the right letters of the letter-case board. */
export function wordLetters(card: Pick<Card, 'word'>): string[] {
  return Array.from(card.word);
}

/** The word's letters followed by the card's misspellings: the letters the picture shows. */
export function allLetters(card: Pick<Card, 'word' | 'misspellings'>): string[] {
  return [...wordLetters(card), ...card.misspellings];
}
