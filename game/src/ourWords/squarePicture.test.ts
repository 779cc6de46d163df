import { describe, expect, it } from 'vitest';
import { fewerColours, fitPicture, pictureTries, squareCut } from './squarePicture';

describe('the square cut of a photo', () => {
  it.each([
    ['a landscape photo, centred', [1600, 1200, 1, 0, 0], { x: 200, y: 0, side: 1200 }],
    ['a portrait photo, centred', [1200, 1600, 1, 0, 0], { x: 0, y: 200, side: 1200 }],
    ['pushed to the left edge', [1600, 1200, 1, -1, 0], { x: 0, y: 0, side: 1200 }],
    ['pushed past the right edge', [1600, 1200, 1, 3, 0], { x: 400, y: 0, side: 1200 }],
    ['zoomed in twice, centred', [1600, 1200, 2, 0, 0], { x: 500, y: 300, side: 600 }],
    ['zoomed in, at the bottom right', [1600, 1200, 2, 1, 1], { x: 1000, y: 600, side: 600 }],
    ['zoomed out below 1', [1000, 1000, 0.5, 0, 0], { x: 0, y: 0, side: 1000 }],
  ] as const)('%s', (_name, [w, h, zoom, px, py], cut) => {
    // Pan is clamped to 1, so a pan of 3 gives x = (1600 - 1200) / 2 * 2 = 400, still inside the
    // photo.
    expect(squareCut(w, h, zoom, px, py)).toEqual(cut);
  });
});

describe('the picture that fits the server', () => {
  const blobOf = (bytes: number) => new Blob([new Uint8Array(bytes)]);

  it('keeps the full size when it fits', async () => {
    const tried: string[] = [];
    const png = await fitPicture(async (size, fewer) => {
      tried.push(`${size}${fewer ? ' fewer' : ''}`);
      return blobOf(1000);
    }, 2000);
    expect(png?.size).toBe(1000);
    expect(tried).toEqual(['480']);
  });

  it('steps colours down, then size, until the PNG fits', async () => {
    const sizes = new Map([
      ['480', 5000],
      ['480 fewer', 4000],
      ['400 fewer', 3000],
      ['320 fewer', 1900],
    ]);
    const tried: string[] = [];
    const png = await fitPicture(async (size, fewer) => {
      const key = `${size}${fewer ? ' fewer' : ''}`;
      tried.push(key);
      // An unlisted try, such as "240 fewer", gets 100 bytes and would fit, so going past 320
      // shows up in both checks.
      return blobOf(sizes.get(key) ?? 100);
    }, 2000);
    expect(png?.size).toBe(1900);
    expect(tried).toEqual(['480', '480 fewer', '400 fewer', '320 fewer']);
  });

  it('gives nothing when no try fits or none can be drawn', async () => {
    expect(await fitPicture(async () => blobOf(3000), 2000)).toBeUndefined();
    // A null render counts as a failed try, and the loop moves on.
    expect(await fitPicture(async () => null, 2000)).toBeUndefined();
    expect(pictureTries.at(-1)?.size).toBeGreaterThan(200);
  });

  it('keeps the alpha channel and rounds colours to five bits', () => {
    const pixels = Uint8ClampedArray.from([255, 0, 17, 200, 8, 9, 250, 1]);
    fewerColours(pixels);
    // For example, 17 & 0xf8 is 16, and | 0x04 makes 20; the fourth and eighth bytes are alpha and
    // stay 200 and 1.
    expect(Array.from(pixels)).toEqual([252, 4, 20, 200, 12, 12, 252, 1]);
  });
});
