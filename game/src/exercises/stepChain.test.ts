/*
 * Follows a card's results from page to page: each step is recorded through `addPointToContext`,
 * and the finished list goes to `cardResult`. The list holds whole numbers as text, one entry per
 * step.
 */
import { describe, expect, it } from 'vitest';
import { addPointToContext } from '../content/currency';
import { cardResult } from '../map/finishScore';
import { tracingScore } from './tracing/trace/strokeChecker';

/** The card's step list as the pages hand it on, through the same setter. */
function stepList() {
  let list: string[] = [];
  return {
    // A getter, because the setter replaces the list; a plain property would keep showing the
    // empty first one.
    get list() {
      return list;
    },
    record(slot: number, value: number) {
      addPointToContext(slot, 100, value, list, (next) => (list = next));
    },
  };
}

describe('a card played through its chain of steps', () => {
  it('records each exercise in its slot and the finish page scores them', () => {
    const steps = stepList();
    steps.record(0, 75);
    steps.record(1, 100);
    // Tracing "Aa": (C, R) of its five parts give 95, 87.5, 100, 87.5 and 100.
    steps.record(2, tracingScore([95, 87.5, 100, 87.5, 100]));
    // Plain means would not give these figures: the five parts average 94, and the three entries
    // about 89.3.
    expect(steps.list).toEqual(['75', '100', '93']);
    expect(cardResult(steps.list)).toMatchObject({ score: 91, stars: 3 });
  });

  it('replaces a step recorded again after coming back to its page', () => {
    const steps = stepList();
    steps.record(0, 50);
    steps.record(1, 50);
    steps.record(1, 100);
    // Going back to slot 0 changes that entry alone; the 100 in slot 1 stays.
    steps.record(0, 25);
    // The fraction is dropped, not rounded: 99.5 is stored as "99".
    steps.record(2, 99.5);
    expect(steps.list).toEqual(['25', '100', '99']);
  });

  it('appends the first step to an empty list', () => {
    const steps = stepList();
    steps.record(0, 75);
    expect(steps.list).toEqual(['75']);
  });

  it('a tracing step with a weak part taken forward counts its low score', () => {
    const steps = stepList();
    steps.record(0, 100);
    steps.record(1, 100);
    // The parts 100 and 40 give 70, and the card then scores (100 + 100 + 70) / 3 = 90.
    steps.record(2, tracingScore([100, 40]));
    expect(steps.list).toEqual(['100', '100', '70']);
    expect(cardResult(steps.list).score).toBe(90);
  });
});
