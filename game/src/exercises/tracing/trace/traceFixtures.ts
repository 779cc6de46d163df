// Small letter-trace records for the tests: the record "l" as the table stores it, and a few
// made-up letters built from straight parts whose outlines are easy to reason about.
import { FlowFlag, type LetterTrace, type Pair, type TracePattern } from './types';

export const letterL: LetterTrace = {
  id: 2,
  title: 'l',
  data: [['204,24', '204,150', '212,157']],
  color: '#4444',
  thick: 15,
  shift: 0,
  pattern: [
    {
      flow_flag: FlowFlag.down,
      require_points: [
        [204, 24.5],
        [204, 30.5],
        [204, 40.5],
        [204, 53.5],
        [204, 69.5],
        [204, 85.5],
        [204, 101.5],
        [204, 120],
        [204, 135],
        [204, 149.5],
        [211.5, 156.5],
      ],
      polygon: [
        [196, 17],
        [195, 142],
        [196.5, 151],
        [200, 157.5],
        [205, 164.5],
        [215.5, 168],
        [223.5, 168],
        [223, 158.5],
        [222, 150.5],
        [213.5, 147.5],
        [213.5, 141],
        [213.5, 126],
        [212, 17],
        [212.5, 17],
        [190, 17],
      ],
      hint: [
        [
          [183, 26.5],
          [183, 60],
        ],
        [
          [183, 45],
          [174.5, 24],
        ],
        [
          [183, 44.5],
          [190.5, 25.5],
        ],
      ],
    },
  ],
};

const MARGIN = 8;

/**
 * A straight part from `from` to `to` with a required point about every 15 units and a
 * rectangular outline MARGIN units around it, closed by repeating its first vertex.
 */
export function straightPattern(flowFlag: number, from: Pair, to: Pair): TracePattern {
  const [x0, y0] = from;
  const [x1, y1] = to;
  const steps = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / 15));
  const require_points: Pair[] = [];
  for (let i = 0; i <= steps; i++) {
    require_points.push([x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
  }
  const left = Math.min(x0, x1) - MARGIN;
  const right = Math.max(x0, x1) + MARGIN;
  const top = Math.min(y0, y1) - MARGIN;
  const bottom = Math.max(y0, y1) + MARGIN;
  return {
    flow_flag: flowFlag,
    require_points,
    polygon: [
      [left, top],
      [left, bottom],
      [right, bottom],
      [right, top],
      [left, top],
    ],
    hint: [
      [
        [x0 - 12, y0],
        [x0 - 12, y0 + 20],
      ],
      [
        [x0 - 12, y0 + 20],
        [x0 - 16, y0 + 12],
      ],
      [
        [x0 - 12, y0 + 20],
        [x0 - 8, y0 + 12],
      ],
    ],
  };
}

function letter(title: string, pattern: TracePattern[]): LetterTrace {
  return { id: 2, title, data: [], color: '#4444', thick: 15, shift: 0, pattern };
}

/** A dot: any direction, a single required point, a small outline around it. */
export function dotPattern([x, y]: Pair): TracePattern {
  return {
    flow_flag: FlowFlag.free,
    require_points: [[x, y]],
    polygon: [
      [x - 9, y - 9],
      [x - 9, y + 9],
      [x + 9, y + 9],
      [x + 9, y - 9],
    ],
    hint: [],
  };
}

/** The centre lines of the made-up parts, for drawing finger strokes along them. */
export const centreLines = {
  tStem: [
    [200, 30],
    [200, 160],
  ],
  tBar: [
    [170, 85],
    [240, 85],
  ],
  iStem: [
    [207, 90],
    [207, 160],
  ],
  eStem: [
    [160, 25],
    [160, 165],
  ],
  eTop: [
    [180, 25],
    [250, 25],
  ],
  eMiddle: [
    [180, 95],
    [240, 95],
  ],
  eBottom: [
    [180, 165],
    [250, 165],
  ],
} satisfies Record<string, Pair[]>;

/**
 * A scribble on the dot of the made-up "i" (at 207, 58): every which way, and mostly outside the
 * dot's outline.
 */
export const iDotScribble: Pair[] = [
  [212, 62],
  [204, 54],
  [214, 52],
  [203, 63],
  [230, 40],
  [240, 30],
];

const c = centreLines;

/** The made-up letters "t" (two parts), "i" (stem and dot) and "E" (four parts), and "l". */
export const fixtureTable: LetterTrace[] = [
  letterL,
  letter('t', [
    straightPattern(FlowFlag.down, c.tStem[0], c.tStem[1]),
    straightPattern(FlowFlag.right, c.tBar[0], c.tBar[1]),
  ]),
  letter('i', [straightPattern(FlowFlag.down, c.iStem[0], c.iStem[1]), dotPattern([207, 58])]),
  letter('E', [
    straightPattern(FlowFlag.down, c.eStem[0], c.eStem[1]),
    straightPattern(FlowFlag.right, c.eTop[0], c.eTop[1]),
    straightPattern(FlowFlag.right, c.eMiddle[0], c.eMiddle[1]),
    straightPattern(FlowFlag.right, c.eBottom[0], c.eBottom[1]),
  ]),
];
