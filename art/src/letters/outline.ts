// The outline of a part: the region around its centre line in which a stroke must lie.
// Built from a fine raster of the band around the centre line, traced and simplified, so that
// any shape (bowls, hooks, corners, rings) gets a clean outline without self-crossings.
import type { Point } from './shapes';

/** Distance of the outline from the centre line, in design units. */
export const OUTLINE_MARGIN = 8;
/** The most vertices an outline may have. */
export const MAX_OUTLINE_VERTICES = 67;

const CELL = 0.25;

function half(value: number): number {
  return Math.round(value * 2) / 2;
}

function snap(loop: Point[]): Point[] {
  const out: Point[] = [];
  for (const [x, y] of loop) {
    const p: Point = [half(x), half(y)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  while (
    out.length > 1 &&
    out[0][0] === out[out.length - 1][0] &&
    out[0][1] === out[out.length - 1][1]
  ) {
    out.pop();
  }
  return out;
}

export function signedArea(loop: readonly Point[]): number {
  let area = 0;
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    area += (loop[j][0] - loop[i][0]) * (loop[j][1] + loop[i][1]);
  }
  return area / 2;
}

/** The boundary loops of the cells within `margin` of the polyline, as cell-corner polygons. */
function bandLoops(line: readonly Point[], margin: number): Point[][] {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of line) {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  const x0 = Math.floor((left - margin - 2) / CELL) * CELL;
  const y0 = Math.floor((top - margin - 2) / CELL) * CELL;
  const columns = Math.ceil((right + margin + 2 - x0) / CELL);
  const rows = Math.ceil((bottom + margin + 2 - y0) / CELL);
  const inside = new Uint8Array(columns * rows);
  // Stamp a disc at points every quarter unit along the line: the union is the band with
  // round ends and joins.
  const stamps: Point[] = [];
  for (let i = 0; i < line.length; i++) {
    if (i === 0) {
      stamps.push(line[0]);
      continue;
    }
    const [ax, ay] = line[i - 1];
    const [bx, by] = line[i];
    const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / CELL));
    for (let k = 1; k <= steps; k++)
      stamps.push([ax + ((bx - ax) * k) / steps, ay + ((by - ay) * k) / steps]);
  }
  const reach = Math.ceil(margin / CELL) + 1;
  for (const [sx, sy] of stamps) {
    const cx = Math.floor((sx - x0) / CELL);
    const cy = Math.floor((sy - y0) / CELL);
    for (let r = cy - reach; r <= cy + reach; r++) {
      if (r < 0 || r >= rows) continue;
      const py = y0 + (r + 0.5) * CELL;
      for (let c = cx - reach; c <= cx + reach; c++) {
        if (c < 0 || c >= columns) continue;
        const px = x0 + (c + 0.5) * CELL;
        if ((px - sx) ** 2 + (py - sy) ** 2 <= margin * margin) inside[r * columns + c] = 1;
      }
    }
  }
  const at = (c: number, r: number) =>
    c >= 0 && r >= 0 && c < columns && r < rows ? inside[r * columns + c] : 0;

  // Directed boundary edges between cell corners, with the inside on their right (screen y down).
  const next = new Map<number, number[]>();
  const key = (c: number, r: number) => r * (columns + 1) + c;
  const addEdge = (c0: number, r0: number, c1: number, r1: number) => {
    const k = key(c0, r0);
    const list = next.get(k);
    if (list) list.push(key(c1, r1));
    else next.set(k, [key(c1, r1)]);
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      if (!at(c, r)) continue;
      if (!at(c, r - 1)) addEdge(c, r, c + 1, r);
      if (!at(c + 1, r)) addEdge(c + 1, r, c + 1, r + 1);
      if (!at(c, r + 1)) addEdge(c + 1, r + 1, c, r + 1);
      if (!at(c - 1, r)) addEdge(c, r + 1, c, r);
    }
  }
  const loops: Point[][] = [];
  for (const [start] of next) {
    while ((next.get(start)?.length ?? 0) > 0) {
      const loop: Point[] = [];
      let k = start;
      do {
        const list = next.get(k)!;
        const to = list.pop()!;
        if (list.length === 0) next.delete(k);
        const c = k % (columns + 1);
        const r = Math.floor(k / (columns + 1));
        loop.push([x0 + c * CELL, y0 + r * CELL]);
        k = to;
      } while (k !== start && next.has(k));
      if (loop.length >= 4) loops.push(loop);
    }
  }
  return loops;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function simplifyChain(chain: Point[], tolerance: number): Point[] {
  if (chain.length <= 2) return chain;
  let worst = 0;
  let index = 0;
  for (let i = 1; i < chain.length - 1; i++) {
    const d = distanceToSegment(chain[i], chain[0], chain[chain.length - 1]);
    if (d > worst) {
      worst = d;
      index = i;
    }
  }
  if (worst <= tolerance) return [chain[0], chain[chain.length - 1]];
  const a = simplifyChain(chain.slice(0, index + 1), tolerance);
  const b = simplifyChain(chain.slice(index), tolerance);
  return [...a.slice(0, -1), ...b];
}

