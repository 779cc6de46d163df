/*
 * Draws the moving pictures: the helper children, the sorry and cheering ones, the waiting block,
 * the bridge builder, the shop scenes and the loading ring. Each draw function gets a position t
 * in the loop and returns bare SVG markup, without the svg() wrapper the still pictures use.
 * People go through figure(), which stacks legs, torso, arms and head for a pose and lets callers
 * slip markup behind or in front. Nothing is kept between frames: motion is computed from t alone,
 * so it must return to its start, or be invisible there, for the loop to join.
 */
import { ASSETS, type Animation } from '../catalogue';
import { emoji } from '../emoji';
import { C, LINE } from '../palette';
import { TONES, type Tone, label, pressable, rimmedLine, starPath } from '../shapes';

/**
 * A full turn in radians. sin(t * TAU) swings both ways once per loop, while the absolute value of
 * sin(t * Math.PI) gives a single hop.
 */
const TAU = Math.PI * 2;

/**
 * Stores draw without calling it, so building the list renders nothing. Twelve frames of 110 ms
 * make a loop of 1.32 s.
 */
const gif = (
  path: string,
  width: number,
  height: number,
  scale: number,
  frames: number,
  delayMs: number,
  draw: (t: number) => string,
): Animation => ({
  kind: 'gif',
  path: `${ASSETS}/${path}`,
  width,
  height,
  scale,
  frames,
  delayMs,
  draw,
});

/** Skin of the default (yellow) emoji people, so hands match heads. */
const SKIN = '#ffc83d';

/**
 * A pose added here needs its own case in figure(), or the person is drawn without arms.
 */
type Pose = 'point' | 'nod' | 'wave' | 'sad' | 'cheer' | 'hammer';

interface Figure {
  head: string;
  /**
   * Colours the sleeves as well, so it matters even for a bust, whose torso is not drawn.
   */
  shirt: Tone;
  trousers: string;
  pose: Pose;
  /** The emoji is head and shoulders (cook, builder): it makes the torso itself. */
  bust?: boolean;
  /**
   * Used for the head of a drawn child; the bust branch in figure() ignores it.
   */
  frown?: boolean;
}

/**
 * (x0, y0) is the shoulder and (x1, y1) the hand. The hand circle comes after the sleeve so that
 * it covers the sleeve's end.
 */
function arm(x0: number, y0: number, x1: number, y1: number, tone: Tone): string {
  return (
    rimmedLine(`M${x0} ${y0}L${x1} ${y1}`, 11, tone.fill) +
    `<circle cx="${x1}" cy="${y1}" r="7.5" fill="${SKIN}" stroke="${C.navy}" stroke-width="${LINE}"/>`
  );
}

/**
 * A child (or grown-up) in a 150 by 200 box: emoji head over a rounded body. Poses move in a
 * loop over t in [0, 1).
 */
