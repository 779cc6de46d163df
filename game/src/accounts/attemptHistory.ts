// A card's history for the grown-ups' page: each attempt's score, the mean of each week, and
// whether the card got better over the last four weeks. Weeks start on Monday, in the phone's
// own time zone.

/** What the history needs of an attempt: when it was finished and its step scores. */
export interface DatedAttempt {
  /** Milliseconds since the epoch. */
  at: number;
  /** "100,67,50". */
  steps: string;
}

export type Trend = 'better' | 'steady' | 'worse';

export interface WeekMean {
  /** Monday 00:00 of the week, local time, in milliseconds since the epoch. */
  start: number;
  /** The mean of the week's attempt scores, rounded to a whole number. */
  mean: number;
  count: number;
}

const dayMs = 24 * 60 * 60 * 1000;
/** How far back the trend looks. */
export const TREND_WEEKS = 4;
/** The least change of the weekly mean, in points, that counts as better or worse. */
export const TREND_STEP = 10;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** An attempt's score as the card's score is counted: the whole part of its steps' mean. */
export function attemptScore(steps: string): number {
  const values = steps.split(',').map((v) => Number.parseInt(v, 10));
  if (values.length === 0 || values.some((v) => Number.isNaN(v))) return 0;
  return Math.trunc(values.reduce((sum, v) => sum + v, 0) / values.length);
}

/** "3 January". */
export function dayName(at: number): string {
  const date = new Date(at);
  return `${date.getDate()} ${months[date.getMonth()]}`;
}

/** The name of an attempt's button: "3 January, 83". */
export function attemptName(attempt: DatedAttempt): string {
  return `${dayName(attempt.at)}, ${attemptScore(attempt.steps)}`;
}

/** Monday 00:00 of the week that holds `at`, local time. */
export function weekStart(at: number): number {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  // getDay: Sunday 0 ... Saturday 6; Monday starts the week.
  date.setDate(date.getDate() - ((date.getDay() + 6) % 7));
  return date.getTime();
}

/** The mean score of every week with attempts, the earliest first. */
export function weeklyMeans(attempts: readonly DatedAttempt[]): WeekMean[] {
  const weeks = new Map<number, { sum: number; count: number }>();
  for (const attempt of attempts) {
    const start = weekStart(attempt.at);
    const week = weeks.get(start) ?? { sum: 0, count: 0 };
    week.sum += attemptScore(attempt.steps);
    week.count += 1;
    weeks.set(start, week);
  }
  return [...weeks.entries()]
    .sort(([a], [b]) => a - b)
    .map(([start, { sum, count }]) => ({ start, mean: Math.round(sum / count), count }));
}

/**
 * Better, steady or worse over the last four weeks (this one and the three before): the mean of
 * the latest week with attempts against the earliest one, a change of 10 points or more. Nothing
 * when fewer than two of those weeks have attempts.
 */
export function trendOf(attempts: readonly DatedAttempt[], now: number): Trend | undefined {
  // Local midnight, not a fixed 28 days, so that a change of summer time moves no week.
  const from = new Date(weekStart(now));
  from.setDate(from.getDate() - 7 * (TREND_WEEKS - 1));
  const recent = weeklyMeans(attempts.filter((a) => a.at >= from.getTime() && a.at < now + dayMs));
  if (recent.length < 2) return undefined;
  const change = recent[recent.length - 1].mean - recent[0].mean;
  if (change >= TREND_STEP) return 'better';
  if (change <= -TREND_STEP) return 'worse';
  return 'steady';
}

/** The trend in a parent's words. */
export const trendText: Record<Trend, string> = {
  better: 'getting better',
  steady: 'steady',
  worse: 'getting worse',
};

/** The trend's mark on the grid and on paper. */
export const trendMarks: Record<Trend, string> = { better: '▲', steady: '▶', worse: '▼' };