/** Douglas-Peucker on a closed loop, split at its two most distant vertices. */
function simplifyLoop(loop: Point[], tolerance: number): Point[] {
  let far = 0;
  let best = -1;
  for (let i = 0; i < loop.length; i++) {
    const d = Math.hypot(loop[i][0] - loop[0][0], loop[i][1] - loop[0][1]);
    if (d > best) {
      best = d;
      far = i;
    }
  }
  const first = simplifyChain(loop.slice(0, far + 1), tolerance);
  const second = simplifyChain([...loop.slice(far), loop[0]], tolerance);
  return snap([...first.slice(0, -1), ...second.slice(0, -1)]);
}

/** Starts a loop at the vertex that comes first by `better`. */
function rotateTo(loop: Point[], better: (a: Point, b: Point) => boolean): Point[] {
  let index = 0;
  for (let i = 1; i < loop.length; i++) if (better(loop[i], loop[index])) index = i;
  return [...loop.slice(index), ...loop.slice(0, index)];
}

/**
 * The outline around a centre line at OUTLINE_MARGIN, as one polygon. A ring (the "o") becomes
 * its outer loop and its hole joined by a slit at the bottom, so that an even-odd test still
 * leaves the hole out. `vertices`, when given, is the count to aim at, closing vertex included.
 */
export function bandOutline(
  line: readonly Point[],
  { vertices, close = true }: { vertices?: number; close?: boolean } = {},
): Point[] {
  const loops = bandLoops(line, OUTLINE_MARGIN).sort(
    (a, b) => Math.abs(signedArea(b)) - Math.abs(signedArea(a)),
  );
  const build = (tolerance: number): Point[] => {
    const [outer, ...holes] = loops.map((loop) => simplifyLoop(loop, tolerance));
    if (holes.length === 0) return close ? [...outer, outer[0]] : outer;
    if (holes.length > 1) throw new Error('an outline may have at most one hole');
    const lowest = (a: Point, b: Point) => a[1] > b[1] || (a[1] === b[1] && a[0] < b[0]);
    const hole = rotateTo(holes[0], lowest);
    const [hx] = hole[0];
    // The slit leaves the outer loop at its vertex nearest straight below the hole's lowest point.
    const below = (a: Point, b: Point) =>
      Math.abs(a[0] - hx) + Math.max(0, hole[0][1] - a[1]) * 10 <
      Math.abs(b[0] - hx) + Math.max(0, hole[0][1] - b[1]) * 10;
    const ring = rotateTo(outer, below);
    return [...ring, ring[0], ...hole, hole[0], ring[0]];
  };
  let tolerance = 0.6;
  let polygon = build(tolerance);
  if (vertices !== undefined) {
    // Fewer vertices with a larger tolerance; search for the smallest tolerance that reaches
    // the count.
    let low = 0.05;
    let high = 4;
    for (let k = 0; k < 40; k++) {
      const middle = (low + high) / 2;
      if (build(middle).length > vertices) low = middle;
      else high = middle;
    }
    tolerance = high;
    polygon = build(tolerance);
  }
  while (polygon.length > MAX_OUTLINE_VERTICES) {
    tolerance *= 1.15;
    polygon = build(tolerance);
  }
  return polygon;
}

/**
 * A rectangle around a straight part: 7 vertices, the corners and the middles of the long sides,
 * closing vertex included. An open one leaves the closing vertex out and takes the middle of its
 * far end instead, so that it keeps 7.
 */
export function rectangleOutline(
  from: Point,
  to: Point,
  {
    across = 7.5,
    beyond = 7,
    open = false,
  }: { across?: number; beyond?: number; open?: boolean } = {},
): Point[] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const ux = (to[0] - from[0]) / length;
  const uy = (to[1] - from[1]) / length;
  const nx = -uy;
  const ny = ux;
  const corner = (along: number, side: number): Point => [
    half(from[0] + ux * along + nx * side),
    half(from[1] + uy * along + ny * side),
  ];
  const start = -beyond;
  const end = length + beyond;
  const middle = length / 2;
  const near = corner(start, -across);
  const sides = [
    near,
    corner(middle, -across),
    corner(end, -across),
    ...(open ? [corner(end, 0)] : []),
    corner(end, across),
    corner(middle, across),
    corner(start, across),
  ];
  return open ? sides : [...sides, near];
}

/** The same rectangle shape, given by its sides: the stems of "a" and "i". */
export function boxOutline([x1, y1, x2, y2]: [number, number, number, number]): Point[] {
  const vertical = y2 - y1 >= x2 - x1;
  if (vertical) {
    const ym = half((y1 + y2) / 2);
    return [
      [x1, y1],
      [x1, ym],
      [x1, y2],
      [x2, y2],
      [x2, ym],
      [x2, y1],
      [x1, y1],
    ];
  }
  const xm = half((x1 + x2) / 2);
  return [
    [x1, y1],
    [xm, y1],
    [x2, y1],
    [x2, y2],
    [xm, y2],
    [x1, y2],
    [x1, y1],
  ];
}

/** Nine vertices around a dot, and the first again. */
export function dotOutline([x, y]: Point, radius = 9): Point[] {
  const ring: Point[] = Array.from({ length: 9 }, (_, k) => {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 9;
    return [half(x + radius * Math.cos(a)), half(y + radius * Math.sin(a))];
  });
  return [...ring, ring[0]];
}