function figure(f: Figure, t: number, extra = '', behind = ''): string {
  const wave = Math.sin(t * TAU);
  // Negative y is up. A cheering child leaps once per loop, 14 units high at t = 0.5; a sad one
  // stays still; the others sway 3 units either way.
  const bob =
    f.pose === 'cheer' ? -Math.abs(Math.sin(t * Math.PI)) * 14 : f.pose === 'sad' ? 0 : wave * 3;
  const g = (s: string) => `<g transform="translate(0 ${bob.toFixed(2)})">${s}</g>`;
  // The legs start at y 150, inside the torso that ends at y 160, so the torso drawn later hides
  // their tops.
  const legs =
    rimmedLine('M62 150L60 184M88 150L90 184', 13, f.trousers) +
    `<path d="M48 188h22M80 188h22" stroke="${C.navy}" stroke-width="9" stroke-linecap="round"/>`;
  const body = f.bust ? '' : pressable(42, 98, 66, 62, f.shirt, 20);
  let arms = '';
  let headTilt = 0;
  let headDrop = 0;
  // Shoulders: on the drawn torso, or lower and wider on a head-and-shoulders emoji.
  const sy = f.bust ? 140 : 112;
  // Both pairs of shoulders add up to 150, which keeps them symmetric about the middle of the box,
  // x = 75.
  const lx = f.bust ? 36 : 50;
  const rx = f.bust ? 114 : 100;
  switch (f.pose) {
    case 'point':
      // The pointing hand moves out and up together: at t = 0.25 it is at (136, 90), at t = 0.75
      // at (128, 102).
      arms = arm(lx, sy, 34, 148, f.shirt) + arm(rx, sy, 132 + wave * 4, 96 - wave * 6, f.shirt);
      break;
    case 'nod':
      // Tilts up to 8 degrees each way. The tilt is applied to a drawn child's head, so a nodding
      // bust would keep its head still.
      headTilt = wave * 8;
      arms = arm(lx, sy, 30, 140, f.shirt) + arm(rx, sy, 120, 140, f.shirt);
      break;
    case 'wave':
      arms =
        arm(lx, sy, f.bust ? 26 : 34, f.bust ? 172 : 148, f.shirt) +
        arm(rx, sy, 128 + wave * 10, 70, f.shirt);
      break;
    case 'sad':
      headTilt = -6 + wave * 2;
      headDrop = 6;
      arms = arm(lx, sy + 2, 40, 152, f.shirt) + arm(rx, sy + 2, 110, 152, f.shirt);
      break;
    case 'cheer':
      // The hands are mirror images about x = 75 and spread apart together, 4 units each at the
      // most.
      arms =
        arm(lx, sy + -2, 22 - wave * 4, 66, f.shirt) +
        arm(rx, sy + -2, 128 + wave * 4, 66, f.shirt);
      break;
    case 'hammer':
      // Draws the resting left arm alone; the caller supplies the swinging right one through
      // `behind`.
      arms = arm(lx, sy, f.bust ? 26 : 34, f.bust ? 172 : 148, f.shirt);
      break;
  }
  // A drawn head turns about (75, 96), near the neck. The eyelids sit inside the same group, so
  // they follow the tilt and the drop.
  const head = f.bust
    ? emoji(f.head, 13, 34, 124)
    : `<g transform="rotate(${headTilt.toFixed(2)} 75 96) translate(0 ${headDrop})">${emoji(f.head, 27, 8, 96, { frown: f.frown })}${blinking(t) ? lids() : ''}</g>`;
  // Later parts cover earlier ones. A bust's arms go under the emoji, which hides the shoulder
  // joints, while a drawn child's arms lie over the torso. `extra` ends up in front of everything,
  // and all parts share the bounce.
  return g(legs + behind + (f.bust ? arms + body : body + arms) + head + extra);
}

/** One frame in twelve has the eyes shut. */
function blinking(t: number): boolean {
  // With t = k / 12 just k = 6 falls in this window, since 7 / 12 is already 0.583. A loop with
  // more frames may shut the eyes for longer.
  return t >= 0.5 && t < 0.55;
}

/** Eyelids over the eyes of a child's head drawn at (27, 8), 96 across (3 per icon unit). */
function lids(): string {
  // The eye centres lie 13 units either side of x = 75. They fit that one head position and size,
  // so moving the head in figure() means moving these too.
  return [62, 88]
    .map(
      (x) =>
        `<ellipse cx="${x}" cy="60.5" rx="10.5" ry="6.5" fill="${SKIN}"/><path d="M${x - 8} 61q8 5 16 0" fill="none" stroke="${C.navy}" stroke-width="${LINE * 0.7}" stroke-linecap="round"/>`,
    )
    .join('');
}

/**
 * Scatters stars over a w by h area by arithmetic on k and seed instead of random numbers. Each
 * frame calls this again, so the places must come out the same every time or the stars would jump
 * about.
 */
function twinkles(
  w: number,
  h: number,
  t: number,
  count: number,
  seed: number,
  size: number,
): string {
  const out: string[] = [];
  for (let k = 0; k < count; k++) {
    // The remainder keeps x in [0, 1). With k = 0 and seed = 5 it is 155 % 97 = 58, so 58 / 97, or
    // about 0.6 of the width.
    const x = ((k * 73 + seed * 31) % 97) / 97;
    const y = ((k * 41 + seed * 17) % 89) / 89;
    // Offsets the stars evenly through the loop so that they do not all swell at once.
    const phase = (t + k / count) % 1;
    // Runs from 35 % of the size to full and back. It is smallest at phase 0 and 1 alike, so the
    // wrap does not show.
    const s = size * (0.35 + 0.65 * Math.abs(Math.sin(phase * Math.PI)));
    const fill = k % 3 === 0 ? C.gold : C.white;
    out.push(
      `<path d="${starPath(x * w, y * h, s, s * 0.4)}" fill="${fill}" stroke="${C.navy}" stroke-width="${LINE * 0.6}" stroke-linejoin="round"/>`,
    );
  }
  return out.join('');
}

