/** One generated picture: where it goes, how big the page draws it, and how it is drawn. */
export interface StillPicture {
  kind: 'png' | 'jpg';
  /** Repository-relative output path. */
  path: string;
  /** Size in CSS pixels; the file is rendered at SCALE times this. */
  width: number;
  height: number;
  /** SVG body in CSS pixels. */
  draw: () => string;
  /** Palette size for PNG (256 by default); 0 keeps true colour. */
  colours?: number;
  /** Rasterisation factor when the file must not be the usual 3x (large or faint layers). */
  scale?: number;
}

export interface Animation {
  kind: 'gif';
  path: string;
  width: number;
  height: number;
  /** Pixels per CSS pixel of the GIF; GIF frames are costly, so loops use less than 3x. */
  scale: number;
  frames: number;
  delayMs: number;
  /** SVG body for phase t in [0, 1). */
  draw: (t: number) => string;
}

export type Artwork = StillPicture | Animation;

export const ASSETS = 'game/src/assets';
