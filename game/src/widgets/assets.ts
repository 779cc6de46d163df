// Every picture under src/assets, by its path below that folder. Only the URLs are bundled here;
// the pictures themselves stay separate files that the browser (and the offline cache) fetches.
const pictures = import.meta.glob<string>('../assets/**/*.{png,gif,jpg,jpeg,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

function keyOf(path: string): string {
  return path.replace(/^(\.\.\/|src\/)?assets\//, '');
}

const byPath = new Map<string, string>(
  Object.entries(pictures).map(([file, url]) => [keyOf(file), url]),
);

/**
 * The URL of a picture named by its path under src/assets ("image/splash.png", or the full
 * "src/assets/image/splash.png"); the empty text when no such picture ships with the app.
 */
export function assetUrl(path: string): string {
  return byPath.get(keyOf(path)) ?? '';
}

/** The pictures directly inside one folder under src/assets, in name order. */
export function assetFolder(folder: string): string[] {
  const prefix = keyOf(folder).replace(/\/?$/, '/');
  return [...byPath.keys()]
    .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
    .sort()
    .map((p) => byPath.get(p) ?? '');
}

/**
 * Image attributes for a picture drawn at three times the size it is shown (as the app's
 * pictures are), so that it lays out at its own size on every screen density. Only `srcset` is
 * given: with `src` as well, browsers may settle the size before they read the density.
 */
export function at3x(url: string): { srcSet: string } {
  return { srcSet: `${url} 3x` };
}

// Each animation's still first frame ships beside it, ".gif" turned into ".still.png".
const stills = new Map<string, string>(
  [...byPath.entries()]
    .filter(([path]) => path.endsWith('.gif'))
    .map(([path, url]) => [url, byPath.get(path.replace(/\.gif$/, '.still.png')) ?? '']),
);

/** The still first frame of an animated picture, by the animation's URL; "" when it has none. */
export function stillOf(url: string): string {
  return stills.get(url) ?? '';
}