const helper = (file: string, head: string, shirt: Tone, trousers: string, pose: Pose) =>
  gif(`video/${file}`, 150, 200, 2, 12, 110, (t) => figure({ head, shirt, trousers, pose }, t));

/** The sad child of the sorry notices; the boy and the girl are the game's two characters. */
const sorry = (file: string, head: 'boy' | 'girl') =>
  gif(file, 150, 200, 2, 12, 120, (t) => {
    // The tear slides 30 units down while it fades: at t = 0.5 it is at y 85 with opacity 0.50.
    // Near the end it is almost clear, which hides the jump back to the top.
    const drop = (t * 1.0) % 1;
    const tear = `<path d="M58 ${70 + drop * 30}q-5 8 0 11q5 -3 0 -11z" fill="${C.skyLight}" stroke="${C.navy}" stroke-width="${LINE * 0.6}" opacity="${(1 - drop).toFixed(2)}"/>`;
    return figure(
      {
        head,
        shirt: TONES.grey,
        trousers: head === 'boy' ? C.navy : C.blueDark,
        pose: 'sad',
        frown: true,
      },
      t,
      tear,
    );
  });

/** The cheering child of the finish page. */
const cheer = (file: string, head: 'boy' | 'girl') =>
  gif(file, 200, 200, 1.5, 12, 100, (t) => {
    const shirt = head === 'girl' ? TONES.green : TONES.blue;
    const trousers = head === 'girl' ? C.blueDark : C.navy;
    // Centres the 150-wide figure in the 200-wide picture.
    const child = `<g transform="translate(25 0)">${figure({ head, shirt, trousers, pose: 'cheer' }, t)}</g>`;
    return (
      twinkles(200, 120, t, 8, 5, 10) +
      child +
      emoji('party-popper', 150, 130 + Math.sin(t * TAU) * 4, 44)
    );
  });

