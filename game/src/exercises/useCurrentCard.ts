import type { Card } from '@scrivlet/lessons';
import { useGame } from '../state/GameContext';

/** The card being played: `levels[levelIndex].cards[cardIndex]`, if the launch left one. */
export function useCurrentCard(): Card | undefined {
  const { levels, levelIndex, cardIndex } = useGame();
  return levels?.[levelIndex]?.cards[cardIndex];
}
