/*
 * Draws the still pictures of the game's interface: buttons, round icons, star ratings, wooden
 * signs, speech bubbles, cards and package tiles. Glyph functions return SVG fragments sized from
 * a side length s, so one shape serves buttons of different sizes; round() lays such a glyph over
 * a round button. The list at the end pairs file names with these pieces, and png() wraps them in
 * svg() when drawn. Parts are painted in the order their strings are joined, the last on top.
 */
import { ASSETS, type StillPicture } from '../catalogue';
import { emoji } from '../emoji';
import { C, LINE } from '../palette';
import {
  TONES,
  glyph,
  label,
  panel,
  pressable,
  rimmedLine,
  roundButton,
  star,
  svg,
} from '../shapes';

const png = (path: string, width: number, height: number, body: () => string): StillPicture => ({
  kind: 'png',
  path: `${ASSETS}/image/${path}`,
  width,
  height,
  // Calls body at drawing time, so the list below just stores functions.
  draw: () => svg(width, height, body()),
});

/**
 * Takes the tone by its key, so a misspelt colour name fails type checking. The button fills the
 * whole picture.
 */
const button = (path: string, w: number, h: number, tone: keyof typeof TONES) =>
  png(path, w, h, () => pressable(0, 0, w, h, TONES[tone]));

/** Arrow pointing right, drawn in a unit box of side s at (x, y). */
function arrowRight(x: number, y: number, s: number): string {
  // The middle line, about which the arrow is symmetric. For a 40-unit box at the origin the shaft
  // runs from x 7.2 to 20, the head is 24 high and the tip is at (33.6, 20).
  const m = y + s / 2;
  return glyph(
    `M${x + s * 0.18} ${m - s * 0.12}H${x + s * 0.5}V${y + s * 0.2}L${x + s * 0.84} ${m}L${x + s * 0.5} ${y + s * 0.8}V${m + s * 0.12}H${x + s * 0.18}Z`,
    C.white,
  );
}

function arrowLeft(x: number, y: number, s: number): string {
  // Mirrors the right arrow inside its own box: x becomes 2 * x0 + s - x, with x0 the box's left
  // side. In a 40-unit box at 0 the tip moves from 33.6 to 6.4.
  return `<g transform="translate(${2 * x + s} 0) scale(-1 1)">${arrowRight(x, y, s)}</g>`;
}

/** Circular arrow (retry), turning anticlockwise: three quarters of a ring, its head at the top. */
function retryGlyph(s: number): string {
  const c = s / 2;
  const r = s * 0.22;
  // Starts at the top and goes clockwise, the long way round, to the left side, which leaves the
  // upper left quarter open.
  const arc = `M${c} ${c - r}A${r} ${r} 0 1 1 ${c - r} ${c}`;
  // The head sits where the ring starts and points left into the open quarter, which is what makes
  // the arrow read as anticlockwise. It is drawn after the ring to cover the ring's end.
  const head = `M${c + s * 0.02} ${c - r - s * 0.13}L${c - s * 0.13} ${c - r}L${c + s * 0.02} ${c - r + s * 0.13}Z`;
  return rimmedLine(arc, s * 0.1) + glyph(head, C.white);
}

function tick(s: number, colour: string = C.white): string {
  // On a 40-unit button the stroke goes from (11.2, 20.8) down to (17.6, 27.2) and up to (29.6,
  // 13.6).
  return rimmedLine(
    `M${s * 0.28} ${s * 0.52}L${s * 0.44} ${s * 0.68}L${s * 0.74} ${s * 0.34}`,
    s * 0.11,
    colour,
  );
}

function cross(s: number): string {
  // Both diagonals run between 0.33 and 0.67 of the side, so they meet in the centre; the second M
  // lifts the pen between them.
  return rimmedLine(
    `M${s * 0.33} ${s * 0.33}L${s * 0.67} ${s * 0.67}M${s * 0.67} ${s * 0.33}L${s * 0.33} ${s * 0.67}`,
    s * 0.11,
  );
}

function speaker(s: number): string {
  const body = `M${s * 0.22} ${s * 0.41}H${s * 0.34}L${s * 0.5} ${s * 0.27}V${s * 0.73}L${s * 0.34} ${s * 0.59}H${s * 0.22}Z`;
  // Two arcs to the right of the cone, the outer one taller. They are open curves, so they are
  // stroked as lines, while the closed body is filled.
  const waves = `M${s * 0.6} ${s * 0.4}Q${s * 0.66} ${s * 0.5} ${s * 0.6} ${s * 0.6}M${s * 0.68} ${s * 0.32}Q${s * 0.8} ${s * 0.5} ${s * 0.68} ${s * 0.68}`;
  return glyph(body, C.white) + rimmedLine(waves, s * 0.05);
}

