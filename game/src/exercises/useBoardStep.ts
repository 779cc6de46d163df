import { useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes, type RouteName } from '../app/routes';
import { addPointToContext } from '../content/currency';
import { useGame } from '../state/GameContext';
import { useCurrentCard } from './useCurrentCard';
import { useNextOutcome, type BoardOutcome } from './useNextOutcome';

/** What a board page hands its board. */
export interface BoardStepProps {
  /** The step's score as the page holds it. */
  currentPoint: number;
  onScore: (score: number) => void;
  /** Shown for a moment at "NEXT"; the board takes no taps meanwhile. */
  outcome?: BoardOutcome | null;
}

interface BoardStep {
  /** Where the card's scores keep this step. */
  slot: number;
  /** The page after this one. */
  next: RouteName;
  /** The card's first exercise, whose back opens the card row. */
  first: boolean;
}

/**
 * One board step of the card being played: the board's score, recorded at "NEXT" as step `slot`
 * of the card's scores before `next` opens. Back drops an outcome under way; from the card's
 * `first` exercise it opens the card row, from a later one it returns to the step before. Gives
 * the card, the props of the board and those of its `ExerciseFrame`.
 */
export function useBoardStep({ slot, next, first }: BoardStep) {
  const { sumCardLevelPoint, setSumCardLevelPoint } = useGame();
  const { open, back } = usePageStack();
  const card = useCurrentCard();
  const [partPoint, setPartPoint] = useState(0);
  const [helpShown, setHelpShown] = useState(false);
  const step = useNextOutcome(partPoint, {
    record: () => addPointToContext(slot, 100, partPoint, sumCardLevelPoint, setSumCardLevelPoint),
    moveOn: () => open(next),
    leave: first ? () => open(Routes.CardsScreen) : back,
  });
  const board: BoardStepProps = {
    currentPoint: partPoint,
    onScore: setPartPoint,
    outcome: step.outcome,
  };
  const frame = {
    helpShown,
    setHelpShown,
    onBack: step.back,
    onNext: step.next,
    speakHelpOnOpen: true,
  };
  return { card, board, frame };
}
