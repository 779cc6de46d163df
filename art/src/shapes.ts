import { type FontName, layout } from './lettering';
import { C, LINE } from './palette';

let ids = 0;
/** A fresh id for a clip path or gradient inside one picture. */
export function uid(stem: string): string {
  return `${stem}${ids++}`;
}

/** A whole SVG document in CSS pixels, with the sticker outline filter the emoji use. */
export function svg(width: number, height: number, body: string, defs = ''): string {
  const sticker = `<filter id="sticker" x="-25%" y="-25%" width="150%" height="150%" color-interpolation-filters="sRGB"><feMorphology in="SourceAlpha" operator="dilate" radius="${LINE * 0.55}" result="grown"/><feFlood flood-color="${C.navy}"/><feComposite in2="grown" operator="in" result="edge"/><feMerge><feMergeNode in="edge"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${sticker}${defs}</defs>${body}</svg>`;
}

export interface Tone {
  fill: string;
  light: string;
  dark: string;
}

export const TONES = {
  orange: { fill: C.orange, light: C.orangeLight, dark: C.orangeDark },
  grey: { fill: C.grey, light: C.greyLight, dark: C.greyDark },
  green: { fill: C.green, light: C.greenLight, dark: C.greenDark },
  wood: { fill: C.wood, light: C.woodLight, dark: C.woodDark },
  gold: { fill: C.gold, light: C.goldLight, dark: C.goldDark },
  blue: { fill: C.blue, light: C.blueLight, dark: C.blueDark },
  red: { fill: C.red, light: C.redLight, dark: C.redDark },
  sea: { fill: C.sea, light: C.seaLight, dark: C.seaDeep },
  paper: { fill: C.paper, light: C.white, dark: C.greyLight },
  sand: { fill: C.sand, light: C.cream, dark: C.sandDark },
  leaf: { fill: C.leaf, light: C.leafLight, dark: C.leafDark },
} satisfies Record<string, Tone>;

/** Radius of a fifth of the shape's height, the house corner. */
export function radiusOf(h: number): number {
  return h / 5;
}

/**
 * The body of a button in a box: clipped to its outline, filled, a darker band from `bandAt`
 * (a share of the height) down, a light highlight, then the navy outline. `outline` draws the
 * outline's shape with the attributes it is given.
 */
function shadedBody(
  outline: (attributes: string) => string,
  [x, y, w, h]: [number, number, number, number],
  tone: Tone,
  bandAt: number,
  highlight: string,
): string {
  const clip = uid('clip');
  return [
    `<clipPath id="${clip}">${outline('')}</clipPath>`,
    `<g clip-path="url(#${clip})">`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${tone.fill}"/>`,
    `<rect x="${x}" y="${y + h * bandAt}" width="${w}" height="${h * 0.3}" fill="${tone.dark}"/>`,
    highlight,
    `</g>`,
    outline(` fill="none" stroke="${C.navy}" stroke-width="${LINE}"`),
  ].join('');
}

/**
 * A pressable body: filled rounded rectangle, a light band along the top, a darker band along
 * the bottom, one navy outline. The outline sits inside the box so nothing is cut off.
 */
export function pressable(
  x: number,
  y: number,
  w: number,
  h: number,
  tone: Tone,
  r = radiusOf(h),
): string {
  const i = LINE / 2;
  const bx = x + i;
  const by = y + i;
  const bw = w - LINE;
  const bh = h - LINE;
  return shadedBody(
    (attributes) =>
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="${r}"${attributes}/>`,
    [bx, by, bw, bh],
    tone,
    0.76,
    `<rect x="${bx + bw * 0.06}" y="${by + bh * 0.1}" width="${bw * 0.88}" height="${bh * 0.18}" rx="${bh * 0.09}" fill="${tone.light}" opacity="0.8"/>`,
  );
}

/** A round pressable button filling a size-by-size box. */
export function roundButton(x: number, y: number, size: number, tone: Tone): string {
  const c = size / 2;
  const r = c - LINE / 2;
  return shadedBody(
    (attributes) => `<circle cx="${x + c}" cy="${y + c}" r="${r}"${attributes}/>`,
    [x, y, size, size],
    tone,
    0.74,
    `<ellipse cx="${x + c}" cy="${y + size * 0.22}" rx="${size * 0.3}" ry="${size * 0.1}" fill="${tone.light}" opacity="0.8"/>`,
  );
}

/** A flat rounded panel with the navy outline. */
export function panel(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  r = radiusOf(h),
): string {
  const i = LINE / 2;
  return `<rect x="${x + i}" y="${y + i}" width="${w - LINE}" height="${h - LINE}" rx="${r}" fill="${fill}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
}

/** A navy-outlined path, for glyphs drawn on buttons (arrows, ticks, crosses). */
export function glyph(d: string, fill: string, width = LINE): string {
  return `<path d="${d}" fill="${fill}" stroke="${C.navy}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** A thick white line with a navy rim: two strokes, the navy one wider. */
export function rimmedLine(d: string, width: number, colour: string = C.white): string {
  return `<path d="${d}" fill="none" stroke="${C.navy}" stroke-width="${width + LINE * 2}" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export interface TextOptions {
  size: number;
  fill?: string;
  font?: FontName;
  anchor?: 'start' | 'middle' | 'end';
  /** Navy rim around the letters, in CSS pixels. */
  rim?: number;
  rotate?: number;
}

/** Display lettering, set as outlines, with an optional navy rim painted under the fill. */
export function label(x: number, y: number, text: string, o: TextOptions): string {
  const d = layout(text, x, y, o.size, o.font ?? 'Carter One', o.anchor ?? 'middle')
    .map((g) => g.d)
    .join('');
  const rotate = o.rotate ? ` transform="rotate(${o.rotate} ${x} ${y})"` : '';
  const rim = o.rim
    ? `<path d="${d}" fill="${C.navy}" stroke="${C.navy}" stroke-width="${o.rim * 2}" stroke-linejoin="round"/>`
    : '';
  return `<g${rotate}>${rim}<path d="${d}" fill="${o.fill ?? C.white}"/></g>`;
}

/** A five-pointed star path centred at (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner = outer * 0.5): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * k - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

/** A rounded star: filled gold when lit, a pale grey socket when not. */
export function star(cx: number, cy: number, outer: number, lit: boolean): string {
  const d = starPath(cx, cy, outer);
  const fill = lit ? C.gold : C.greyLight;
  const shine = lit
    ? `<path d="${starPath(cx - outer * 0.08, cy - outer * 0.1, outer * 0.45)}" fill="${C.goldLight}"/>`
    : '';
  return `<path d="${d}" fill="${fill}" stroke="${C.navy}" stroke-width="${LINE}" stroke-linejoin="round"/>${shine}`;
}
