// The tracing font: every letter's centre lines stroked at a constant width with round ends and
// joins, placed so that the tracing page's canvas text lands exactly on the trace data.
import { createRequire } from 'node:module';
import {
  INK_HALF_WIDTH,
  LETTER_CENTRE_X,
  type LetterShape,
  type Piece,
  type Point,
  pieceAt,
} from './shapes';

export const FONT_FAMILY = 'Schulfibel Nord Linie 2';

/**
 * How the tracing page writes a letter on its canvas: this text, at this size, with the anchor
 * at (0.5, 0.33) of the text's box on the canvas centre. The box is as wide as the text's advance
 * and as high as the font size (the font's ascent and descent add up to one em), so in the design
 * frame the text's top lies at 125 - 0.33 * 400 = -7 and its base line at -7 + ASCENT_PX = 167.
 */
export const CANVAS_TEXT = {
  size: 400,
  anchorX: 0.5,
  anchorY: 0.33,
  text: (letter: string) => `.${' '.repeat(8)}${letter}${' '.repeat(8)}.`,
} as const;

const UNITS_PER_EM = 2000;
/** Font units per design unit: the text is 400 design units (canvas pixels at 414) per em. */
const SCALE = UNITS_PER_EM / CANVAS_TEXT.size;
const TEXT_TOP = 125 - CANVAS_TEXT.anchorY * CANVAS_TEXT.size;
/** The design-frame y of the font's base line. */
export const BASELINE_Y = 167;
const ASCENT = (BASELINE_Y - TEXT_TOP) * SCALE;
const DESCENT = UNITS_PER_EM - ASCENT;

/** Advance of the blank and of the full stop, in design units. */
export const SPACE_ADVANCE = 25;
export const STOP_ADVANCE = 2 * INK_HALF_WIDTH;

// A fixed date keeps the font's bytes the same on every build.
const BUILD_TIME_SECONDS = 1672531200;
// Curves of the ink edge are written as short straight steps this long (design units); at the
// canvas size they are far below a pixel from the true curve.
const EDGE_STEP = 1.5;

type Contour = Point[] | { circle: Point };

function pieceSamples(piece: Piece): Point[] {
  if (piece.kind === 'line') return [piece.from, piece.to];
  if (piece.kind === 'dot') return [piece.at];
  let length = 0;
  let last = pieceAt(piece, 0);
  for (let k = 1; k <= 200; k++) {
    const p = pieceAt(piece, k / 200);
    length += Math.hypot(p[0] - last[0], p[1] - last[1]);
    last = p;
  }
  const steps = Math.max(2, Math.ceil(length / EDGE_STEP));
  return Array.from({ length: steps + 1 }, (_, k) => pieceAt(piece, k / steps));
}

/** The ink of one piece: a band along it, plus round caps that also make the round joins. */
function pieceContours(piece: Piece, where: string): Contour[] {
  const points = pieceSamples(piece);
  if (points.length === 1) return [{ circle: points[0] }];
  const h = INK_HALF_WIDTH;
  const normals = points.map((_, i): Point => {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    return [-(b[1] - a[1]) / length, (b[0] - a[0]) / length];
  });
  for (let i = 1; i < points.length - 1; i++) {
    // The inner edge folds over itself where the curve is tighter than the half width.
    const turn = Math.acos(
      Math.max(
        -1,
        Math.min(1, normals[i - 1][0] * normals[i + 1][0] + normals[i - 1][1] * normals[i + 1][1]),
      ),
    );
    const span = Math.hypot(
      points[i + 1][0] - points[i - 1][0],
      points[i + 1][1] - points[i - 1][1],
    );
    if (turn > 0 && span / turn < h) throw new Error(`${where}: a curve is tighter than the ink`);
  }
  const left = points.map(([x, y], i): Point => [x + normals[i][0] * h, y + normals[i][1] * h]);
  const right = points.map(([x, y], i): Point => [x - normals[i][0] * h, y - normals[i][1] * h]);
  return [
    [...left, ...right.reverse()],
    { circle: points[0] },
    { circle: points[points.length - 1] },
  ];
}

export interface Glyph {
  unicode: string;
  advance: number;
  /** The outline as an SVG path in font units, y upwards. */
  d: string;
}

function fontNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Area with y upwards: negative for a clockwise loop, the TrueType way for filled contours. */
function area(loop: readonly Point[]): number {
  let sum = 0;
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    sum += loop[j][0] * loop[i][1] - loop[i][0] * loop[j][1];
  }
  return sum / 2;
}

/**
 * Writes contours as one path. Every contour runs clockwise, so under the non-zero rule their
 * overlaps simply fill.
 */
function pathData(contours: Contour[], toFont: (p: Point) => Point): string {
  const parts: string[] = [];
  const move = ([x, y]: Point) => `${fontNumber(x)} ${fontNumber(y)}`;
  for (const contour of contours) {
    if ('circle' in contour) {
      const [cx, cy] = toFont(contour.circle);
      const r = INK_HALF_WIDTH * SCALE;
      // Eight quadratic arcs of 45 degrees, clockwise with y upwards (decreasing angles).
      const at = (k: number, radius: number): Point => {
        const a = (-k * Math.PI) / 4;
        return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
      };
      const control = r / Math.cos(Math.PI / 8);
      let d = `M${move(at(0, r))}`;
      for (let k = 0; k < 8; k++) {
        const a = (-(k + 0.5) * Math.PI) / 4;
        d += `Q${move([cx + control * Math.cos(a), cy + control * Math.sin(a)])} ${move(at(k + 1, r))}`;
      }
      parts.push(`${d}Z`);
      continue;
    }
    let loop = contour.map(toFont);
    if (area(loop) > 0) loop = loop.reverse();
    parts.push(`M${loop.map(move).join('L')}Z`);
  }
  return parts.join('');
}

