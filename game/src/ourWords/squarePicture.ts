import { OWN_PICTURE_MAX_BYTES, OWN_PICTURE_SIZE } from '@scrivlet/lessons';

// A parent's photo becomes a card picture: a square cut from it, scaled to the card picture's
// size and stored as PNG. A photo is noisy, and its PNG can pass what the server keeps; then the
// colours are stepped down, and only if that is not enough is the square made smaller.

export interface SquareCut {
  /** Left and top of the square in the photo's pixels, and its side. */
  x: number;
  y: number;
  side: number;
}

/**
 * The square of a `width` x `height` photo shown in the frame: `zoom` 1 is the largest square,
 * 2 one half as wide; `panX` and `panY` run from -1 (left, top edge) to 1 (right, bottom edge).
 */
export function squareCut(width: number, height: number, zoom = 1, panX = 0, panY = 0): SquareCut {
  const side = Math.min(width, height) / Math.max(1, zoom);
  const clamp = (v: number) => Math.max(-1, Math.min(1, v));
  const x = ((width - side) / 2) * (1 + clamp(panX));
  const y = ((height - side) / 2) * (1 + clamp(panY));
  return { x, y, side };
}

/** The tries, in order: the full size first, then fewer colours, then smaller squares. */
export const pictureTries: readonly { size: number; fewerColours: boolean }[] = [
  { size: OWN_PICTURE_SIZE, fewerColours: false },
  { size: OWN_PICTURE_SIZE, fewerColours: true },
  { size: 400, fewerColours: true },
  { size: 320, fewerColours: true },
  { size: 240, fewerColours: true },
];

/**
 * The first PNG of the tries that fits in `maxBytes`; undefined when none does (a picture that
 * cannot be drawn, for one).
 */
export async function fitPicture(
  render: (size: number, fewerColours: boolean) => Promise<Blob | null>,
  maxBytes = OWN_PICTURE_MAX_BYTES,
): Promise<Blob | undefined> {
  for (const { size, fewerColours } of pictureTries) {
    const png = await render(size, fewerColours);
    if (png && png.size <= maxBytes) return png;
  }
  return undefined;
}

/** Keeps the top five bits of each colour channel: smooth areas then pack far better. */
export function fewerColours(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i++) {
    if (i % 4 !== 3) pixels[i] = (pixels[i] & 0xf8) | 0x04;
  }
}

/** Draws the cut of `source` on a square canvas `size` wide and encodes it as PNG. */
export function renderSquare(
  source: CanvasImageSource,
  cut: SquareCut,
  size: number,
  reduce: boolean,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, cut.x, cut.y, cut.side, cut.side, 0, 0, size, size);
  if (reduce) {
    const image = context.getImageData(0, 0, size, size);
    fewerColours(image.data);
    context.putImageData(image, 0, 0);
  }
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The card picture of a photo, as the frame shows it. */
export function cardPicture(
  source: CanvasImageSource & { width: number; height: number },
  cut: SquareCut,
): Promise<Blob | undefined> {
  return fitPicture((size, reduce) => renderSquare(source, cut, size, reduce));
}
