import { useMemo } from 'react';
import { letterTraceTable } from '../exercises/tracing/trace/letterTraceTable';
import { findLetterTrace } from '../exercises/tracing/trace/prepareTraceLetters';
import type { Pair } from '../exercises/tracing/trace/types';
import { readVertex } from '../exercises/tracing/trace/vertex';
import { partNumberPlaces } from './partNumberPlaces';

export interface LetterPartsProps {
  letter: string;
  /** The part to highlight, from 0. */
  highlight?: number;
}

const LINE = 16;
const MARGIN = LINE + 6;
const NUMBER_RADIUS = LINE * 0.75;
// Centre to centre, so two numbers never cover each other.
const NUMBER_SPACING = 2 * NUMBER_RADIUS + 2;

/**
 * A letter drawn as its tracing parts, each along its centre line and numbered at its start (or
 * just after it, where parts start together); the highlighted part stands out in red. Drawn in the trace table's own frame, fitted to the box.
 */
export function LetterParts({ letter, highlight }: LetterPartsProps) {
  const parts = useMemo(() => {
    const record = findLetterTrace(letterTraceTable, letter);
    return (record?.pattern ?? []).map((pattern) => pattern.require_points.map(readVertex));
  }, [letter]);
  const numbers = useMemo(() => partNumberPlaces(parts, NUMBER_SPACING), [parts]);
  const all: Pair[] = parts.flat();
  if (all.length === 0) return <p className="parent-muted">No tracing parts for “{letter}”.</p>;
  const xs = all.map(([x]) => x);
  const ys = all.map(([, y]) => y);
  const minX = Math.min(...xs) - MARGIN;
  const minY = Math.min(...ys) - MARGIN;
  const width = Math.max(...xs) - minX + MARGIN;
  const height = Math.max(...ys) - minY + MARGIN;
  // Highlighted last, so it lies on top where parts cross.
  const order = parts
    .map((_, i) => i)
    .sort((a, b) => Number(a === highlight) - Number(b === highlight));
  return (
    <svg
      className="letter-parts"
      viewBox={`${minX} ${minY} ${width} ${height}`}
      role="img"
      aria-label={
        highlight === undefined
          ? `${letter} in ${parts.length} parts`
          : `${letter} in ${parts.length} parts, part ${highlight + 1} marked`
      }
    >
      {order.map((i) => {
        const line = parts[i];
        const marked = i === highlight;
        const [sx, sy] = line[0];
        return (
          <g key={i} data-part={i + 1} data-marked={marked || undefined}>
            {line.length > 2 ? (
              <polyline
                points={line.map(([x, y]) => `${x},${y}`).join(' ')}
                fill="none"
                stroke={marked ? '#e5483b' : '#9fb3c8'}
                strokeWidth={LINE}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ) : (
              <circle cx={sx} cy={sy} r={LINE * 0.7} fill={marked ? '#e5483b' : '#9fb3c8'} />
            )}
          </g>
        );
      })}
      {/* The numbers after every line, so that no part's line covers another part's number. */}
      {order.map((i) => {
        const [nx, ny] = numbers[i];
        return (
          <g key={`number ${i}`}>
            <circle
              className="letter-parts__number"
              cx={nx}
              cy={ny}
              r={NUMBER_RADIUS}
              fill={i === highlight ? '#7a1a12' : '#1d2b4f'}
            />
            <text
              x={nx}
              y={ny}
              dy="0.35em"
              textAnchor="middle"
              fontSize={LINE}
              fontWeight="bold"
              fill="#fff"
            >
              {i + 1}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
