import type { StillPicture } from '../catalogue';
import { emoji } from '../emoji';
import { C } from '../palette';
import { label, panel, svg } from '../shapes';

const ICONS = 'game/public/icons';

/** The app's mark in a 100 by 100 box: the orange tile with its S and pencil, as on the logo. */
function mark(): string {
  return (
    panel(4, 4, 92, 92, C.orange, 24) +
    `<rect x="12" y="10" width="76" height="14" rx="7" fill="${C.orangeLight}" opacity="0.8"/>` +
    label(50, 72, 'S', { size: 64, rim: 3.5 }) +
    emoji('pencil', 56, 52, 36, { rotate: 10 })
  );
}

/** A home-screen icon of `px` pixels, drawn in the 100-unit box and rasterised at px / 100. */
function icon(name: string, px: number, body: () => string): StillPicture {
  return {
    kind: 'png',
    path: `${ICONS}/${name}`,
    width: 100,
    height: 100,
    scale: px / 100,
    colours: 0,
    draw: () => svg(100, 100, body()),
  };
}

// A maskable icon is cut to any shape the launcher likes, keeping only the middle circle of 80 %
// of its side; the sky fills it edge to edge and the mark sits well inside that circle.
const maskable = () =>
  `<rect width="100" height="100" fill="${C.sky}"/><g transform="translate(20 20) scale(0.6)">${mark()}</g>`;

// The home-screen icon of iPhones and iPads, 180 pixels, which they round themselves: the sky fills
// it to the edges (a see-through corner would show black) and the mark stands large on it.
const touch = () =>
  `<rect width="100" height="100" fill="${C.sky}"/><g transform="translate(7 7) scale(0.86)">${mark()}</g>`;

export const iconPictures: StillPicture[] = [
  icon('icon-192.png', 192, mark),
  icon('icon-512.png', 512, mark),
  icon('icon-maskable-512.png', 512, maskable),
  icon('apple-touch-icon-180.png', 180, touch),
];
