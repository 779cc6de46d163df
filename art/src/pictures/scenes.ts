/*
 * Draws backgrounds, islands, bridge planks and round portraits as SVG text and gathers them into
 * one list of picture records. The helpers return bare fragments in the coordinates of the
 * picture's box, and a scene is their concatenation, so what comes later in the string paints over
 * what came before. Each record keeps its drawing as a function: importing the module fixes paths
 * and sizes, while the markup is built when draw is called.
 */
import { ASSETS, type StillPicture } from '../catalogue';
import { emoji } from '../emoji';
import { C, LINE } from '../palette';
import { layout } from '../lettering';
import { label, panel, svg } from '../shapes';

/**
 * The extra fields are spread last, so they win over the defaults here; the scenes use this to set
 * a smaller palette through colours.
 */
const png = (
  path: string,
  width: number,
  height: number,
  body: () => string,
  extra: Partial<StillPicture> = {},
): StillPicture => ({
  kind: 'png',
  path: `${ASSETS}/image/${path}`,
  width,
  height,
  draw: () => svg(width, height, body()),
  ...extra,
});

/** Soft cloud made of overlapping circles with one outline around the whole shape. */
export function cloud(cx: number, cy: number, w: number): string {
  // The height shapes just the flat base and its shading. The puffs below are shares of the width
  // in all three numbers, even the vertical offset: at width 120 the first one sits 33.6 left of
  // and 9.6 below the centre, with radius 28.8.
  const h = w * 0.42;
  const puffs: [number, number, number][] = [
    [-0.28, 0.08, 0.24],
    [-0.05, -0.12, 0.3],
    [0.22, -0.02, 0.26],
    [0.36, 0.12, 0.16],
  ];
  // Growing every circle and the base bar by the same amount gives a copy of the silhouette that
  // is larger by that margin all round.
  const circles = (grow: number, fill: string) =>
    puffs
      .map(
        ([dx, dy, r]) =>
          `<circle cx="${cx + dx * w}" cy="${cy + dy * w}" r="${r * w + grow}" fill="${fill}"/>`,
      )
      .join('') +
    `<rect x="${cx - w * 0.46 - grow}" y="${cy - h * 0.05 - grow}" width="${w * 0.92 + grow * 2}" height="${h * 0.45 + grow * 2}" rx="${h * 0.22 + grow}" fill="${fill}"/>`;
  // The grown navy copy must come first: the white copy then hides all of it but a rim one LINE
  // wide. Stroking each circle instead would show seams where the puffs overlap.
  return (
    circles(LINE, C.navy) +
    circles(0, C.white) +
    `<ellipse cx="${cx}" cy="${cy + h * 0.28}" rx="${w * 0.4}" ry="${h * 0.12}" fill="${C.skyLight}" opacity="0.45"/>`
  );
}

/**
 * An island of sand on the sea with a grass top; the centre of its top is at (cx, cy).
 * The look varies by what stands on it.
 */
export function island(cx: number, cy: number, w: number, things: string): string {
  // All offsets are shares of this height or of the width, so an island scales as a whole. At
  // width 176 and cy 78 the height is 63.36 and the foam reaches down to about 143.9, just inside
  // the 145 of an island picture.
  const h = w * 0.36;
  const foam = `<ellipse cx="${cx}" cy="${cy + h * 0.62}" rx="${w * 0.5}" ry="${h * 0.42}" fill="${C.seaLight}" opacity="0.8"/>`;
  const sand = `<ellipse cx="${cx}" cy="${cy + h * 0.5}" rx="${w * 0.44}" ry="${h * 0.42}" fill="${C.sandDark}" stroke="${C.navy}" stroke-width="${LINE}"/><ellipse cx="${cx}" cy="${cy + h * 0.38}" rx="${w * 0.4}" ry="${h * 0.32}" fill="${C.sand}"/>`;
  const grass = `<ellipse cx="${cx - w * 0.04}" cy="${cy + h * 0.28}" rx="${w * 0.27}" ry="${h * 0.2}" fill="${C.leaf}" stroke="${C.navy}" stroke-width="${LINE}"/><ellipse cx="${cx - w * 0.08}" cy="${cy + h * 0.22}" rx="${w * 0.16}" ry="${h * 0.08}" fill="${C.leafLight}"/>`;
  return foam + sand + grass + things;
}

