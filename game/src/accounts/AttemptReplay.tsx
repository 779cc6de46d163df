/*
 * Plays recorded strokes back on a stack of canvases, driven by a clock in milliseconds. The
 * strokes become a timeline once; the clock moves by animation frames or by the buttons, and each
 * change of `t` redraws the strokes as they stood at that moment. A separate canvas and a hand
 * picture show how the letter's parts are drawn. The drawing objects live in refs, made on mount
 * and released on unmount, while React state holds what the markup and the effects depend on.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CanvasTracingCanvas } from '../exercises/tracing/CanvasTracingCanvas';
import { TracingDemonstration } from '../exercises/tracing/TracingDemonstration';
import { letterTraceTable } from '../exercises/tracing/trace/letterTraceTable';
import { findLetterTrace } from '../exercises/tracing/trace/prepareTraceLetters';
import { DESIGN_WIDTH } from '../exercises/tracing/trace/scaleTracePoints';
import {
  CANVAS_HEIGHT,
  CHILD_INK,
  type CanvasPath,
} from '../exercises/tracing/trace/tracingCanvas';
import type { Pair } from '../exercises/tracing/trace/types';
import { readVertex } from '../exercises/tracing/trace/vertex';
import { SUCCESS_INK } from '../exercises/tracing/tracingFeedback';
import { canvasText } from '../exercises/tracing/wordRow';
import type { InkStroke } from '../storage/attemptInk';
import { assetUrl } from '../widgets/assets';
import { nextStepTime, replayFrame, replayTimeline } from './replayTimeline';

/** A refused stroke in the replay: red, where the game took it off at once. */
export const REFUSED_INK = '#d8342a';

export interface AttemptReplayProps {
  /** What the replay is of: the letter or the word ("replay of A"). */
  name: string;
  /** The card's word split into letters; strokes name theirs by index. */
  letters: readonly string[];
  /**
   * May be empty: the guide then falls back to the first letter. A stroke's `letter` indexes the
   * whole word, even when the strokes passed in are those of one letter.
   */
  strokes: readonly InkStroke[];
}

const handPicture = assetUrl('image/help/hand.png');

/**
 * Turns the part of a stroke drawn so far into a path for the canvas. Points become "x,y" strings,
 * so [12, 30] gives "12,30", and any verdict other than 'accepted' is inked as refused. The frame
 * is the design size, so the points are not scaled here; CSS scales the whole stage instead.
 */
function pathOf(stroke: InkStroke, points: [number, number][], id: number): CanvasPath {
  return {
    owner: 'replay',
    id,
    color: stroke.verdict === 'accepted' ? SUCCESS_INK : REFUSED_INK,
    width: CHILD_INK.width,
    points: points.map(([x, y]) => `${x},${y}`),
    frame: { width: DESIGN_WIDTH, height: CANVAS_HEIGHT },
  };
}

/**
 * The child's strokes drawn again on the letter's guide, as fast as they were drawn, accepted
 * ones green and refused ones red; beside them, the hand that shows how each part is drawn.
 * Drawn in the design frame (414 by 250) and scaled to the width it is given.
 */
