import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

export interface DisplayFont {
  /** Family name the game's @font-face uses; files are named after it. */
  family: string;
  /** The font as published, a fontsource package file. */
  source: string;
}

export const DISPLAY_FONTS: DisplayFont[] = [
  {
    family: 'CarterOne-Regular',
    source: '@fontsource/carter-one/files/carter-one-latin-400-normal',
  },
  { family: 'Bubble-Bobble', source: '@fontsource/fredoka-one/files/fredoka-one-latin-400-normal' },
  // Letter tiles and slots: a face made to tell I, l and 1 apart (I with bars, l with a tail).
  {
    family: 'Tile-Letters',
    source: '@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-700-normal',
  },
];

export function fontSourceFile(font: DisplayFont, ext: 'woff' | 'woff2'): string {
  return require.resolve(`${font.source}.${ext}`);
}

/**
 * Unpacks a WOFF 1.0 file into the TrueType font it wraps: every table is stored either as is
 * or zlib-compressed, and the table directory is rebuilt for the bare font.
 */
export function woffToTtf(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('ascii', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag} has the wrong length`);
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  let power = 1;
  let log = 0;
  while (power * 2 <= numTables) {
    power *= 2;
    log++;
  }
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(numTables * 16 - power * 16, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    header.write(t.tag, at, 'ascii');
    header.writeUInt32BE(t.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(t.data.length, at + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** Writes each display font as woff2 (for browsers) and ttf (for tools), returns the paths. */
export function buildFonts(root: string): string[] {
  const out: string[] = [];
  for (const font of DISPLAY_FONTS) {
    const woff2 = `${root}/game/fonts/${font.family}.woff2`;
    const ttf = `${root}/game/fonts/${font.family}.ttf`;
    mkdirSync(dirname(woff2), { recursive: true });
    copyFileSync(fontSourceFile(font, 'woff2'), woff2);
    writeFileSync(ttf, woffToTtf(readFileSync(fontSourceFile(font, 'woff'))));
    out.push(woff2, ttf);
  }
  return out;
}
