// The letter shapes of art/letters/letters.txt: parsing, and the geometry of their centre lines.
// Coordinates are in the design frame: the tracing canvas of a window 414 wide, 250 high,
// y downwards.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Always x first, then y. Code that hands a point out of a shape copies it where a caller might
 * change it, as the dot case of pieceAt does.
 */
export type Point = [number, number];

export type Piece =
  | { kind: 'line'; from: Point; to: Point }
  /** Elliptic arc around (cx, cy); angles in degrees, growing clockwise on the screen. */
  | { kind: 'arc'; cx: number; cy: number; rx: number; ry: number; from: number; to: number }
  | { kind: 'cubic'; p0: Point; p1: Point; p2: Point; p3: Point }
  | { kind: 'dot'; at: Point };

/**
 * One stroke of a letter. The pieces give its centre line in drawing order; the optional fields
 * replace values that traceTable.ts would otherwise work out from that line.
 */
export interface PartShape {
  /**
   * One of 1, 2, 3, 4 or -1, since parsePart rejects the rest. It reaches the table unchanged as
   * flow_flag.
   */
  flow: number;
  pieces: Piece[];
  /**
   * Takes the place of the count worked out from the length. It has no effect when points are
   * given or the centre line is a single point.
   */
  requiredCount?: number;
  /**
   * Only read when the outline is a band round the centre line, not for a rect, a lone line or a
   * lone dot.
   */
  outlineVertices?: number;
  /**
   * Outlined as a box whatever the pieces are, but a given outline comes before it.
   */
  rect?: [number, number, number, number];
  /**
   * Overrules the scoring of the two candidate arrows; the side is seen looking along the drawing
   * direction.
   */
  arrowSide?: 'left' | 'right';
  /** The stored outline leaves its closing vertex out. */
  open: boolean;
  /** Stored values given outright in the source. */
  points?: Point[];
  /**
   * Used as it stands: the open flag does not cut a vertex from it.
   */
  outline?: Point[];
  /**
   * One list of points for each stroke of the arrow.
   */
  arrow?: Point[][];
}

export interface LetterShape {
  title: string;
  parts: PartShape[];
}

/** Half the ink width of the tracing font, in design units. */
export const INK_HALF_WIDTH = 5.5;
/** Every letter's ink is centred on this x, unless its source marks it "fixed". */
export const LETTER_CENTRE_X = 207;

/**
 * Resolved from this module's own place, so the working directory of the command does not matter.
 */
export const LETTERS_SOURCE = fileURLToPath(new URL('../../letters/letters.txt', import.meta.url));

/**
 * parseLetters compares the file's titles with this list, so its order is also the order of the
 * finished table.
 */
export const TITLES = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/**
 * The count must match exactly: "12,30" with count 2 gives [12, 30], while "12" or "12,x" throws
 * with the place named in where.
 */
function numbers(text: string, count: number, where: string): number[] {
  const values = text.split(',').map(Number);
  if (values.length !== count || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`${where}: expected ${count} numbers in "${text}"`);
  }
  return values;
}

function pairs(tokens: string[], where: string): Point[] {
  return tokens.map((token) => numbers(token, 2, where) as Point);
}

/**
 * With y downwards a growing sine moves down the screen, so 0 is the right end and 90 the bottom:
 * centre (207, 125) with radii 40 and 50 gives (207, 175) at 90 degrees. When the radii differ,
 * the angle is the ellipse's parameter, not the direction seen from its centre.
 */
function arcPoint(piece: Extract<Piece, { kind: 'arc' }>, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [piece.cx + piece.rx * Math.cos(a), piece.cy + piece.ry * Math.sin(a)];
}