function question(s: number): string {
  // The second argument is the baseline, not the middle, so it lies low in the button: 29.6 on a
  // 40-unit one.
  return label(s / 2, s * 0.74, '?', { size: s * 0.62, rim: s * 0.04 });
}

function menuGrid(s: number): string {
  const cells: string[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) {
      // Cells are 0.13 of the side wide and 0.16 apart, which leaves gaps of 0.03. The grid spans
      // 0.27 to 0.72, close to centred; on a 64-unit button that is 17.28 to 46.08.
      const x = s * (0.27 + c * 0.16);
      const y = s * (0.27 + r * 0.16);
      cells.push(
        `<rect x="${x}" y="${y}" width="${s * 0.13}" height="${s * 0.13}" rx="${s * 0.03}" fill="${C.white}" stroke="${C.navy}" stroke-width="${LINE * 0.6}"/>`,
      );
    }
  return cells.join('');
}

/**
 * Hands the button's side to `inner`, so a glyph function that needs nothing but the side can be
 * passed as it is. Glyphs that also take a position need a small wrapper.
 */
const round = (path: string, s: number, tone: keyof typeof TONES, inner: (s: number) => string) =>
  png(path, s, s, () => roundButton(0, 0, s, TONES[tone]) + inner(s));

/**
 * The emoji takes 0.64 of the side with 0.18 free left and right; it sits slightly above the
 * middle. On a 60-unit button it is 38.4 wide at (10.8, 9.6).
 */
const roundEmoji = (path: string, s: number, tone: keyof typeof TONES, name: string) =>
  round(path, s, tone, (z) => emoji(name, z * 0.18, z * 0.16, z * 0.64));

/**
 * Draws three stars whatever the count; star() gets true for the first `count` of them, so 2 gives
 * true, true, false. At 90 by 32 the centres are x 15, 45 and 75 with radius 13.44, so they do not
 * touch, and the middle one stands a little higher.
 */
function starRow(count: number, w: number, h: number): string {
  const r = h * 0.42;
  const gap = w / 3;
  return [0, 1, 2]
    .map((k) => star(gap * (k + 0.5), h / 2 + (k === 1 ? -h * 0.04 : h * 0.03), r, k < count))
    .join('');
}

function bigStars(count: number, w: number, h: number): string {
  // Listed from left to right, because the index decides which stars count as earned. At 300 by
  // 120 the middle one has radius 48 and the outer ones 36, with 6 units between them.
  const spots = [
    { x: w * 0.2, y: h * 0.6, r: h * 0.3 },
    { x: w * 0.5, y: h * 0.45, r: h * 0.4 },
    { x: w * 0.8, y: h * 0.6, r: h * 0.3 },
  ];
  return spots.map((p, k) => star(p.x, p.y, p.r, k < count)).join('');
}

/** Wooden boards: planks with grain, one navy outline around the whole sign. */
export function woodBoard(x: number, y: number, w: number, h: number, planks: number): string {
  // All planks share the height: 245 over 4 planks gives 61.25. With 0 planks the loop adds
  // nothing and just the outline is left.
  const ph = h / planks;
  const rows: string[] = [];
  for (let k = 0; k < planks; k++) {
    const py = y + k * ph;
    rows.push(
      `<rect x="${x}" y="${py}" width="${w}" height="${ph}" fill="${k % 2 ? C.wood : C.woodLight}"/>`,
    );
    // Two grain lines at fixed shares of the plank, so they stretch with the board.
    rows.push(
      `<path d="M${x + w * 0.1} ${py + ph * 0.45}h${w * 0.25}M${x + w * 0.55} ${py + ph * 0.62}h${w * 0.3}" stroke="${C.woodDark}" stroke-width="${LINE * 0.7}" stroke-linecap="round" opacity="0.6"/>`,
    );
    // Draws the seam on a plank's upper edge. The first plank has none, as its upper edge is the
    // outline of the board.
    if (k > 0)
      rows.push(`<path d="M${x} ${py}h${w}" stroke="${C.woodDark}" stroke-width="${LINE * 0.8}"/>`);
  }
  // Depends on the shorter side, so a long low board does not get oversized corners: the 410 by 86
  // header has a radius of 10.75.
  const r = Math.min(h, w) / 8;
  // The planks have square corners and the clip path rounds them. The outline stays outside the
  // clipped group, which would otherwise cut off the outer half of its stroke. The clip's id is
  // built from x, y and w, so two boards in one picture must differ in at least one of these.
  return `<clipPath id="board${x}_${y}_${w}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#board${x}_${y}_${w})">${rows.join('')}</g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${C.navy}" stroke-width="${LINE}"/>`;
}

