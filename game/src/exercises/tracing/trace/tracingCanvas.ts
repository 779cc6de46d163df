import type { Pair, PointText } from './types';
import { pointText } from './vertex';

/** Owner label of the guide paths: the arrow, the region and the start dot. */
export const GUIDE_OWNER = 'sys';
/** Owner label of the child's strokes. */
export const CHILD_OWNER = 'child';

/** The canvas is always this high, in canvas units, whatever its width. */
export const CANVAS_HEIGHT = 250;

export interface CanvasFrame {
  width: number;
  height: number;
}

/** Everything on the tracing canvas is a path, drawn scaled from its frame to the canvas. */
export interface CanvasPath {
  owner: string;
  id: number;
  color: string;
  /** Line width, in units of the path's frame. */
  width: number;
  points: PointText[];
  frame: CanvasFrame;
}

export interface TracingCanvas {
  /** Canvas size in canvas units: the window width by 250. */
  readonly width: number;
  readonly height: number;
  /** Removes every path, guides and the child's strokes alike. */
  clear(): void;
  addPath(path: CanvasPath): void;
  /** Takes the child's most recent stroke off the canvas; never a guide path. */
  undo(): void;
  /** The text shown under the strokes. */
  setText(text: string): void;
}

/** The child's ink: black at alpha 0x44, 15 wide. */
export const CHILD_INK = { color: '#00000044', width: 15 } as const;

let nextStrokeId = 1;

/** A stroke as the canvas reports it: in the canvas's own frame, so it can be added back as is. */
export function childStrokePath(points: readonly Pair[], frame: CanvasFrame): CanvasPath {
  return {
    owner: CHILD_OWNER,
    id: nextStrokeId++,
    color: CHILD_INK.color,
    width: CHILD_INK.width,
    points: points.map(pointText),
    frame: { ...frame },
  };
}

/** A canvas that only keeps its paths; for the checker's tests and for tools without a screen. */
export class MemoryTracingCanvas implements TracingCanvas {
  paths: CanvasPath[] = [];
  text = '';

  constructor(
    readonly width: number,
    readonly height: number = CANVAS_HEIGHT,
  ) {}

  clear(): void {
    this.paths = [];
  }

  addPath(path: CanvasPath): void {
    this.paths.push(path);
  }

  undo(): void {
    for (let i = this.paths.length - 1; i >= 0; i--) {
      if (this.paths[i].owner !== GUIDE_OWNER) {
        this.paths.splice(i, 1);
        return;
      }
    }
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Draws a stroke the way a finger would: the path appears on the canvas and is returned. */
  draw(points: readonly Pair[]): CanvasPath {
    const path = childStrokePath(points, { width: this.width, height: this.height });
    this.addPath(path);
    return path;
  }

  guides(): CanvasPath[] {
    return this.paths.filter((path) => path.owner === GUIDE_OWNER);
  }

  strokes(): CanvasPath[] {
    return this.paths.filter((path) => path.owner !== GUIDE_OWNER);
  }
}
