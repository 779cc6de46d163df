// The child's strokes of one attempt at a card, packed into a short text that is kept on the
// phone and sent to the server as it is. Points are in design units (x 0 to 414 across the
// canvas at any width, y 0 to 250 down), rounded to whole units; each point after a stroke's
// first is kept as its step from the one before. Times are coarse: tenths of a second.
//
// The text is a list of whole numbers, each written as base-64 digits of 5 bits with a sixth
// bit saying that more digits follow (least significant first), after a zigzag fold that makes
// small negative numbers small. It starts with the format number; changing the layout needs a
// new number, and old texts must still be read.

/** Why a stroke was kept or refused, in the stroke checker's words. */
export type InkVerdict = 'accepted' | 'none' | 'duplicate' | 'order' | 'flow' | 'focus';

const verdicts: readonly InkVerdict[] = ['accepted', 'none', 'duplicate', 'order', 'flow', 'focus'];

export interface InkStroke {
  /** Which letter of the card's word, from 0. */
  letter: number;
  /** The part it was judged against, from 0; -1 when it matched none. */
  part: number;
  verdict: InkVerdict;
  /** When the finger landed, in tenths of a second from the attempt's first touch. */
  start: number;
  /** How long the finger was down, in tenths of a second. */
  duration: number;
  /** In design units, whole numbers. */
  points: [number, number][];
}

export const INK_FORMAT = 1;
/** The units of `start` and `duration`, in milliseconds. */
export const INK_TIME_UNIT_MS = 100;

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const digitValue = new Map([...digits].map((c, i) => [c, i]));

function writeNumber(out: string[], n: number): void {
  let v = n >= 0 ? n * 2 : -n * 2 - 1;
  while (v >= 32) {
    out.push(digits[32 + (v % 32)]);
    v = Math.floor(v / 32);
  }
  out.push(digits[v]);
}

/** Packs the strokes; points are rounded, times rounded and never negative. */
export function encodeInk(strokes: readonly InkStroke[]): string {
  const out: string[] = [];
  writeNumber(out, INK_FORMAT);
  for (const stroke of strokes) {
    writeNumber(out, stroke.letter);
    writeNumber(out, stroke.part);
    writeNumber(out, Math.max(0, verdicts.indexOf(stroke.verdict)));
    writeNumber(out, Math.max(0, Math.round(stroke.start)));
    writeNumber(out, Math.max(0, Math.round(stroke.duration)));
    writeNumber(out, stroke.points.length);
    let lx = 0;
    let ly = 0;
    for (const [x, y] of stroke.points) {
      const qx = Math.round(x);
      const qy = Math.round(y);
      writeNumber(out, qx - lx);
      writeNumber(out, qy - ly);
      lx = qx;
      ly = qy;
    }
  }
  return out.join('');
}

class InkReader {
  private at = 0;
  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  next(): number {
    let v = 0;
    let scale = 1;
    for (;;) {
      const digit = digitValue.get(this.text[this.at++]);
      if (digit === undefined) throw new Error('the ink text is damaged');
      v += (digit % 32) * scale;
      if (digit < 32) break;
      scale *= 32;
      if (scale > 2 ** 40) throw new Error('the ink text is damaged');
    }
    return v % 2 === 0 ? v / 2 : -(v + 1) / 2;
  }
}

/** The strokes of a packed text; a damaged or unknown text gives none. */
export function decodeInk(text: string): InkStroke[] {
  if (!text) return [];
  try {
    const reader = new InkReader(text);
    if (reader.next() !== INK_FORMAT) return [];
    const strokes: InkStroke[] = [];
    while (!reader.done) {
      const letter = reader.next();
      const part = reader.next();
      const verdict = verdicts[reader.next()] ?? 'none';
      const start = reader.next();
      const duration = reader.next();
      const count = reader.next();
      if (count < 0 || count > text.length) return [];
      const points: [number, number][] = [];
      let x = 0;
      let y = 0;
      for (let i = 0; i < count; i++) {
        x += reader.next();
        y += reader.next();
        points.push([x, y]);
      }
      strokes.push({ letter, part, verdict, start, duration, points });
    }
    return strokes;
  } catch {
    return [];
  }
}