/**
 * Takes the same rectangle as the woodBoard() it belongs to and must be drawn after it. Each nail
 * sits 14 units in from its corner: for (4, 4, 343, 245) they are at x 18 and 333, y 18 and 235.
 */
function nails(x: number, y: number, w: number, h: number): string {
  const n = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${LINE * 1.2}" fill="${C.greyLight}" stroke="${C.navy}" stroke-width="${LINE * 0.6}"/>`;
  return (
    n(x + 14, y + 14) + n(x + w - 14, y + 14) + n(x + 14, y + h - 14) + n(x + w - 14, y + h - 14)
  );
}

/** A speech bubble with its tail at (tx, ty). */
export function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  tx: number,
  ty: number,
  tailBase: number,
): string {
  // A fifth of the shorter side: 30 for the bubble of 368 by 150.
  const r = Math.min(w, h) / 5;
  const b = y + h;
  // The tail is 12 % of the width wide where it leaves the bubble, centred on tailBase. With w =
  // 368 and tailBase = 70 it runs from 47.92 to 92.08.
  const t0 = tailBase - w * 0.06;
  const t1 = tailBase + w * 0.06;
  // The outline goes clockwise from the top left, so the bottom edge is walked from right to left:
  // it meets t1 first, goes out to the tip and comes back at t0. Having the tail in the same path
  // leaves no line between it and the bubble.
  const d = `M${x + r} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${b - r}Q${x + w} ${b} ${x + w - r} ${b}H${t1}L${tx} ${ty}L${t0} ${b}H${x + r}Q${x} ${b} ${x} ${b - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`;
  return `<path d="${d}" fill="${C.white}" stroke="${C.navy}" stroke-width="${LINE}" stroke-linejoin="round"/><path d="M${x + r} ${y + h * 0.08}H${x + w * 0.45}" stroke="${C.skyLight}" stroke-width="${LINE * 1.5}" stroke-linecap="round"/>`;
}

/**
 * The star pictures take the count from the array index, so the names from zeroStar to threeStar
 * must stay in that order. File names are part of each picture's path.
 */