/** The point at parameter t (0 to 1) of a piece. */
export function pieceAt(piece: Piece, t: number): Point {
  switch (piece.kind) {
    case 'line':
      return [
        piece.from[0] + (piece.to[0] - piece.from[0]) * t,
        piece.from[1] + (piece.to[1] - piece.from[1]) * t,
      ];
    case 'arc':
      // The angles are not wrapped at 360, so their order sets the direction: 350 to 370 is a
      // short clockwise step, while 350 to 10 runs 340 degrees back the other way.
      return arcPoint(piece, piece.from + (piece.to - piece.from) * t);
    case 'cubic': {
      // The four weights below add up to 1, which makes t = 0 give p0 and t = 1 give p3; halfway
      // they are 0.125, 0.375, 0.375 and 0.125.
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      return [
        a * piece.p0[0] + b * piece.p1[0] + c * piece.p2[0] + d * piece.p3[0],
        a * piece.p0[1] + b * piece.p1[1] + c * piece.p2[1] + d * piece.p3[1],
      ];
    }
    case 'dot':
      // A dot has no extent, so t is ignored.
      return [...piece.at];
  }
}

/**
 * Reads the commands from left to right with a pen position. L and C start at the pen, E brings
 * its own start, and P neither needs nor moves the pen.
 */
function parsePath(text: string, where: string): Piece[] {
  const tokens = text.trim().split(/\s+/);
  const pieces: Piece[] = [];
  let at: Point | undefined;
  let i = 0;
  // Reads the numbers after a command and steps past them. As i already stands behind the command,
  // tokens[i - 1] names it in the error; the length test catches a path that ends too early.
  const take = (count: number): number[] => {
    const values = tokens.slice(i, i + count).map(Number);
    if (values.length !== count || values.some((v) => !Number.isFinite(v))) {
      throw new Error(`${where}: bad numbers after "${tokens[i - 1]}"`);
    }
    i += count;
    return values;
  };
  // Keeps the stroke unbroken when an arc starts away from the pen. Gaps up to 0.01 count as
  // rounding and get no line, and without a pen position the arc simply starts the stroke.
  const joinTo = (start: Point) => {
    if (at && Math.hypot(start[0] - at[0], start[1] - at[1]) > 0.01) {
      pieces.push({ kind: 'line', from: at, to: start });
    }
  };
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      // The pen is also set by L, C and E, so an "M" after any of them fails as well.
      if (at) throw new Error(`${where}: a part is one stroke; "M" only starts it`);
      at = take(2) as Point;
    } else if (command === 'L') {
      const to = take(2) as Point;
      if (!at) throw new Error(`${where}: "L" before a start`);
      pieces.push({ kind: 'line', from: at, to });
      at = to;
    } else if (command === 'P') {
      pieces.push({ kind: 'dot', at: take(2) as Point });
    } else if (command === 'E') {
      const [cx, cy, rx, ry, from, to] = take(6);
      const arc: Piece = { kind: 'arc', cx, cy, rx, ry, from, to };
      joinTo(pieceAt(arc, 0));
      pieces.push(arc);
      // The end is computed from the angles, so a following L or C continues exactly where the arc
      // stops.
      at = pieceAt(arc, 1);
    } else if (command === 'C') {
      const [x1, y1, x2, y2, x, y] = take(6);
      if (!at) throw new Error(`${where}: "C" before a start`);
      pieces.push({ kind: 'cubic', p0: at, p1: [x1, y1], p2: [x2, y2], p3: [x, y] });
      at = [x, y];
    } else {
      throw new Error(`${where}: unknown path command "${command}"`);
    }
  }
  // Reached by a path holding only "M", which sets the pen but draws nothing. Blank text fails
  // earlier, as an unknown command, because splitting it yields one empty token.
  if (pieces.length === 0) throw new Error(`${where}: empty path`);
  return pieces;
}

/**
 * For example "1 req=9 side=left : M 207 40 L 207 200" gives flow 1, nine required points, an
 * arrow on the left and one line piece.
 */
function parsePart(line: string, where: string): PartShape {
  const colon = line.indexOf(':');
  if (colon < 0) throw new Error(`${where}: a part needs "<direction> [options] : <path>"`);
  const [flowText, ...options] = line.slice(0, colon).trim().split(/\s+/);
  const flow = Number(flowText);
  // Text that is no number becomes NaN and a missing direction becomes 0; neither is in the list,
  // so both stop here.
  if (![1, 2, 3, 4, -1].includes(flow)) throw new Error(`${where}: bad direction "${flowText}"`);
  const part: PartShape = { flow, pieces: parsePath(line.slice(colon + 1), where), open: false };
  for (const option of options) {
    const [key, value = ''] = option.split('=');
    if (key === 'req') part.requiredCount = numbers(value, 1, where)[0];
    else if (key === 'verts') part.outlineVertices = numbers(value, 1, where)[0];
    else if (key === 'rect') part.rect = numbers(value, 4, where) as PartShape['rect'];
    else if (key === 'side' && (value === 'left' || value === 'right')) part.arrowSide = value;
    else if (key === 'open') part.open = true;
    else throw new Error(`${where}: unknown option "${option}"`);
  }
  return part;
}

