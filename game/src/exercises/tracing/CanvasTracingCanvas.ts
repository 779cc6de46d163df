import {
  CANVAS_HEIGHT,
  CHILD_INK,
  childStrokePath,
  GUIDE_OWNER,
  type CanvasPath,
  type TracingCanvas,
} from './trace/tracingCanvas';
import type { Pair } from './trace/types';
import { DESIGN_WIDTH } from './trace/scaleTracePoints';
import { parsePointText } from './trace/vertex';
import { thinStroke } from './thinStroke';

export const TRACE_FONT = 'Schulfibel Nord Linie 2';
export const TRACE_TEXT = { size: 400, color: '#aaa' } as const;
/** The text's anchor, as shares of its box, lies on the canvas centre. */
const TEXT_ANCHOR = { x: 0.5, y: 0.33 };

/** The share of black in the child's ink "#00000044". */
const INK_OPACITY = 0x44 / 0xff;

export interface CanvasTracingCanvasOptions {
  /** The finger has lifted: the stroke is on the canvas, in canvas units. */
  onStroke: (path: CanvasPath) => void;
  /** When it answers false, a new touch draws nothing. */
  accepts?: () => boolean;
  /** A finger has landed and starts a stroke. */
  onTouch?: () => void;
  /**
   * A canvas over the lower one on which a stroke taken off fades away, so the child sees it
   * go rather than vanish.
   */
  fadeCanvas?: HTMLCanvasElement;
}

/** How long a stroke taken off the canvas takes to fade out. */
export const FADE_OUT_MS = 550;

/**
 * The tracing canvas on two stacked <canvas> elements. The lower one holds the text, the guides
 * and the finished strokes, and is drawn again only when the paths change. The upper one holds
 * the stroke under the finger: every pointer event adds its segments there at once, in opaque
 * black, and the layer's own opacity turns that into the child's ink, so overlapping segments do
 * not darken. When the finger lifts, the stroke moves to the lower canvas as one path.
 *
 * Both backing stores are the device-pixel size of the canvas; all drawing is in canvas units.
 */
export class CanvasTracingCanvas implements TracingCanvas {
  readonly height = CANVAS_HEIGHT;
  private paths: CanvasPath[] = [];
  private text = '';
  private readonly base: CanvasRenderingContext2D;
  private readonly live: CanvasRenderingContext2D;
  private stroke: Pair[] | null = null;
  private pointerId: number | null = null;
  private readonly detach: () => void;
  private readonly fade: CanvasRenderingContext2D | undefined;
  private fading: Animation | undefined;

  constructor(
    readonly width: number,
    private readonly baseCanvas: HTMLCanvasElement,
    private readonly liveCanvas: HTMLCanvasElement,
    private readonly options: CanvasTracingCanvasOptions,
    private readonly pixelRatio = globalThis.devicePixelRatio || 1,
  ) {
    this.base = this.context(baseCanvas);
    this.live = this.context(liveCanvas);
    this.fade = options.fadeCanvas ? this.context(options.fadeCanvas) : undefined;
    liveCanvas.style.opacity = String(INK_OPACITY);
    this.detach = this.listen(liveCanvas);
    // A canvas draws text in a fallback face until the font has arrived, and never again by
    // itself, so the letter is drawn once more when the tracing font is ready.
    globalThis.document?.fonts
      ?.load(`${TRACE_TEXT.size}px "${TRACE_FONT}"`)
      .then(() => this.redraw())
      .catch(() => undefined);
  }

