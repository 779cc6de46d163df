/*
 * Runs the tracing of one word. A stroke drawn on the canvas reaches the checker through
 * `onStroke`, and the checker answers through callbacks that set the dialog message, mark a letter
 * as done or record the score and open the finish page. Canvas and checker are built together in
 * one mount effect and disposed together, so they outlive many renders; refs carry them, and the
 * values their callbacks need, across those renders. The row under the board follows from two
 * pieces of state, the letter now on the canvas and the list of letters already done.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageStack } from '../app/pageStack';
import { Routes } from '../app/routes';
import { frameSize } from '../app/scale';
import { addPointToContext } from '../content/currency';
import { setTimer } from '../platform/timers';
import { useGame } from '../state/GameContext';
import { readTracingSettings } from '../storage/tracingSettings';
import { assetUrl } from '../widgets/assets';
import { ImageTables } from '../widgets/imageTables';
import { MessageDialog } from '../widgets/MessageDialog';
import { CanvasTracingCanvas } from './CanvasTracingCanvas';
import { letterPicture } from './cardPicture';
import { ExerciseFrame } from './ExerciseFrame';
import { playCardSound } from './sound';
import { letterTraceTable } from './trace/letterTraceTable';
import {
  NEXT_STEP_DELAY_MS,
  splitWord,
  START_DELAY_MS,
  StrokeChecker,
  TRACING_STEP_SLOT,
  type CheckerMessageState,
} from './trace/strokeChecker';
import { useCurrentCard } from './useCurrentCard';
import { canvasText, letterKeyframes, ROW_LETTER_SIZE } from './wordRow';

export const TRACING_HELP = 'Swipe your finger like a pattern on the screen';
const placeholder = assetUrl('image/cat1.png');
const LETTER_ANIMATION_MS = 1400;

const noMessage: CheckerMessageState = { title: '', visible: false, justRetry: true };

/** The last exercise: the card's word traced letter by letter on the tracing canvas. */
export function SketchScreen() {
  const { gameType, cardImg, sumCardLevelPoint, setSumCardLevelPoint } = useGame();
  const { open, back } = usePageStack();
  const card = useCurrentCard();
  const word = card?.word ?? '';
  // Memoised so that the array keeps its identity while the word is the same; the effect that sets
  // the canvas text depends on it and would otherwise run after every render.
  const letters = useMemo(() => splitWord(word), [word]);
  // The canvas and the trace data's frame assume the width of the window at the page's opening.
  const [{ width, height }] = useState(frameSize);

  const [picture, setPicture] = useState(placeholder);
  // Runs from 0 up to `letters.length`: after the last letter it points one past the end, so
  // `letters[shownLetter]` is then undefined and `canvasText` has to take that.
  const [shownLetter, setShownLetter] = useState(0);
  // Indexes of the finished letters, in order of completion. Each one mounts a second `RowLetter`
  // with `done` set, and mounting is what starts its animation.
  const [flying, setFlying] = useState<number[]>([]);
  const [message, setMessage] = useState(noMessage);
  const [helpShown, setHelpShown] = useState(false);

  const baseRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const surface = useRef<CanvasTracingCanvas | null>(null);
  const checker = useRef<StrokeChecker | null>(null);
  const covered = useRef(false);
  // Written on every render because the canvas callbacks are created once; reading the state
  // directly, they would see the values of the first render for good and let strokes through under
  // an open dialog.
  covered.current = helpShown || message.visible;
  const steps = useRef({ sumCardLevelPoint, setSumCardLevelPoint });
  // The same device for the score list: `onFinish` is created at mount but must add its points to
  // the list as it stands at the end.
  steps.current = { sumCardLevelPoint, setSumCardLevelPoint };

  useEffect(() => {
    const base = baseRef.current;
    const live = liveRef.current;
    if (!base || !live) return;
    // Holds undo functions, not only timer cancels; the cleanup runs them all.
    const timers: (() => void)[] = [];
    const canvas = new CanvasTracingCanvas(width, base, live, {
      accepts: () => !covered.current,
      onStroke: (path) => {
        if (!covered.current) checker.current?.checkInPath(path);
      },
    });
    canvas.setText(canvasText(letters[0]));
    surface.current = canvas;
    const judge = new StrokeChecker({
      table: letterTraceTable,
      // Passed as a getter, so the checker sees null once the cleanup has cleared the ref, not a
      // disposed canvas.
      canvas: () => surface.current,
      word,
      onMessage: setMessage,
      onLetterDone: (index) => {
        setFlying((list) => [...list, index]);
        const next = index + 1;
        // For a three-letter word, index 0 gives next 1, shown after the delay; index 2 gives next
        // 3, which equals the length, so the state moves past the end at once and no timer is set.
        if (next >= letters.length) {
          setShownLetter(next);
          return;
        }
        timers.push(setTimer(() => setShownLetter(next), NEXT_STEP_DELAY_MS));
      },
      onFinish: (score) => {
        const { sumCardLevelPoint: list, setSumCardLevelPoint: setList } = steps.current;
        addPointToContext(TRACING_STEP_SLOT, 100, score, list, setList);
        open(Routes.FinishGame);
      },
    });
    checker.current = judge;
    judge.start();
    // A promise cannot be cancelled, so this flag keeps settings that arrive after the page has
    // closed from touching a disposed checker. Until they arrive the checker works with its own
    // starting leniency.
    let pageOpen = true;
    void readTracingSettings().then((settings) => {
      if (!pageOpen) return;
      judge.leniency = settings.leniency;
    });
    timers.push(() => (pageOpen = false));
    // The placeholder stays up until this timer fires. `letterPicture` returns an empty string
    // when it finds no picture, hence `||` and not `??` to fall back to `cardImg`.
    timers.push(setTimer(() => setPicture(letterPicture(card?.image) || cardImg), START_DELAY_MS));
    return () => {
      for (const cancel of timers) cancel();
      judge.dispose();
      canvas.dispose();
      checker.current = null;
      surface.current = null;
    };
    // One opening of the page traces one word; the card does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also runs at mount, after the effect above has filled `surface`, since effects run in the
  // order they are written.
  useEffect(() => {
    surface.current?.setText(canvasText(letters[shownLetter]));
  }, [shownLetter, letters]);

  const board = (
    <div className="sketch-board">
      <div className="sketch-canvas" style={{ width, height: 250 }}>
        <canvas ref={baseRef} className="sketch-canvas__layer" aria-hidden="true" />
        <canvas
          ref={liveRef}
          className="sketch-canvas__layer sketch-canvas__live"
          role="img"
          aria-label="tracing canvas"
        />
      </div>
    </div>
  );

  return (
    <ExerciseFrame
      route={Routes.SketchScreen}
      picture={picture}
      pictureName={card?.word}
      board={board}
      help={{ text: TRACING_HELP, voice: 'card3', picture: ImageTables.gifImage[5] }}
      helpShown={helpShown}
      setHelpShown={setHelpShown}
      onBack={back}
      onSound={() => playCardSound(gameType === 1 ? card?.image : card?.word)}
    >
      <div className="word-row" aria-label="word" role="group">
        {letters.map((letter, i) => (
          <RowLetter key={`row-${i}`} letter={letter} i={i} n={letters.length} height={height} />
        ))}
        {flying.map((i) => (
          <RowLetter
            key={`done-${i}`}
            letter={letters[i]}
            i={i}
            n={letters.length}
            height={height}
            done
          />
        ))}
      </div>
      <MessageDialog
        title={message.title}
        justRetry={message.justRetry}
        visibility={message.visible}
        onPress={(button) => checker.current?.undoSketchRef(button)}
      />
    </ExerciseFrame>
  );
}

interface RowLetterProps {
  letter: string;
  i: number;
  n: number;
  height: number;
  /** A completed letter: dark, over its grey place. */
  done?: boolean;
}

function RowLetter({ letter, i, n, height, done = false }: RowLetterProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // The initialiser runs once per mounted letter, so `frames` keeps its identity and a re-render
  // of the page does not restart the animation.
  const [frames] = useState(() => letterKeyframes(i, n, height));
  // A layout effect starts the animation before the browser paints; with a plain effect the letter
  // could flash at its end position first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element?.animate) return;
    const animation = element.animate(
      frames.map((frame) => ({
        opacity: frame.opacity,
        transform: `translate(${frame.x}px, ${frame.top}px) scale(${frame.scale})`,
      })),
      { duration: LETTER_ANIMATION_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    return () => animation.cancel();
  }, [frames]);
  // The last keyframe doubles as the inline style, so a browser without `animate`, or a cancelled
  // animation, still leaves the letter in its final place.
  const end = frames[frames.length - 1];
  return (
    <span
      ref={ref}
      className="word-row__letter"
      data-done={done || undefined}
      data-offset={end.x}
      style={{
        fontSize: ROW_LETTER_SIZE,
        transform: `translate(${end.x}px, ${end.top}px) scale(${end.scale})`,
      }}
    >
      {letter}
    </span>
  );
}