/**
 * The same centre goes to the island and to the things on it, so props given as offsets stay on
 * the grass. The palm of island 1, at cx - 40 and cy - 58, lands at (50, 20).
 */
function islandPicture(n: number, things: (cx: number, cy: number) => string): StillPicture {
  return png(`island/new/island${n}.png`, 180, 145, () => island(90, 78, 176, things(90, 78)));
}

/** Lettering of the title: each letter its own colour, slightly tilted, navy rim. */
function title(cx: number, baseline: number, size: number): string {
  // Colours are taken by glyph position, one for each of the eight letters; a longer word would
  // run off the end and get an undefined fill.
  const colours = [C.orange, C.gold, C.green, C.red, C.blue, C.orange, C.green, C.red];
  // Each letter bobs and tilts a little about the middle of its own advance.
  const glyphs = layout('Scrivlet', cx, baseline, size, 'Carter One', 'middle', size * 0.02).map(
    (g, k) => {
      // Odd letters rise by 8 % of the size and lean right, even ones stay down and lean left. At
      // size 60 that is 4.8 units up. The transform turns the letter about its own middle first
      // and lifts it afterwards.
      const dy = k % 2 ? -size * 0.08 : 0;
      const turn = k % 2 ? 6 : -6;
      return {
        ...g,
        transform: `translate(0 ${dy}) rotate(${turn} ${g.cx} ${baseline - size * 0.35})`,
        fill: colours[k],
      };
    },
  );
  // All rims are painted before any fill, so a letter's rim cannot cut into its neighbour's face.
  // Half of the stroke lies outside the letter: 4.2 of 8.4 units at size 60.
  const rim = glyphs
    .map(
      (g) =>
        `<path transform="${g.transform}" d="${g.d}" fill="${C.navy}" stroke="${C.navy}" stroke-width="${size * 0.14}" stroke-linejoin="round"/>`,
    )
    .join('');
  return (
    rim +
    glyphs.map((g) => `<path transform="${g.transform}" d="${g.d}" fill="${g.fill}"/>`).join('')
  );
}

function waves(w: number, h: number, rows: number, colour: string, opacity: number): string {
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    // Each row sits in the middle of its band: 14 rows over 896 give bands of 64, with waves at
    // 32, 96 and so on. Odd rows shift by 40 so that the waves do not line up in columns.
    const y = (h / rows) * (r + 0.5);
    const shift = (r % 2) * 40;
    // A wave is 48 wide and the step is 90. Starting at -40 lets the first one of an even row run
    // in from beyond the left edge.
    for (let x = -40 + shift; x < w; x += 90) {
      out.push(
        `<path d="M${x} ${y}q12 -8 24 0t24 0" fill="none" stroke="${colour}" stroke-width="${LINE}" stroke-linecap="round" opacity="${opacity}"/>`,
      );
    }
  }
  return out.join('');
}

function face(name: string, tone: string): () => string {
  return () =>
    `<circle cx="75" cy="75" r="72" fill="${tone}"/>` + emoji(name, 15, 13, 120, { outline: true });
}

/**
 * The pictures a child of a family picks as their own, in the order the game stores the choice
 * by (a child's picture number is the index here, so never reorder or remove one). Each disc has
 * its own colour, away from the animal's, so that children who cannot read yet tell theirs apart
 * by colour as well as by animal.
 */
export const CHILD_ANIMALS: [name: string, icon: string, tone: string][] = [
  ['fox', 'fox', C.leafLight],
  ['cat', 'cat-face', C.periwinkle],
  ['dog', 'dog-face', C.skyLight],
  ['rabbit', 'rabbit-face', C.pink],
  ['bear', 'bear', C.goldLight],
  ['panda', 'panda', C.mint],
  ['lion', 'lion', C.blueLight],
  ['tiger', 'tiger-face', C.seaLight],
  ['frog', 'frog', C.redLight],
  ['owl', 'owl', C.orangeLight],
  ['penguin', 'penguin', C.woodLight],
  ['koala', 'koala', C.orchid],
];