export const animations: Animation[] = [
  gif('image/wating/wating.gif', 240, 240, 1.25, 12, 90, (t) => {
    const hop = Math.abs(Math.sin(t * Math.PI));
    const y = 120 - hop * 70;
    // The block is pressed to 0.88 of its height on the ground and has its full height at the top
    // of the hop; its width grows by the same amount, to 1.12.
    const squash = 1 - (1 - hop) * 0.12;
    const ground = `<rect width="240" height="240" fill="${C.white}"/><ellipse cx="120" cy="206" rx="${46 - hop * 18}" ry="8" fill="${C.greyLight}"/>`;
    // Read the transform from right to left: the block's centre moves to the origin, is scaled
    // there, then goes to its place. Scaling first would shift the block as it squashes.
    const block = `<g transform="translate(120 ${y + 40}) scale(${(2 - squash).toFixed(3)} ${squash.toFixed(3)}) translate(-46 -46)">${pressable(0, 0, 92, 92, TONES.orange, 20)}${label(46, 70, 'A', { size: 62, rim: 3.5 })}</g>`;
    return (
      ground + block + emoji('pencil', 150, 20 + (1 - hop) * 10, 60, { rotate: -20 + hop * 20 })
    );
  }),
  gif('image/finishCard/animaitions.gif', 207, 448, 1, 12, 120, (t) =>
    twinkles(207, 448, t, 16, 3, 9),
  ),
  helper('SC1_1Boy.gif', 'boy', TONES.blue, C.navy, 'point'),
  helper('SC1_2Boy.gif', 'boy', TONES.blue, C.navy, 'nod'),
  helper('SC1_3Boy.gif', 'boy', TONES.blue, C.navy, 'wave'),
  helper('SC1_1Girl.gif', 'girl', TONES.red, C.blueDark, 'point'),
  helper('SC1_2Girl.gif', 'girl', TONES.red, C.blueDark, 'nod'),
  helper('SC1_3Gril.gif', 'girl', TONES.red, C.blueDark, 'wave'),
  sorry('video/sorry_boy.gif', 'boy'),
  sorry('video/sorry_girl.gif', 'girl'),
  cheer('video/tashvighi4.gif', 'girl'),
  cheer('video/tashvighi4_boy.gif', 'boy'),
  gif('video/bridgBuilder.gif', 190, 200, 2, 12, 100, (t) => {
    const swing = Math.sin(t * TAU);
    const angle = -40 + swing * 35;
    // The pivot (114, 140) is the right shoulder figure() uses for a bust; change both together.
    // The arm swings between -75 and -5 degrees.
    const hammerArm = `<g transform="rotate(${angle.toFixed(2)} 114 140)">${arm(114, 140, 148, 140, TONES.orange)}${emoji('hammer', 134, 108, 40, { rotate: 45 })}</g>`;
    const wood = emoji('wood', 104, 160, 40);
    const builder = {
      head: 'construction-worker',
      shirt: TONES.orange,
      trousers: C.blueDark,
      pose: 'hammer',
      bust: true,
    } as const;
    // Passing 0 for t keeps the body still, so the hammer arm alone moves.
    return figure(builder, 0, wood, hammerArm);
  }),
  gif('image/shop/chubFurush.gif', 200, 260, 1.5, 12, 110, (t) => {
    return `<g transform="translate(25 40)">${figure({ head: 'cook', shirt: { fill: C.white, light: C.white, dark: C.greyLight }, trousers: C.navy, pose: 'wave', bust: true }, t)}</g>`;
  }),
  gif('image/shop/shop.gif', 390, 260, 1.5, 12, 120, (t) => {
    const stripes: string[] = [];
    const sway = Math.sin(t * TAU) * 3;
    for (let k = 0; k < 8; k++) {
      // Eight stripes of 43.75 cover 350 units, from x 20 to 370. Their corners stay at y 96 and
      // just the curved lower edge sways.
      const x = 20 + k * 43.75;
      stripes.push(
        `<path d="M${x} 46H${x + 43.75}V96Q${x + 21.9} ${116 + sway} ${x} 96Z" fill="${k % 2 ? C.white : C.red}" stroke="${C.navy}" stroke-width="${LINE}" stroke-linejoin="round"/>`,
      );
    }
    const roof = `<rect x="12" y="28" width="366" height="24" rx="8" fill="${C.woodDark}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
    const posts = `<rect x="30" y="96" width="16" height="140" fill="${C.wood}" stroke="${C.navy}" stroke-width="${LINE}"/><rect x="344" y="96" width="16" height="140" fill="${C.wood}" stroke="${C.navy}" stroke-width="${LINE}"/>`;
    const counter = pressable(16, 178, 358, 72, TONES.wood, 14);
    const goods = ['red-apple', 'banana', 'carrot', 'bread', 'grapes', 'watermelon']
      .map((n, k) => emoji(n, 34 + k * 54, 140 + (k % 2) * 6, 46))
      .join('');
    const sign =
      pressable(130, 4, 130, 40, TONES.gold, 12) + label(195, 33, 'SHOP', { size: 26, rim: 2.5 });
    // Goods come after the counter to stand in front of its top edge, and the roof after the
    // stripes to cover where they begin.
    return (
      posts + counter + goods + stripes.join('') + roof + sign + twinkles(390, 140, t, 5, 7, 8)
    );
  }),
  gif('image/package/loading.gif', 60, 60, 2, 12, 80, (t) => {
    // The minus sign turns the ring anticlockwise about the centre of the 60-unit box; a whole
    // turn per loop makes the ends meet.
    const a = -t * 360;
    const arc = 'M30 10A20 20 0 1 1 11 24';
    return `<g transform="rotate(${a.toFixed(1)} 30 30)">${rimmedLine(arc, 7, C.orange)}<path d="M4 18L12 30L20 18Z" fill="${C.orange}" stroke="${C.navy}" stroke-width="${LINE}" stroke-linejoin="round"/></g>`;
  }),
];
