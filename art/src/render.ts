import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import * as gifenc from 'gifenc';
import type { GifLib } from 'gifenc';
import jpeg from 'jpeg-js';

// Node loads the CommonJS build (everything under default), the test runner the ES module.
const gif: GifLib =
  gifenc.GIFEncoder && gifenc.quantize && gifenc.applyPalette
    ? {
        GIFEncoder: gifenc.GIFEncoder,
        quantize: gifenc.quantize,
        applyPalette: gifenc.applyPalette,
      }
    : gifenc.default;
const { GIFEncoder, applyPalette, quantize } = gif;

/** Every picture is drawn in CSS pixels and rasterised at this factor for dense phone screens. */
export const SCALE = 3;

export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

// Lettering reaches the rasteriser as outlines (see lettering.ts), so it needs no fonts.
const NO_FONTS = { loadSystemFonts: false };

export function rasterise(svg: string, scale = SCALE): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: NO_FONTS,
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  // The rasteriser hands back premultiplied alpha; every encoder here wants straight alpha.
  const rgba = new Uint8Array(image.pixels);
  for (let i = 3; i < rgba.length; i += 4) {
    const a = rgba[i];
    if (a === 0 || a === 255) continue;
    for (let k = 3; k > 0; k--) rgba[i - k] = Math.min(255, Math.round((rgba[i - k] * 255) / a));
  }
  return { width: image.width, height: image.height, rgba };
}

export function encodeTrueColourPng(svg: string, scale = SCALE): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: NO_FONTS,
  });
  return Buffer.from(resvg.render().asPng());
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The palette of a picture and each pixel's entry in it, such that a clear pixel stays wholly
 * clear: the quantiser may fold the clear ground into a cluster of faint edge pixels, and that
 * entry's bit of alpha then lays a grey box over whatever is behind the picture. Where that
 * happens the clear pixels get an entry of their own (the palette made one smaller for it if
 * it is full); other pictures keep the palette and the bytes they had.
 */
function clearKeepingPalette(
  rgba: Uint8Array,
  colours: number,
): { palette: number[][]; index: Uint8Array } {
  let palette = quantize(rgba, colours, { format: 'rgba4444' });
  let index = applyPalette(rgba, palette, 'rgba4444');
  const clouded = (): boolean => {
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] === 0 && palette[index[(i - 3) / 4]][3] !== 0) return true;
    }
    return false;
  };
  if (!clouded()) return { palette, index };
  if (palette.length >= 256) {
    palette = quantize(rgba, Math.min(colours, 255), { format: 'rgba4444' });
    index = applyPalette(rgba, palette, 'rgba4444');
  }
  let clear = palette.findIndex((c) => c[3] === 0);
  if (clear < 0) {
    palette.push([0, 0, 0, 0]);
    clear = palette.length - 1;
  }
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] === 0) index[(i - 3) / 4] = clear;
  return { palette, index };
}

/**
 * A palette PNG: flat pictures keep their look at a fraction of the size. Alpha survives in
 * the tRNS chunk, so soft edges stay soft (unlike GIF).
 */
export function encodeIndexedPng(raster: Raster, colours = 256): Buffer {
  const { palette, index } = clearKeepingPalette(raster.rgba, colours);
  const { width, height } = raster;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0]!;
    plte[i * 3 + 1] = c[1]!;
    plte[i * 3 + 2] = c[2]!;
    trns[i] = c[3] ?? 255;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A JPEG on a white ground (JPEG has no alpha). */
export function encodeJpeg(raster: Raster, quality = 72): Buffer {
  const data = Buffer.alloc(raster.rgba.length);
  for (let i = 0; i < raster.rgba.length; i += 4) {
    const a = raster.rgba[i + 3] / 255;
    for (let k = 0; k < 3; k++) data[i + k] = Math.round(raster.rgba[i + k] * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  return Buffer.from(
    jpeg.encode({ data, width: raster.width, height: raster.height }, quality).data,
  );
}

/**
 * An endless GIF loop. GIF keeps one fully transparent colour and no soft edges, so every
 * pixel is cut at half alpha; the navy outline of each drawn piece makes that cut land on
 * the outline colour, which reads well on any ground.
 */
export function encodeGif(frames: Raster[], delayMs: number): Buffer {
  const first = frames[0];
  if (!first) throw new Error('an animation needs at least one frame');
  const { width, height } = first;
  const cut = frames.map((f) => {
    const rgba = new Uint8Array(f.rgba);
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] < 128) {
        rgba[i - 3] = 0;
        rgba[i - 2] = 0;
        rgba[i - 1] = 0;
        rgba[i] = 0;
      } else {
        rgba[i] = 255;
      }
    }
    return rgba;
  });
  // One palette for the whole loop keeps colours from flickering between frames.
  const sample = new Uint8Array(cut.length * cut[0].length);
  cut.forEach((f, i) => sample.set(f, i * f.length));
  const palette = quantize(sample, 256, { format: 'rgba4444', oneBitAlpha: true });
  let transparentIndex = palette.findIndex((c) => c[3] === 0);
  if (transparentIndex < 0) {
    palette.push([0, 0, 0, 0]);
    transparentIndex = palette.length - 1;
    if (palette.length > 256) throw new Error('palette overflow');
  }
  const gif = GIFEncoder();
  cut.forEach((rgba, i) => {
    const index = applyPalette(rgba, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