export const scenePictures: StillPicture[] = [
  png('splash.png', 400, 130, () => {
    const sea = `<ellipse cx="200" cy="112" rx="190" ry="16" fill="${C.seaLight}" opacity="0.9"/>`;
    // The sand spans y 90 to 126, so its top meets the title's baseline at 90 and the letters
    // stand on it.
    const land = `<ellipse cx="200" cy="108" rx="150" ry="18" fill="${C.sand}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
    return (
      sea +
      land +
      emoji('palm-tree', 322, 50, 58) +
      emoji('pencil', 24, 58, 44, { rotate: -30 }) +
      title(200, 90, 60)
    );
  }),
  png(
    'tmp_logo.png',
    100,
    100,
    () =>
      panel(4, 4, 92, 92, C.orange, 24) +
      `<rect x="12" y="10" width="76" height="14" rx="7" fill="${C.orangeLight}" opacity="0.8"/>` +
      label(50, 72, 'S', { size: 64, rim: 3.5 }) +
      emoji('pencil', 56, 52, 36, { rotate: 10 }),
  ),
  png(
    'screen/screen-cloud.png',
    414,
    120,
    () => cloud(70, 52, 120) + cloud(230, 40, 90) + cloud(350, 66, 110) + cloud(160, 96, 60),
    { colours: 48 },
  ),
  png(
    'screen/screen-bottom.png',
    414,
    110,
    () => {
      // Each layer is closed down to the bottom edge and overlaps the one before, leaving no gaps.
      // T mirrors the previous control point, so the edge swells and then dips: (100, 28) about
      // (207, 38) becomes (314, 48).
      const sea = `<path d="M0 40Q100 28 207 38T414 34V110H0Z" fill="${C.sea}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      const sand = `<path d="M0 66Q120 50 240 62T414 58V110H0Z" fill="${C.sand}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      const grass = `<path d="M0 88Q90 72 200 84T414 80V112H-2Z" fill="${C.leaf}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      const tufts = [30, 120, 260, 360]
        .map(
          (x) =>
            `<path d="M${x} 92q4 -10 8 0q4 -12 8 0" fill="none" stroke="${C.leafDark}" stroke-width="${LINE}" stroke-linecap="round"/>`,
        )
        .join('');
      // The waves helper draws from y 0, so every path is given a shift: its single row moves from
      // 15 to 49, between the sea's edge and the sand. This works because that helper emits
      // nothing but path elements without a transform.
      return (
        sea +
        waves(414, 30, 1, C.seaLight, 0.8).replace(/<path/g, '<path transform="translate(0 34)"') +
        sand +
        grass +
        tufts
      );
    },
    { colours: 48 },
  ),
  png(
    'lake.png',
    414,
    896,
    () => {
      // Flat water with deeper patches: a handful of colours, so the palette file stays small
      // and shows no gradient bands.
      const ground = `<rect width="414" height="896" fill="${C.sea}"/>`;
      // Centre and radii of each patch. They do not overlap, since two see-through patches on top
      // of each other would add another shade to the small palette.
      const deep = [
        [90, 260, 120, 70],
        [320, 470, 110, 80],
        [140, 690, 130, 70],
        [330, 140, 80, 50],
      ]
        .map(
          ([x, y, rx, ry]) =>
            `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${C.seaDeep}" opacity="0.2"/>`,
        )
        .join('');
      const shore = `<path d="M0 0H414V18Q300 34 207 22T0 26Z" fill="${C.sand}" stroke="${C.navy}" stroke-width="${LINE}"/><path d="M0 896V872Q110 856 220 870T414 862V896Z" fill="${C.sand}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      return ground + deep + waves(414, 896, 14, C.seaLight, 0.55) + shore;
    },
    { colours: 32 },
  ),
  png(
    'inside_island.png',
    414,
    896,
    () => {
      const sky = `<rect width="414" height="420" fill="${C.skyLight}"/>`;
      // Sky and sea both run on beneath the next layer, the sky to 420 and the sea to 560, so the
      // curved edges never uncover an empty strip.
      const sea = `<path d="M0 380Q207 360 414 380V560H0Z" fill="${C.sea}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      const sand = `<path d="M0 520Q200 480 414 520V896H0Z" fill="${C.sand}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
      // Remainders scatter the dots without randomness, so each run draws the same picture. Dot 5
      // falls at x 485 % 414 = 71 and y 600 + 265 = 865; y stays within 600 to 879, on the sand.
      const dots = Array.from(
        { length: 40 },
        (_, k) =>
          `<circle cx="${(k * 97) % 414}" cy="${600 + ((k * 53) % 280)}" r="2.5" fill="${C.sandDark}"/>`,
      ).join('');
      // The sand follows the waves because their lowest row, at about y 517, crosses its curved
      // edge, which rises to 500 in the middle.
      return (
        sky +
        `<circle cx="340" cy="110" r="46" fill="${C.gold}" stroke="${C.navy}" stroke-width="${LINE}"/>` +
        cloud(100, 150, 120) +
        sea +
        waves(414, 140, 3, C.seaLight, 0.7).replace(
          /<path/g,
          '<path transform="translate(0 400)"',
        ) +
        sand +
        dots +
        emoji('palm-tree', 10, 360, 200) +
        emoji('hut', 250, 430, 140) +
        emoji('tropical-fish', 200, 420, 50) +
        emoji('crab', 80, 800, 56)
      );
    },
    { colours: 64 },
  ),
  islandPicture(1, (cx, cy) => emoji('palm-tree', cx - 40, cy - 58, 72)),
  islandPicture(
    2,
    (cx, cy) => emoji('hut', cx - 36, cy - 46, 64) + emoji('palm-tree', cx + 20, cy - 50, 48),
  ),
  islandPicture(
    3,
    (cx, cy) =>
      emoji('tulip', cx - 50, cy - 22, 36) +
      emoji('sunflower', cx - 18, cy - 40, 44) +
      emoji('hibiscus', cx + 22, cy - 20, 34),
  ),
  islandPicture(
    4,
    (cx, cy) =>
      emoji('rock', cx - 46, cy - 30, 50) +
      emoji('rock', cx + 6, cy - 18, 36) +
      emoji('seedling', cx - 6, cy - 28, 28),
  ),
  png('bridge/bridge.png', 60, 60, () => plank(false)),
  png('bridge/bridgem.png', 60, 60, () => plank(true)),
  png('signUp/boy-HEAD.png', 150, 150, face('boy', C.skyLight)),
  png('signUp/girl-HEAD.png', 150, 150, face('girl', C.goldLight)),
  ...CHILD_ANIMALS.map(([name, icon, tone]) =>
    png(`children/${name}.png`, 150, 150, face(icon, tone)),
  ),
  png('cat1.png', 200, 200, () => panel(4, 4, 192, 192, C.cream, 38) + emoji('cat', 30, 30, 140)),
];

/** A plank seen from above, its grain along its length; the mirror runs the other way. */
function plank(mirror: boolean): string {
  const body = `<rect x="6" y="14" width="48" height="32" rx="7" fill="${C.woodLight}" stroke="${C.navy}" stroke-width="${LINE}"/><path d="M14 25h18M26 35h20" stroke="${C.woodDark}" stroke-width="${LINE * 0.8}" stroke-linecap="round"/><circle cx="12" cy="30" r="2" fill="${C.navy}"/><circle cx="48" cy="30" r="2" fill="${C.navy}"/>`;
  // The flip sends x to 60 - x. The plank and its two end dots map onto themselves, so just the
  // grain changes: the line from 14 to 32 now runs from 46 to 28.
  return mirror ? `<g transform="translate(60 0) scale(-1 1)">${body}</g>` : body;
}
