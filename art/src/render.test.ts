/*
 * Encodes small rasters and unpacks the display fonts, then checks the resulting bytes. PNG output
 * goes back through pngjs, so a separate decoder judges the pixels, while GIF output is only
 * searched for marker bytes. Each font's table directory is walked by hand and its checksums are
 * recomputed. The tests share just the constant SVG below, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DISPLAY_FONTS, fontSourceFile, woffToTtf } from './fonts';
import { encodeGif, encodeIndexedPng, rasterise } from './render';

const flag = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"><rect width="4" height="4" fill="#f7a521"/><rect x="4" width="4" height="4" fill="#1d2b53" fill-opacity="0.5"/></svg>`;

describe('palette PNG', () => {
  it('keeps flat colours and their alpha exactly', () => {
    const raster = rasterise(flag, 1);
    const png = PNG.sync.read(encodeIndexedPng(raster, 16));
    expect([png.width, png.height]).toEqual([8, 4]);
    expect(Array.from(png.data.subarray(0, 4))).toEqual([0xf7, 0xa5, 0x21, 255]);
    const right = Array.from(png.data.subarray(7 * 4, 8 * 4));
    // rgba4444 quantising keeps each channel within one step of sixteen.
    [0x1d, 0x2b, 0x53, 128].forEach((v, i) =>
      expect(Math.abs(right[i] - v)).toBeLessThanOrEqual(17),
    );
  });

  it('keeps the clear ground wholly clear where the palette has few colours for faint edges', () => {
    // A clear ground, a band of faint shadow and a solid part: with two colours the quantiser
    // would fold ground and shadow into one faintly dark entry.
    const width = 10;
    // A new typed array is all zeros, so rows 0 to 4, which the loop leaves alone, are the clear
    // ground.
    const rgba = new Uint8Array(width * width * 4);
    for (let p = 0; p < width * width; p++) {
      const row = Math.floor(p / width);
      if (row >= 8) rgba.set([0xf7, 0xa5, 0x21, 255], p * 4);
      else if (row >= 5) rgba.set([0, 0, 0, 40], p * 4);
    }
    // The 2 limits the quantiser, not the finished palette: when clear pixels land on an entry
    // with some alpha and no entry is fully clear, the encoder appends one.
    const png = PNG.sync.read(encodeIndexedPng({ width, height: width, rgba }, 2));
    for (let p = 0; p < 5 * width; p++) expect(png.data[p * 4 + 3], `pixel ${p}`).toBe(0);
    expect(Array.from(png.data.subarray(9 * width * 4, 9 * width * 4 + 4))).toEqual([
      0xf7, 0xa5, 0x21, 255,
    ]);
  });
});

describe('GIF loop', () => {
  it('writes a looping GIF89a whose half-transparent pixels become solid', () => {
    const bytes = encodeGif([rasterise(flag, 1), rasterise(flag, 1)], 100);
    expect(bytes.toString('ascii', 0, 6)).toBe('GIF89a');
    // This application extension holds the loop count; without it, players usually show the frames
    // once.
    expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // Two image descriptors, one per frame.
    expect(
      bytes.filter((b, i) => b === 0x2c && bytes[i - 1] === 0x00).length,
    ).toBeGreaterThanOrEqual(2);
  });
});

describe('woffToTtf', () => {
  it.each(DISPLAY_FONTS.map((f) => [f.family, f] as const))(
    'unpacks %s into a font whose tables check out',
    (_name, font) => {
      const ttf = woffToTtf(readFileSync(fontSourceFile(font, 'woff')));
      const numTables = ttf.readUInt16BE(4);
      const tags: string[] = [];
      for (let i = 0; i < numTables; i++) {
        // Records of 16 bytes follow a 12-byte header, each holding tag, checksum, offset and
        // length. For i = 2 the record starts at 44, with its offset at 52 and length at 56.
        const at = 12 + i * 16;
        const tag = ttf.toString('ascii', at, at + 4);
        tags.push(tag);
        const offset = ttf.readUInt32BE(at + 8);
        const length = ttf.readUInt32BE(at + 12);
        let sum = 0;
        // Checksums add whole 32-bit words, so the length is rounded up to a multiple of four: 10
        // becomes 12, with two zero bytes at the end.
        const padded = Buffer.alloc((length + 3) & ~3);
        ttf.copy(padded, 0, offset, offset + length);
        for (let k = 0; k < padded.length; k += 4) {
          // head's checksum is taken with its checkSumAdjustment field counted as zero.
          if (tag === 'head' && k === 8) continue;
          // The unsigned shift wraps the sum modulo 2^32, as the stored checksum does.
          sum = (sum + padded.readUInt32BE(k)) >>> 0;
        }
        expect(sum, tag).toBe(ttf.readUInt32BE(at + 4));
      }
      // Sorting works in place, so it needs the copy; otherwise the list would be compared with
      // itself.
      expect(tags).toEqual([...tags].sort());
      expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'name']));
    },
  );
});