export function AttemptReplay({ name, letters, strokes }: AttemptReplayProps) {
  // Kept between renders because the effects below depend on it. A new timeline object on each
  // render would restart the animation loop at every frame, as each frame sets state.
  const timeline = useMemo(() => replayTimeline(strokes), [strokes]);
  const box = useRef<HTMLDivElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const demoRef = useRef<HTMLCanvasElement>(null);
  const handRef = useRef<HTMLImageElement>(null);
  const surface = useRef<CanvasTracingCanvas | null>(null);
  const demonstration = useRef<TracingDemonstration | null>(null);
  const [scale, setScale] = useState(1);
  // The replay's clock: where it stands, and whether it runs.
  const [t, setT] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [showing, setShowing] = useState(false);
  // The time is held twice: the ref gives frames and button handlers the newest value without
  // waiting for a render, and the state `t` triggers the redraw. Change both together, as `moveTo`
  // and the frame loop do.
  const clock = useRef({ t: 0, playing: false });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The stage shrinks to fit but does not grow past its design size: a box 207 wide gives 207 /
    // 414 = 0.5, one 800 wide gives 1. A width of 0, as for an element not laid out, would give 0
    // and falls back to 1.
    const fit = () => setScale(Math.min(1, element.clientWidth / DESIGN_WIDTH) || 1);
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Must stay above the drawing effect: React runs a component's effects in the order they are
  // declared, so the surface exists by the time the first frame is drawn.
  useEffect(() => {
    const base = baseRef.current;
    const live = liveRef.current;
    if (!base || !live) return;
    const canvas = new CanvasTracingCanvas(DESIGN_WIDTH, base, live, {
      accepts: () => false,
      onStroke: () => undefined,
    });
    // Nothing is drawn here by hand: the page scrolls over the replay.
    live.style.touchAction = 'auto';
    surface.current = canvas;
    if (demoRef.current && handRef.current) {
      demonstration.current = new TracingDemonstration(
        DESIGN_WIDTH,
        CANVAS_HEIGHT,
        demoRef.current,
        handRef.current,
      );
    }
    return () => {
      canvas.dispose();
      demonstration.current?.stop();
      // Clearing the ref also ends a demonstration in progress: `playPart` compares it with the
      // player it started with before going on to another part.
      demonstration.current = null;
      surface.current = null;
    };
  }, []);

  // Draws the strokes as they stand at `t`, on the guide of the letter being drawn then.
  useEffect(() => {
    const canvas = surface.current;
    if (!canvas) return;
    const frame = replayFrame(timeline, t);
    // The letter being drawn is that of the newest stroke on show. Before any stroke has begun,
    // the first stroke's letter is used, so that its guide is there from the start. Strokes of
    // other letters are left out, since each guide shows one letter at a time.
    const current = frame.length ? frame[frame.length - 1].stroke.letter : strokes[0]?.letter;
    const shown = frame.filter(({ stroke }) => stroke.letter === current);
    canvas.clear();
    canvas.setText(canvasText(letters[current ?? 0] ?? letters[0]));
    shown.forEach(({ stroke, points }, i) => canvas.addPath(pathOf(stroke, points, i)));
  }, [t, timeline, letters, strokes]);

  useEffect(() => {
    clock.current.playing = playing;
    if (!playing) return;
    let frame = 0;
    // Time is counted from the moment the loop starts, so a pause adds nothing: the clock goes on
    // from where it stood.
    let last = performance.now();
    const tick = (now: number) => {
      // Adds the real time since the last frame, so the speed does not depend on the frame rate.
      // The end is a hard stop: at 990 of 1000, a frame 16 ms later gives 1000, not 1006.
      const next = Math.min(timeline.total, clock.current.t + (now - last));
      last = now;
      clock.current.t = next;
      setT(next);
      if (next >= timeline.total) {
        setPlaying(false);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playing, timeline]);

  const moveTo = (next: number) => {
    clock.current.t = next;
    setT(next);
  };
  // Works during a replay too: the running loop reads the clock ref at its next frame and goes on
  // from 0.
  const replay = () => {
    demonstration.current?.stop();
    moveTo(0);
    setPlaying(true);
  };
  const pause = () => {
    // The same button pauses and resumes. It resumes only strictly between start and end; at
    // either end it does nothing, and "replay" is the way to start.
    if (playing) setPlaying(false);
    else if (clock.current.t > 0 && clock.current.t < timeline.total) setPlaying(true);
  };
  const step = () => {
    setPlaying(false);
    // From the end, a step wraps round to the first step after 0 instead of staying put.
    moveTo(
      clock.current.t >= timeline.total
        ? nextStepTime(timeline, 0)
        : nextStepTime(timeline, clock.current.t),
    );
  };
  const showHow = () => {
    const player = demonstration.current;
    if (!player) return;
    // Picked before the clock is set back to 0, so the hand shows the letter on view now, not the
    // first one of the word. With no stroke begun it is the first stroke's letter, and with no
    // strokes at all index 0.
    const letter = letters[(replayFrame(timeline, t).at(-1)?.stroke ?? strokes[0])?.letter ?? 0];
    const parts = (findLetterTrace(letterTraceTable, letter ?? '')?.pattern ?? []).map((p) =>
      p.require_points.map((v): Pair => readVertex(v)),
    );
    setPlaying(false);
    setShowing(true);
    const playPart = (i: number) => {
      // Ends the run after the last part, or once the component has gone. A letter without a trace
      // has no parts, so the caption goes straight back to the stroke count.
      if (i >= parts.length || demonstration.current !== player) {
        setShowing(false);
        return;
      }
      player.play(parts[i], () => {
        // The next part waits for a new animation frame, so it starts after the player's own
        // finishing call has returned.
        if (demonstration.current === player) requestAnimationFrame(() => playPart(i + 1));
      });
    };
    // Each part ends the one before it, so they are played in a row from each one's end.
    moveTo(0);
    surface.current?.clear();
    playPart(0);
  };

  // Counts strokes that are finished, not just begun: with strokes ending at 400 and 900, the
  // count at 500 is 1.
  const done = timeline.strokes.filter(({ to }) => to <= t).length;
  return (
    <div className="attempt-replay">
      <div className="attempt-replay__box" ref={box} style={{ height: CANVAS_HEIGHT * scale }}>
        <div className="attempt-replay__stage" style={{ transform: `scale(${scale})` }}>
          <canvas
            ref={baseRef}
            className="attempt-replay__layer"
            role="img"
            aria-label={`replay of ${name}`}
          />
          <canvas ref={liveRef} className="attempt-replay__layer" aria-hidden="true" />
          <canvas ref={demoRef} className="attempt-replay__layer" aria-hidden="true" />
          <img ref={handRef} className="sketch-hand" src={handPicture} alt="" draggable={false} />
        </div>
      </div>
      <p className="parent-muted attempt-replay__count" aria-live="polite">
        {showing
          ? 'How each part is drawn.'
          : `Stroke ${done} of ${timeline.strokes.length}. Green strokes were taken, red ones refused.`}
      </p>
      <div className="attempt-replay__controls">
        <button type="button" className="parent-button" onClick={replay}>
          replay
        </button>
        <button
          type="button"
          className="parent-button parent-button--quiet"
          aria-pressed={!playing && t > 0 && t < timeline.total}
          onClick={pause}
        >
          pause
        </button>
        <button type="button" className="parent-button parent-button--quiet" onClick={step}>
          step
        </button>
        <button type="button" className="parent-button parent-button--quiet" onClick={showHow}>
          show how
        </button>
      </div>
    </div>
  );
}