  private context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
    canvas.width = Math.round(this.width * this.pixelRatio);
    canvas.height = Math.round(this.height * this.pixelRatio);
    canvas.style.width = `${this.width}px`;
    canvas.style.height = `${this.height}px`;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the tracing canvas has no 2D context');
    context.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    return context;
  }

  /** Stops listening to the finger; the page is closing. */
  dispose(): void {
    this.detach();
  }

  clear(): void {
    this.paths = [];
    this.redraw();
  }

  addPath(path: CanvasPath): void {
    this.paths.push(path);
    this.drawPath(this.base, path);
  }

  undo(): void {
    for (let i = this.paths.length - 1; i >= 0; i--) {
      if (this.paths[i].owner !== GUIDE_OWNER) {
        const [removed] = this.paths.splice(i, 1);
        this.redraw();
        this.fadeOut(removed);
        return;
      }
    }
  }

  /** Gives a path on the canvas a new colour (an accepted part turns green). */
  restyle(path: CanvasPath, color: string): void {
    path.color = color;
    if (this.paths.includes(path)) this.redraw();
  }

  /** Whether a finger is drawing now. */
  get drawing(): boolean {
    return this.stroke !== null;
  }

  private fadeOut(path: CanvasPath): void {
    const context = this.fade;
    const element = this.options.fadeCanvas;
    if (!context || !element?.animate) return;
    this.fading?.cancel();
    context.clearRect(0, 0, this.width, this.height);
    this.drawPath(context, path);
    this.fading = element.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_OUT_MS,
      easing: 'ease-out',
      fill: 'forwards',
    });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.redraw();
  }

  /** The paths on the canvas, guides first as they were added. */
  get currentPaths(): readonly CanvasPath[] {
    return this.paths;
  }

  private redraw(): void {
    const context = this.base;
    context.clearRect(0, 0, this.width, this.height);
    this.drawText(context);
    for (const path of this.paths) this.drawPath(context, path);
  }

  private drawText(context: CanvasRenderingContext2D): void {
    if (!this.text) return;
    context.save();
    context.font = `${TRACE_TEXT.size}px "${TRACE_FONT}"`;
    context.fillStyle = TRACE_TEXT.color;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    const metrics = context.measureText(this.text);
    const ascent = metrics.fontBoundingBoxAscent;
    const boxHeight = ascent + metrics.fontBoundingBoxDescent;
    const top = this.height / 2 - TEXT_ANCHOR.y * boxHeight;
    // The letter is laid out in the 414-wide frame of the trace data and stretched in x as the
    // guides are, so that glyph and guides coincide at every window width.
    context.translate(this.width * TEXT_ANCHOR.x, 0);
    context.scale(this.width / DESIGN_WIDTH, 1);
    context.fillText(this.text, 0, top + ascent);
    context.restore();
  }

  private drawPath(context: CanvasRenderingContext2D, path: CanvasPath): void {
    if (path.points.length === 0) return;
    const sx = this.width / (path.frame.width || this.width);
    const sy = this.height / (path.frame.height || this.height);
    const points = path.points.map(parsePointText);
    context.save();
    context.strokeStyle = path.color;
    context.lineWidth = path.width * Math.min(sx, sy);
    context.beginPath();
    const [x0, y0] = points[0];
    if (points.length === 1) {
      // A path of one point is a dot as wide as the line. Drawn as a disc: a canvas strokes
      // nothing for a line of no length, whatever its caps.
      context.fillStyle = path.color;
      context.arc(x0 * sx, y0 * sy, context.lineWidth / 2, 0, 2 * Math.PI);
      context.fill();
      context.restore();
      return;
    }
    context.moveTo(x0 * sx, y0 * sy);
    for (let i = 1; i < points.length; i++) context.lineTo(points[i][0] * sx, points[i][1] * sy);
    context.stroke();
    context.restore();
  }

  private listen(canvas: HTMLCanvasElement): () => void {
    canvas.style.touchAction = 'none';
    const down = (event: PointerEvent) => this.onDown(event, canvas);
    const move = (event: PointerEvent) => this.onMove(event);
    const up = (event: PointerEvent) => this.onUp(event, canvas);
    const cancel = (event: PointerEvent) => this.onCancel(event);
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', cancel);
    canvas.addEventListener('lostpointercapture', cancel);
    return () => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', cancel);
      canvas.removeEventListener('lostpointercapture', cancel);
    };
  }

  private pointOf(event: PointerEvent, origin: DOMRect): Pair {
    return [event.clientX - origin.left, event.clientY - origin.top];
  }

  private origin: DOMRect | null = null;

  private onDown(event: PointerEvent, canvas: HTMLCanvasElement): void {
    // One finger draws; a second one touching meanwhile is ignored.
    if (this.pointerId !== null || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this.options.accepts && !this.options.accepts()) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    canvas.setPointerCapture(event.pointerId);
    this.origin = canvas.getBoundingClientRect();
    this.options.onTouch?.();
    const point = this.pointOf(event, this.origin);
    this.stroke = [point];
    this.live.strokeStyle = '#000';
    this.live.lineWidth = CHILD_INK.width;
    this.live.beginPath();
    this.live.moveTo(point[0], point[1]);
    this.live.lineTo(point[0], point[1]);
    this.live.stroke();
  }

  private onMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId || !this.stroke || !this.origin) return;
    const events = event.getCoalescedEvents?.() ?? [];
    const stroke = this.stroke;
    const context = this.live;
    const [lx, ly] = stroke[stroke.length - 1];
    context.beginPath();
    context.moveTo(lx, ly);
    for (const sample of events.length ? events : [event]) {
      const point = this.pointOf(sample, this.origin);
      stroke.push(point);
      context.lineTo(point[0], point[1]);
    }
    context.stroke();
  }

  private onUp(event: PointerEvent, canvas: HTMLCanvasElement): void {
    if (event.pointerId !== this.pointerId || !this.stroke || !this.origin) return;
    const last = this.pointOf(event, this.origin);
    const stroke = this.stroke;
    const [lx, ly] = stroke[stroke.length - 1];
    if (last[0] !== lx || last[1] !== ly) stroke.push(last);
    this.endStroke();
    if (canvas.hasPointerCapture(event.pointerId)) canvas.releasePointerCapture(event.pointerId);
    // The finger's ink was drawn from every point; the checker, and the finished stroke, get the
    // points at least two units apart, which looks the same under a line 15 wide.
    const path = childStrokePath(thinStroke(stroke), { width: this.width, height: this.height });
    this.addPath(path);
    this.options.onStroke(path);
  }

  /** The system took the finger away (a gesture, a call): the stroke is dropped. */
  private onCancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.endStroke();
  }

  private endStroke(): void {
    this.stroke = null;
    this.pointerId = null;
    this.origin = null;
    this.live.clearRect(0, 0, this.width, this.height);
  }
}
