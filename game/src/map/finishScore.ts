import { GameType } from '@scrivlet/lessons';
import type { PointValue } from '../storage/progressDb';
import { starIndex } from '../storage/cardScore';

/** A step score above this counts in full. */
const FULL_MARKS_FROM = 90;

/**
 * A step's stored value: its leading whole number, or 100 above 90. A step that is no number
 * counts 0, so it cannot turn the card's score into something that is no number.
 */
export function cappedStep(entry: string): number {
  const value = Number.parseInt(entry, 10);
  if (Number.isNaN(value)) return 0;
  return value > FULL_MARKS_FROM ? 100 : value;
}

export interface CardResult {
  /** The card's record steps: step n + 1 holds the capped value of entry n. */
  values: PointValue[];
  /** The mean of the capped values, the fraction cut off; 0 for no steps. */
  score: number;
  /** Index into the finish page's star pictures. */
  stars: 0 | 1 | 2 | 3;
}

/** Turns the step scores of a played card into its stored steps, its score and its stars. */
export function cardResult(steps: readonly string[]): CardResult {
  const capped = steps.map(cappedStep);
  const sum = capped.reduce((total, value) => total + value, 0);
  const score = capped.length ? Math.trunc(sum / capped.length) : 0;
  return {
    values: capped.map((value, i) => ({ step: i + 1, value: String(value) })),
    score,
    stars: starIndex(score),
  };
}

/** The score line under the stars; its spacing is part of it. */
export function scoreText(score: number): string {
  return `Score:    ${score} `;
}

export type ForwardAction = { kind: 'map' } | { kind: 'next'; cardIndex: number };

/** The alphabet levels hold six cards; forward from the sixth leads back to the map. */
const ALPHABET_LAST_CARD = 5;

/**
 * Where forward leads from card `cardIndex` of a level of `cardCount` cards: the next card, or
 * the map from the alphabet's sixth card and from any level's last card, where there is no next
 * card to play.
 */
export function forwardAction(
  gameType: number,
  cardIndex: number,
  cardCount: number,
): ForwardAction {
  if (gameType === GameType.alphabet && cardIndex === ALPHABET_LAST_CARD) return { kind: 'map' };
  if (cardIndex + 1 >= cardCount) return { kind: 'map' };
  return { kind: 'next', cardIndex: cardIndex + 1 };
}

/** The praise the finish page speaks, by the card's stars: none and one star share the first. */
export function praiseVoice(stars: number): 'praise_1' | 'praise_2' | 'praise_3' {
  if (stars >= 3) return 'praise_3';
  if (stars === 2) return 'praise_2';
  return 'praise_1';
}
