/*
 * Checks the attempt history from the bottom up: the score and name of one attempt, the Monday its
 * week starts on, the mean of each week, and the trend drawn from those means. The dates are built
 * in local time around January 2027, because the weeks are cut at local midnight.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptName,
  attemptScore,
  trendOf,
  weeklyMeans,
  weekStart,
  type DatedAttempt,
} from './attemptHistory';

// Local times, so the table holds in any time zone: 4 January 2027 is a Monday.
const on = (day: number, hour = 10) => new Date(2027, 0, day, hour).getTime();
const played = (day: number, steps: string, hour?: number): DatedAttempt => ({
  at: on(day, hour),
  steps,
});

describe('an attempt', () => {
  // The mean is cut, not rounded: 217 / 3 = 72.33 gives 72, and 1 / 3 gives 0. One unreadable step
  // makes the whole attempt score 0, whatever the other steps say.
  it.each([
    ['100,67,50', 72],
    ['83', 83],
    ['0,0,1', 0],
    ['x,50', 0],
  ])('with steps %s scores %i', (steps, score) => {
    expect(attemptScore(steps)).toBe(score);
  });

  it('is named by its day and score', () => {
    expect(attemptName(played(3, '83,83,84'))).toBe('3 January, 83');
  });
});

describe('the weeks', () => {
  // Both edges of a week: late Sunday the 10th goes back six days to the 4th, while Monday 00:00
  // starts its own week. Sunday 3 January falls in a week that began in the old year.
  it.each([
    [on(4, 0), on(4, 0)],
    [on(10, 23), on(4, 0)],
    [on(11, 0), on(11, 0)],
    [on(3, 12), new Date(2026, 11, 28).getTime()],
  ])('start on the Monday before (%i)', (at, monday) => {
    expect(weekStart(at)).toBe(monday);
  });

  // Unlike an attempt's score, a week's mean is rounded: (50 + 61) / 2 = 55.5 gives 56.
  it('each have the rounded mean of their attempts, the earliest week first', () => {
    const attempts = [
      played(12, '90'),
      played(4, '50'),
      played(10, '61', 23),
      played(3, '20'),
      played(11, '70'),
    ];
    expect(weeklyMeans(attempts)).toEqual([
      { start: new Date(2026, 11, 28).getTime(), mean: 20, count: 1 },
      { start: on(4, 0), mean: 56, count: 2 },
      { start: on(11, 0), mean: 80, count: 2 },
    ]);
    expect(weeklyMeans([])).toEqual([]);
  });
});

describe('the trend over the last four weeks', () => {
  // Thursday the 28th: its week starts on the 25th, so the window opens three weeks earlier, on
  // Monday the 4th. Attempts on the 1st and 2nd fall outside it.
  const now = on(28, 18);
  it.each<[string, DatedAttempt[], ReturnType<typeof trendOf>]>([
    ['no attempts', [], undefined],
    ['one week only', [played(26, '40'), played(27, '90')], undefined],
    ['up by 10', [played(5, '60'), played(27, '70')], 'better'],
    ['up by 9', [played(5, '60'), played(27, '69')], 'steady'],
    ['down by 10', [played(12, '80'), played(26, '70')], 'worse'],
    [
      'the earliest and latest weeks count',
      [played(5, '50'), played(12, '95'), played(26, '52')],
      'steady',
    ],
    [
      'a week five weeks ago is left out',
      [played(1, '10'), played(20, '50'), played(27, '52')],
      'steady',
    ],
    ['attempts before the window only', [played(1, '10'), played(2, '90')], undefined],
  ])('%s', (_, attempts, trend) => {
    expect(trendOf(attempts, now)).toBe(trend);
  });
});