export const uiPictures: StillPicture[] = [
  button('public_btn/btn-orange.png', 300, 70, 'orange'),
  button('public_btn/btn_orange_L.png', 340, 70, 'orange'),
  button('public_btn/btn-gray.png', 300, 70, 'grey'),
  button('public_btn/btn-green.png', 300, 70, 'green'),
  round('public_btn/Back-btn.png', 40, 'orange', (s) => arrowLeft(0, 0, s)),
  round('public_btn/play-sounds.png', 40, 'blue', speaker),
  round('return.png', 70, 'orange', (s) => arrowLeft(0, 0, s)),
  round('arrow.png', 70, 'orange', (s) => arrowRight(0, 0, s)),
  round('help/helpButton.png', 40, 'blue', question),
  round('help/acceptButton.png', 60, 'green', (s) => tick(s)),
  // The hand that shows how a part is traced; its fingertip is at the top middle of the picture.
  png('help/hand.png', 56, 56, () => emoji('backhand-index-pointing-up', 4, 2, 50, { rotate: -8 })),
  round('finishCard/retryButton.png', 64, 'orange', retryGlyph),
  round('finishCard/forwardButton.png', 64, 'green', (s) => arrowRight(0, 0, s)),
  round('finishCard/menuButton.png', 64, 'blue', menuGrid),
  round('cards/leftActive.png', 44, 'orange', (s) => arrowLeft(0, 0, s)),
  round('cards/rightActive.png', 44, 'orange', (s) => arrowRight(0, 0, s)),
  round('cards/x-button.png', 40, 'red', cross),
  round('signUp/checkmark.png', 40, 'green', (s) => tick(s)),
  roundEmoji('cards/infoButton.png', 60, 'orange', 'sparkles'),
  roundEmoji('cards/basket.png', 60, 'gold', 'shopping-bags'),
  roundEmoji('cards/controller.png', 60, 'blue', 'video-game'),
  roundEmoji('cards/gear.png', 60, 'grey', 'gear'),
  png('dialog/dialogbox.png', 351, 253, () => woodBoard(4, 4, 343, 245, 4) + nails(4, 4, 343, 245)),
  png('help/help.png', 351, 675, () => woodBoard(4, 4, 343, 667, 8) + nails(4, 4, 343, 667)),
  png('bridgeBuilder/tooltop.png', 351, 472, () => bubble(6, 6, 339, 400, 300, 466, 280)),
  png('bridgeBuilder/tooltip_m.png', 380, 190, () => bubble(6, 6, 368, 150, 24, 186, 70)),
  ...[0, 1, 2, 3].map((n) => png(`cards/${n}-star.png`, 90, 32, () => starRow(n, 90, 32))),
  ...['zeroStar', 'oneStar', 'twoStar', 'threeStar'].map((name, n) =>
    png(`finishCard/${name}.png`, 300, 120, () => bigStars(n, 300, 120)),
  ),
  png(
    'cards/cardBase.png',
    100,
    100,
    () => panel(2, 4, 96, 94, C.greyLight, 18) + panel(2, 2, 96, 90, C.paper, 18),
  ),
  png(
    'cards/lockCard.png',
    100,
    100,
    () =>
      panel(2, 4, 96, 94, C.greyDark, 18) +
      panel(2, 2, 96, 90, C.grey, 18) +
      emoji('locked', 26, 20, 48),
  ),
  png(
    'cards/CardSelect.png',
    360,
    300,
    () => pressable(0, 0, 360, 300, TONES.sand, 36) + panel(16, 18, 328, 262, C.cream, 26),
  ),
  png('cards/header.png', 414, 90, () => woodBoard(2, 2, 410, 86, 2)),
  png(
    'cards/Woods.png',
    150,
    50,
    () =>
      pressable(0, 0, 150, 50, TONES.wood, 14) +
      emoji('wood', 5, 19, 25, { rotate: -90 }) +
      emoji('wood', 24, 19, 25, { rotate: -90 }) +
      emoji('wood', 14.5, 5, 25, { rotate: -90 }),
  ),
  png(
    'cards/coins.png',
    150,
    50,
    () =>
      pressable(0, 0, 150, 50, TONES.blue, 14) +
      emoji('coin', 22, 12, 28) +
      emoji('coin', 5, 12, 28) +
      emoji('coin', 13.5, 4, 28),
  ),
  png('shop/wood.png', 40, 40, () => emoji('wood', 3, 3, 34)),
  png('finishCard/cardCleared.png', 330, 90, () => {
    // The points at x 304 and 26 cut a notch of 16 units into each end of the ribbon.
    const ribbon = `M10 22H320L304 50L320 78H10L26 50Z`;
    return (
      glyph(ribbon, C.red) +
      `<path d="M40 30H290" stroke="${C.redLight}" stroke-width="${LINE * 1.6}" stroke-linecap="round"/>` +
      label(165, 62, 'CARD CLEARED', { size: 28, rim: 2.5 })
    );
  }),
  png(
    'package/package.png',
    80,
    80,
    () => pressable(0, 0, 80, 80, TONES.sea, 16) + emoji('wrapped-gift', 12, 10, 56),
  ),
  png(
    'package/packageDownloaded.png',
    80,
    80,
    () =>
      pressable(0, 0, 80, 80, TONES.grey, 16) +
      emoji('package', 12, 10, 56) +
      `<g transform="translate(44 44)">${roundButton(0, 0, 32, TONES.green)}${tick(32)}</g>`,
  ),
  png('package/packages.png', 360, 420, () => {
    // Three shelves 120 units apart. They are 316 wide and stay inside the pale panel, which spans
    // x 18 to 342 and ends at y 402.
    const shelves = [130, 250, 370].map(
      (y) =>
        `<rect x="22" y="${y}" width="316" height="14" rx="4" fill="${C.woodDark}" stroke="${C.navy}" stroke-width="${LINE}"/>`,
    );
    // The pale panel is half see-through, so the planks show faintly behind the shelves.
    return (
      woodBoard(4, 4, 352, 412, 6) +
      `<rect x="18" y="18" width="324" height="384" rx="28" fill="${C.cream}" opacity="0.55"/>` +
      shelves.join('')
    );
  }),
  png('abc.png', 200, 50, () =>
    ['A', 'B', 'C']
      .map((l, k) => {
        // Picked by position, so the tones must keep pace with the letters.
        const tone = [TONES.red, TONES.blue, TONES.green][k];
        // Tiles are 44 wide but 40 apart, so each covers 4 units of the one before; they start at
        // x 42, 82 and 122.
        const x = 42 + k * 40;
        // x + 22 is the middle of the tile, where the letter is centred.
        return pressable(x, 3, 44, 44, tone, 10) + label(x + 22, 37, l, { size: 30, rim: 2 });
      })
      .join(''),
  ),
  png(
    'wordworld.png',
    200,
    50,
    () =>
      emoji('cat', 28, 1, 48) +
      pressable(82, 5, 96, 40, TONES.orange, 10) +
      label(130, 35, 'cat', { size: 28, font: 'Fredoka One', rim: 2 }),
  ),
];
