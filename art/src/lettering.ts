import { readFileSync } from 'node:fs';
import opentype from 'opentype.js';

export type FontName = 'Carter One' | 'Fredoka One';

const files = new Map<FontName, string>();
const loaded = new Map<FontName, opentype.Font>();

/**
 * Where each display face lies (TrueType). Lettering is set as outlines from these files
 * rather than as SVG text: the rasteriser fills some glyphs' counters (B, R, 8) solid.
 */
export function setFontFiles(map: Record<FontName, string>): void {
  for (const [name, file] of Object.entries(map) as [FontName, string][]) files.set(name, file);
  loaded.clear();
}

function font(name: FontName): opentype.Font {
  let f = loaded.get(name);
  if (!f) {
    const file = files.get(name);
    if (!file) throw new Error(`no font file for ${name}`);
    const bytes = readFileSync(file);
    f = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    loaded.set(name, f);
  }
  return f;
}

export interface PlacedGlyph {
  char: string;
  /** Outline in picture coordinates, baseline at y. */
  d: string;
  /** Centre of the glyph's advance, for turning it in place. */
  cx: number;
}

/** Lays a line out with the face's advances and kerning; x is where the anchor falls. */
export function layout(
  text: string,
  x: number,
  y: number,
  size: number,
  name: FontName,
  anchor: 'start' | 'middle' | 'end' = 'start',
  spacing = 0,
): PlacedGlyph[] {
  const f = font(name);
  const chars = Array.from(text);
  const scale = size / f.unitsPerEm;
  const glyphs = chars.map((c) => f.charToGlyph(c));
  const advances = glyphs.map((g, i) => {
    const next = glyphs[i + 1];
    const kern = next ? f.getKerningValue(g, next) : 0;
    return ((g.advanceWidth ?? 0) + kern) * scale + (next ? spacing : 0);
  });
  const width = advances.reduce((a, b) => a + b, 0);
  let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  return glyphs.map((g, i) => {
    const placed = {
      char: chars[i],
      d: g.getPath(pen, y, size).toPathData(2),
      cx: pen + advances[i] / 2,
    };
    pen += advances[i];
    return placed;
  });
}
