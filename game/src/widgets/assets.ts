import { PICTURES, STILLS, type PicturePath } from '../assets/catalogue';

// The game's own pictures come from the catalogue that `npm run art` writes beside them: a path
// it does not list is a type error. Only the URLs are bundled here; the pictures themselves stay
// separate files that the browser (and the offline cache) fetches.

export type { PicturePath };

/** The URL of a picture named by its path under src/assets ("image/splash.png"). */
export function assetUrl(path: PicturePath): string {
  return PICTURES[path];
}

/**
 * Image attributes for a picture drawn at three times the size it is shown (as the app's
 * pictures are), so that it lays out at its own size on every screen density. Only `srcset` is
 * given: with `src` as well, browsers may settle the size before they read the density.
 */
export function at3x(url: string): { srcSet: string } {
  return { srcSet: `${url} 3x` };
}

const stills = new Map<string, string>(
  Object.entries(STILLS).map(([gif, still]) => [PICTURES[gif as PicturePath], PICTURES[still]]),
);

/** The still first frame of an animated picture, by the animation's URL; "" when it has none. */
export function stillOf(url: string): string {
  return stills.get(url) ?? '';
}
