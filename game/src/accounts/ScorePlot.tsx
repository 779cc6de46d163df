import { attemptScore, dayName, weeklyMeans, type DatedAttempt } from './attemptHistory';

export interface ScorePlotProps {
  /** The letter or word the scores are of. */
  name: string;
  /** The card's attempts, the oldest first. */
  attempts: readonly DatedAttempt[];
}

const WIDTH = 320;
const HEIGHT = 150;
const PAD = { left: 30, right: 12, top: 10, bottom: 26 };
const dayMs = 24 * 60 * 60 * 1000;

/** What the plot says to a screen reader: the same figures it draws. */
export function plotDescription(name: string, attempts: readonly DatedAttempt[]): string {
  if (attempts.length === 0) return `scores of ${name}: no attempts kept yet`;
  const means = weeklyMeans(attempts).map((w) => `week of ${dayName(w.start)} ${w.mean}`);
  const first = dayName(attempts[0].at);
  const last = dayName(attempts[attempts.length - 1].at);
  const span = first === last ? `on ${first}` : `from ${first} to ${last}`;
  const count = attempts.length === 1 ? '1 attempt' : `${attempts.length} attempts`;
  return `scores of ${name}: ${count} ${span}; weekly mean ${means.join(', ')}`;
}

/**
 * The score of each attempt over time (dots) and the mean of each week (a line through the
 * middle of each week), on a scale of 0 to 100. Plain SVG: a few dozen shapes, which print
 * sharp and need no code beyond this.
 */
export function ScorePlot({ name, attempts }: ScorePlotProps) {
  const weeks = weeklyMeans(attempts);
  const times = attempts.map((a) => a.at);
  // At least a week wide, so that one day's attempts do not fill the plot edge to edge.
  const start = Math.min(...times, ...weeks.map((w) => w.start));
  const end = Math.max(start + 7 * dayMs, ...times, ...weeks.map((w) => w.start + 7 * dayMs));
  const x = (at: number) =>
    PAD.left + ((at - start) / (end - start)) * (WIDTH - PAD.left - PAD.right);
  const y = (score: number) => PAD.top + (1 - score / 100) * (HEIGHT - PAD.top - PAD.bottom);
  const meanLine = weeks.map((w) => `${x(w.start + 3.5 * dayMs)},${y(w.mean)}`).join(' ');
  return (
    <svg
      className="score-plot"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={plotDescription(name, attempts)}
    >
      {[0, 50, 100].map((score) => (
        <g key={score}>
          <line
            x1={PAD.left}
            x2={WIDTH - PAD.right}
            y1={y(score)}
            y2={y(score)}
            className="score-plot__grid"
          />
          <text
            x={PAD.left - 6}
            y={y(score)}
            dy="0.35em"
            textAnchor="end"
            className="score-plot__axis"
          >
            {score}
          </text>
        </g>
      ))}
      {attempts.length > 0 ? (
        <>
          <text x={PAD.left} y={HEIGHT - 6} className="score-plot__axis">
            {dayName(start)}
          </text>
          <text x={WIDTH - PAD.right} y={HEIGHT - 6} textAnchor="end" className="score-plot__axis">
            {dayName(Math.max(...times))}
          </text>
        </>
      ) : null}
      {weeks.length > 1 ? <polyline points={meanLine} className="score-plot__mean" /> : null}
      {weeks.map((w) => (
        <line
          key={w.start}
          x1={x(w.start) + 4}
          x2={x(w.start + 7 * dayMs) - 4}
          y1={y(w.mean)}
          y2={y(w.mean)}
          className="score-plot__week"
        />
      ))}
      {attempts.map((a, i) => (
        <circle
          key={i}
          cx={x(a.at)}
          cy={y(attemptScore(a.steps))}
          r={4}
          className="score-plot__dot"
        />
      ))}
    </svg>
  );
}