/**
 * A letter's glyph. Its advance box is centred on x 207 of the design frame, as the canvas text
 * centres it, so the glyph's own coordinates are the design frame's, moved and scaled.
 */
export function letterGlyph(letter: LetterShape): Glyph {
  const contours: Contour[] = [];
  let extent = 0;
  letter.parts.forEach((part, index) => {
    for (const piece of part.pieces) {
      contours.push(...pieceContours(piece, `"${letter.title}" part ${index + 1}`));
      for (const [x] of pieceSamples(piece))
        extent = Math.max(extent, Math.abs(x - LETTER_CENTRE_X));
    }
  });
  // An even number of design units keeps the box's left edge on a whole unit.
  const advance = 2 * Math.ceil(extent + INK_HALF_WIDTH + 4);
  const left = LETTER_CENTRE_X - advance / 2;
  const toFont = ([x, y]: Point): Point => [(x - left) * SCALE, (BASELINE_Y - y) * SCALE];
  return { unicode: letter.title, advance: advance * SCALE, d: pathData(contours, toFont) };
}

function stopGlyph(): Glyph {
  // A round dot on the base line that fills its advance exactly, so the text's inked width
  // equals its advance width.
  const toFont = ([x, y]: Point): Point => [x * SCALE, (BASELINE_Y - y) * SCALE];
  return {
    unicode: '.',
    advance: STOP_ADVANCE * SCALE,
    d: pathData([{ circle: [INK_HALF_WIDTH, BASELINE_Y - INK_HALF_WIDTH] }], toFont),
  };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

export function svgFont(letters: readonly LetterShape[]): string {
  const glyphs: Glyph[] = [
    { unicode: ' ', advance: SPACE_ADVANCE * SCALE, d: '' },
    stopGlyph(),
    ...letters.map(letterGlyph),
  ];
  const box = (w: number, h: number, t: number) =>
    `M0 0L0 ${h}L${w} ${h}L${w} 0ZM${t} ${t}L${w - t} ${t}L${w - t} ${h - t}L${t} ${h - t}Z`;
  const lines = [
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="SchulfibelNordLinie2" horiz-adv-x="${SPACE_ADVANCE * SCALE}">`,
    `<font-face font-family="${FONT_FAMILY}" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${-DESCENT}"/>`,
    `<missing-glyph horiz-adv-x="400" d="${box(400, 700, 40)}"/>`,
    ...glyphs.map(
      (g) => `<glyph unicode="${escapeXml(g.unicode)}" horiz-adv-x="${g.advance}" d="${g.d}"/>`,
    ),
    '</font></defs></svg>',
  ];
  return lines.join('\n');
}

type Svg2Ttf = (svg: string, options: Record<string, string | number>) => { buffer: Uint8Array };
const svg2ttf = createRequire(import.meta.url)('svg2ttf') as Svg2Ttf;

function tableChecksum(bytes: Buffer, offset: number, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k++) word = (word << 8) | (i + k < length ? bytes[offset + i + k] : 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * The converter writes a line gap of 9% of the em into OS/2; the tracing text is one line and
 * its box must be exactly one em high, so the gap is set to 0 and the checksums made again.
 */
function withoutLineGap(font: Buffer): Buffer {
  const tables = font.readUInt16BE(4);
  const records = Array.from({ length: tables }, (_, t) => {
    const at = 12 + 16 * t;
    return {
      at,
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
  const os2 = records.find((r) => r.tag === 'OS/2');
  const head = records.find((r) => r.tag === 'head');
  if (!os2 || !head) throw new Error('the font lacks its OS/2 or head table');
  font.writeInt16BE(0, os2.offset + 72);
  font.writeUInt32BE(tableChecksum(font, os2.offset, os2.length), os2.at + 4);
  // The head table's checksum, and the whole font's, are taken with the adjustment at 0.
  font.writeUInt32BE(0, head.offset + 8);
  font.writeUInt32BE(tableChecksum(font, head.offset, head.length), head.at + 4);
  const adjustment = (0xb1b0afba - tableChecksum(font, 0, font.length)) >>> 0;
  font.writeUInt32BE(adjustment, head.offset + 8);
  return font;
}

/** The tracing font as TrueType bytes. */
export function tracingFont(letters: readonly LetterShape[]): Buffer {
  const ttf = svg2ttf(svgFont(letters), {
    familyname: FONT_FAMILY,
    fullname: FONT_FAMILY,
    copyright: 'Scrivlet',
    description:
      'The tracing letters of Scrivlet, stroked from the centre lines of its letter shapes.',
    url: 'Scrivlet',
    version: '1.0',
    ts: BUILD_TIME_SECONDS,
  });
  return withoutLineGap(Buffer.from(ttf.buffer));
}
