import { demonstrationFrame } from './trace/demonstration';
import type { Pair } from './trace/types';

/** Where the fingertip lies in the hand picture (56 by 56), from its top left corner. */
const HAND_TIP: Pair = [16, 5];
const TRAIL = { color: '255, 196, 0', width: 14 } as const;
const GLOW = { inner: 'rgba(255, 236, 140, 0.95)', outer: 'rgba(255, 180, 0, 0)', radius: 16 };

/**
 * Plays the demonstration of a part on its own canvas over the tracing canvas: a glowing dot
 * under a hand picture moves along the part, leaving a trail that fades. One frame per display
 * frame; `stop` ends it at once and clears what it drew.
 */
export class TracingDemonstration {
  private readonly context: CanvasRenderingContext2D;
  private frame = 0;
  private onEnd: (() => void) | undefined;
  // With reduced motion asked for, the hand still shows the way (it teaches), without the
  // glow and the fading trail.
  private plain = false;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly canvas: HTMLCanvasElement,
    private readonly hand: HTMLElement,
    pixelRatio = globalThis.devicePixelRatio || 1,
  ) {
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the demonstration canvas has no 2D context');
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    this.context = context;
    hand.style.opacity = '0';
  }

  get playing(): boolean {
    return this.frame !== 0;
  }

  /** Traces `line` (canvas units); `onEnd` runs when it has finished or been stopped. */
  play(line: readonly Pair[], onEnd: () => void): void {
    this.stop();
    if (line.length === 0) {
      onEnd();
      return;
    }
    this.onEnd = onEnd;
    this.plain = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const started = performance.now();
    const step = (now: number) => {
      const frame = demonstrationFrame(line, Math.max(0, now - started));
      this.draw(frame);
      if (frame.done) this.stop();
      else this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.context.clearRect(0, 0, this.width, this.height);
    this.hand.style.opacity = '0';
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }

  private draw({ tip, handOpacity, trail }: ReturnType<typeof demonstrationFrame>): void {
    const context = this.context;
    context.clearRect(0, 0, this.width, this.height);
    this.hand.style.opacity = handOpacity.toFixed(3);
    this.hand.style.transform = `translate(${tip[0] - HAND_TIP[0]}px, ${tip[1] - HAND_TIP[1]}px)`;
    if (this.plain) return;
    context.lineWidth = TRAIL.width;
    for (const piece of trail) {
      context.strokeStyle = `rgba(${TRAIL.color}, ${(piece.alpha * 0.8).toFixed(3)})`;
      context.beginPath();
      context.moveTo(piece.from[0], piece.from[1]);
      context.lineTo(piece.to[0], piece.to[1]);
      context.stroke();
    }
    const glow = context.createRadialGradient(tip[0], tip[1], 0, tip[0], tip[1], GLOW.radius);
    glow.addColorStop(0, GLOW.inner);
    glow.addColorStop(1, GLOW.outer);
    context.globalAlpha = handOpacity;
    context.fillStyle = glow;
    context.beginPath();
    context.arc(tip[0], tip[1], GLOW.radius, 0, 2 * Math.PI);
    context.fill();
    context.globalAlpha = 1;
  }
}