/**
 * Returns a new piece and leaves the given one alone. Only x changes, so an arc needs just its
 * centre moved.
 */
function movePiece(piece: Piece, dx: number): Piece {
  const move = (p: Point): Point => [p[0] + dx, p[1]];
  switch (piece.kind) {
    case 'line':
      return { ...piece, from: move(piece.from), to: move(piece.to) };
    case 'arc':
      return { ...piece, cx: piece.cx + dx };
    case 'cubic':
      return {
        ...piece,
        p0: move(piece.p0),
        p1: move(piece.p1),
        p2: move(piece.p2),
        p3: move(piece.p3),
      };
    case 'dot':
      return { ...piece, at: move(piece.at) };
  }
}

/** Moves a letter sideways so that its ink is centred on LETTER_CENTRE_X, in half units. */
function centre(letter: LetterShape): LetterShape {
  let left = Infinity;
  let right = -Infinity;
  for (const part of letter.parts) {
    for (const [x] of sampleCentreLine(part, 0.5)) {
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  // Ink from 100 to 300.7 has its middle at 200.35, so 6.65 is wanted and 6.5 is used. Whole half
  // steps keep coordinates written in halves on that grid. Only the pieces are moved: rect,
  // points, outline and arrow stay as written and so have to be given in final positions.
  const dx = Math.round((LETTER_CENTRE_X - (left + right) / 2) * 2) / 2;
  if (dx === 0) return letter;
  return {
    ...letter,
    parts: letter.parts.map((part) => ({
      ...part,
      pieces: part.pieces.map((piece) => movePiece(piece, dx)),
    })),
  };
}

/** Reads the letter shapes: the small letters "a" to "z", then the capitals, in that order. */
export function parseLetters(text: string): LetterShape[] {
  const letters: { shape: LetterShape; fixed: boolean }[] = [];
  // The part that a following points, outline or arrow line belongs to. Each new letter clears it,
  // so such a line cannot attach to the letter before.
  let part: PartShape | undefined;
  text.split('\n').forEach((raw, index) => {
    const where = `letters.txt line ${index + 1}`;
    // Leading space has to survive, because the indent is what tells a part from a letter title.
    // Blank and comment lines still count in index, so the line numbers in errors match the file.
    const line = raw.replace(/#.*/, '').trimEnd();
    if (!line.trim()) return;
    if (!/^\s/.test(line)) {
      const [title, ...flags] = line.split(/\s+/);
      if ([...title].length !== 1) throw new Error(`${where}: a letter is one character`);
      letters.push({ shape: { title, parts: [] }, fixed: flags.includes('fixed') });
      part = undefined;
      return;
    }
    const current = letters[letters.length - 1];
    if (!current) throw new Error(`${where}: a part before any letter`);
    const [keyword, ...rest] = line.trim().split(/\s+/);
    if (keyword === 'points' || keyword === 'outline' || keyword === 'arrow') {
      if (!part) throw new Error(`${where}: "${keyword}" before any part`);
      if (keyword === 'points') part.points = pairs(rest, where);
      else if (keyword === 'outline') part.outline = pairs(rest, where);
      else {
        // Joined again first, so that the bar may stand alone or touch a pair: "186,40 186,74 |
        // 186,74 181,64" gives two strokes of two points.
        part.arrow = rest
          .join(' ')
          .split('|')
          .map((stroke) => pairs(stroke.trim().split(/\s+/), where));
      }
      return;
    }
    part = parsePart(line.trim(), where);
    current.shape.parts.push(part);
  });
  const titles = letters.map((letter) => letter.shape.title);
  // One comparison catches missing, repeated and misplaced letters alike.
  if (titles.join('') !== TITLES.join('')) {
    throw new Error(
      `letters.txt must hold a to z then A to Z, in order; it holds ${titles.join('')}`,
    );
  }
  // Centring waits until the whole text is read, since it needs the extent of all parts of a
  // letter.
  return letters.map(({ shape, fixed }) => (fixed ? shape : centre(shape)));
}

export function loadLetters(path = LETTERS_SOURCE): LetterShape[] {
  return parseLetters(readFileSync(path, 'utf8'));
}

// Pieces are measured and sampled through a fine polyline; 400 steps keep the error of a
// 70-unit arc far below a hundredth of a unit.
const FINE_STEPS = 400;

function fine(piece: Piece): Point[] {
  if (piece.kind === 'dot') return [pieceAt(piece, 0)];
  if (piece.kind === 'line') return [pieceAt(piece, 0), pieceAt(piece, 1)];
  return Array.from({ length: FINE_STEPS + 1 }, (_, k) => pieceAt(piece, k / FINE_STEPS));
}

/** The centre line of a part as one fine polyline, in drawing order. */
export function finePolyline(part: PartShape): Point[] {
  const line: Point[] = [];
  for (const piece of part.pieces) {
    for (const point of fine(piece)) {
      const last = line[line.length - 1];
      // Pieces usually share the point where they meet; dropping the repeat avoids segments of no
      // length.
      if (!last || Math.hypot(point[0] - last[0], point[1] - last[1]) > 1e-9) line.push(point);
    }
  }
  return line;
}

export function polylineLength(line: readonly Point[]): number {
  let length = 0;
  for (let i = 1; i < line.length; i++) {
    length += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  }
  return length;
}

/** Points at the given distances along a polyline (clamped to its ends). */
export function pointsAlong(line: readonly Point[], distances: readonly number[]): Point[] {
  const result: Point[] = [];
  // The walk goes on from one distance to the next and never back, so distances must be in rising
  // order.
  let segment = 1;
  let walked = 0;
  for (const wanted of distances) {
    if (line.length === 1) {
      result.push([...line[0]]);
      continue;
    }
    // Stops at the last segment even if the distance lies beyond it; the clamp on f then gives the
    // end point.
    while (segment < line.length - 1) {
      const span = Math.hypot(
        line[segment][0] - line[segment - 1][0],
        line[segment][1] - line[segment - 1][1],
      );
      if (walked + span >= wanted) break;
      walked += span;
      segment++;
    }
    const [x0, y0] = line[segment - 1];
    const [x1, y1] = line[segment];
    const span = Math.hypot(x1 - x0, y1 - y0);
    // On (0,0), (10,0), (10,10) a distance of 15 has walked 10 on reaching the second segment, so
    // f is 0.5 and the point is (10, 5).
    const f = span > 0 ? Math.min(1, Math.max(0, (wanted - walked) / span)) : 0;
    result.push([x0 + (x1 - x0) * f, y0 + (y1 - y0) * f]);
  }
  return result;
}

/** The centre line of a part sampled about every `step` units, both ends included. */
export function sampleCentreLine(part: PartShape, step: number): Point[] {
  const line = finePolyline(part);
  const length = polylineLength(line);
  // Rounding up keeps the spacing at or below step: a length of 10.2 with step 4 gives three gaps
  // of 3.4 and four points.
  const count = Math.max(1, Math.ceil(length / step));
  // A lone dot would otherwise come back as two equal points.
  if (length === 0) return [line[0]];
  return pointsAlong(
    line,
    Array.from({ length: count + 1 }, (_, k) => (length * k) / count),
  );
}

/** Whether a part ends where it starts (the "o"): its end then needs room from its start. */
export function isClosedLoop(part: PartShape): boolean {
  const line = finePolyline(part);
  const [x0, y0] = line[0];
  const [x1, y1] = line[line.length - 1];
  // The point count keeps out dots and single short lines, whose ends are also close together.
  return line.length > 2 && Math.hypot(x1 - x0, y1 - y0) < 1;
}
