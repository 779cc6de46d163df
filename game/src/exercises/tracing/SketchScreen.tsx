/*
 * Runs a page on which a word is traced one letter at a time. The mount effect builds the canvas,
 * the demonstration player and the stroke checker once. A finished stroke goes from canvas to
 * checker, whose callbacks drive sounds, sparkles and the letter row, and at the end pass on the
 * score and strokes before the finish page opens. Those callbacks outlive the render that made
 * them, so they read changing values through refs. Demonstrations go through one waiting slot,
 * held while a message or the help covers the canvas and emptied by a touch.
 */
import { GameType } from '@scrivlet/lessons';
import type { SoundName } from '../../assets/catalogue';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePageStack } from '../../app/pageStack';
import { Routes } from '../../app/routes';
import { frameSize } from '../../app/scale';
import { addPointToContext } from '../../content/currency';
import { playSound } from '../../platform/sound';
import { setTimer } from '../../platform/timers';
import { isSpokenGuidanceOn } from '../../storage/spokenGuidance';
import { useGame } from '../../state/GameContext';
import { readTracingSettings, type TracingSettings } from '../../storage/tracingSettings';
import { assetUrl } from '../../widgets/assets';
import { ImageTables } from '../../widgets/imageTables';
import { MessageDialog } from '../../widgets/MessageDialog';
import { CanvasTracingCanvas } from './CanvasTracingCanvas';
import { letterPicture } from '../cardPicture';
import { ExerciseFrame } from '../ExerciseFrame';
import { playCardSound, playWordCardSound } from '../sound';
import { TracingDemonstration } from './TracingDemonstration';
import {
  feedbackSound,
  isMiss,
  MISSES_BEFORE_DEMONSTRATION,
  SUCCESS_INK,
  TracingSound,
} from './tracingFeedback';
import { countStrokeMiss } from './strokeMisses';
import { AttemptRecorder, handOverStrokes } from './attemptRecorder';
import { letterTraceTable } from './trace/letterTraceTable';
import {
  NEXT_STEP_DELAY_MS,
  splitWord,
  START_DELAY_MS,
  StrokeChecker,
  TRACING_STEP_SLOT,
  type CheckerMessageState,
  type StrokeJudgement,
} from './trace/strokeChecker';
import type { Pair } from './trace/types';
import { parsePointText } from './trace/vertex';
import { tracingProgress } from './tracingProgress';
import { useCurrentCard } from '../useCurrentCard';
import { canvasText, letterKeyframes, ROW_LETTER_SIZE, type RowRoom } from './wordRow';

export const TRACING_HELP = 'Swipe your finger like a pattern on the screen';
const TRACING_HELP_VOICE: SoundName = 'card3';
const placeholder = assetUrl('image/cat1.png');
const LETTER_ANIMATION_MS = 1400;

const noMessage: CheckerMessageState = { title: '', visible: false, justRetry: true };
const handPicture = assetUrl('image/help/hand.png');

interface Sparkle {
  id: number;
  x: number;
  y: number;
  /** a whole letter done */
  big: boolean;
}

/** A demonstration waiting for the canvas to be uncovered (a message or the help pop-up). */
interface DueDemonstration {
  line: Pair[];
  /** Speak "watch" first, once the sound now playing has ended. */
  speak: boolean;
  after?: Promise<void>;
}

/** The last exercise: the card's word traced letter by letter on the tracing canvas. */
export function SketchScreen() {
  const { gameType, cardImg, sumCardLevelPoint, setSumCardLevelPoint } = useGame();
  const { open, back } = usePageStack();
  const card = useCurrentCard();
  const word = card?.word ?? '';
  const letters = useMemo(() => splitWord(word), [word]);
  // The canvas and the trace data's frame assume the width of the window at the page's opening.
  const [{ width, height }] = useState(frameSize);

  const [picture, setPicture] = useState(placeholder);
  // Index of the letter on the canvas. After the last letter it equals `letters.length`, so
  // `letters[shownLetter]` is then undefined and the progress text gets no letter.
  const [shownLetter, setShownLetter] = useState(0);
  // Indexes of finished letters, in the order they were done; each is drawn a second time over the
  // row.
  const [flying, setFlying] = useState<number[]>([]);
  const [message, setMessage] = useState(noMessage);
  const [helpShown, setHelpShown] = useState(false);
  const [demonstrating, setDemonstrating] = useState(false);
  const [sparkles, setSparkles] = useState<Sparkle[]>([]);
  // The part shown to trace, for the canvas's description.
  const [shownPart, setShownPart] = useState({ letter: 0, part: 0 });

  const [rowRoom, setRowRoom] = useState<RowRoom | null>(null);
  const rowRoomRef = useRef<HTMLDivElement>(null);
  const wordRowRef = useRef<HTMLDivElement>(null);
  // The row's letters are placed from the page top; where the room under the canvas lies is
  // known once the page is laid out, before it is first painted.
  useLayoutEffect(() => {
    const room = rowRoomRef.current?.getBoundingClientRect();
    const page = wordRowRef.current?.getBoundingClientRect();
    // Both rectangles are relative to the window, so subtracting the row's top gives offsets
    // within the row: a room from 500 to 620 with a row starting at 20 becomes 480 to 600.
    if (room && page) setRowRoom({ top: room.top - page.top, bottom: room.bottom - page.top });
  }, []);

  const baseRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const fadeRef = useRef<HTMLCanvasElement>(null);
  const demoRef = useRef<HTMLCanvasElement>(null);
  const handRef = useRef<HTMLImageElement>(null);
  const surface = useRef<CanvasTracingCanvas | null>(null);
  const demonstration = useRef<TracingDemonstration | null>(null);
  // The part to trace next, its refused strokes so far, and a demonstration waiting to play.
  const currentPart = useRef<{ key: string; line: Pair[] } | null>(null);
  const misses = useRef(0);
  const due = useRef<DueDemonstration | null>(null);
  // Counts demonstrations asked for: a touch or a newer request makes an older one moot.
  const demoTurn = useRef(0);
  const checker = useRef<StrokeChecker | null>(null);
  // Written during each render, and also by the checker's message callback ahead of the render, so
  // callbacks made at mount see at once whether strokes and demonstrations are held back.
  const covered = useRef(false);
  covered.current = helpShown || message.visible;
  // Holds the latest points list and its setter, since `onFinish` is created at mount and would
  // otherwise add the score to the list as it stood then.
  const steps = useRef({ sumCardLevelPoint, setSumCardLevelPoint });
  steps.current = { sumCardLevelPoint, setSumCardLevelPoint };

  useEffect(() => {
    const base = baseRef.current;
    const live = liveRef.current;
    if (!base || !live) return;
    // Cancel functions run together on unmount. One entry added below is no timer: it clears
    // `pageOpen`, so that promises settling later do nothing.
    const timers: (() => void)[] = [];
    let pageOpen = true;
    const settings: Promise<TracingSettings> = readTracingSettings();
    // Keys such as `0:2` for letter 0, part 2, so that a part shown again does not get its first
    // demonstration twice.
    const shownParts = new Set<string>();
    const recorder = new AttemptRecorder();
    // The letter of the word being traced; a new one is shown only after its last stroke.
    let tracedLetter = 0;
    let sparkleId = 0;
    let lastSound: Promise<void> = Promise.resolve();
    let touched = false;
    // With spoken guidance on, the page first says what to do, unless the child has already
    // started; the first demonstration follows once it has been said, so the two never overlap.
    const instruction: Promise<void> = isSpokenGuidanceOn().then((on) =>
      on && pageOpen && !touched ? playSound(TRACING_HELP_VOICE) : undefined,
    );
    const say = (name: string) => {
      lastSound = playSound(name);
    };
    const canvas = new CanvasTracingCanvas(width, base, live, {
      accepts: () => !covered.current,
      onStroke: (path) => {
        // The checker is created after the canvas, so it is looked up when a stroke arrives.
        // `check` must run before the counting, which reads the part just judged.
        const judge = checker.current;
        if (!covered.current && judge) countStrokeMiss(judge, judge.check(path));
      },
      // The child's own try comes first: a touch ends the demonstration at once.
      onTouch: () => {
        touched = true;
        recorder.touched();
        // Three cases are covered here: the new turn cancels a demonstration still waiting for a
        // sound, clearing `due` drops one held back by a cover, and `stop` ends one already
        // playing.
        demoTurn.current++;
        due.current = null;
        demonstration.current?.stop();
      },
      fadeCanvas: fadeRef.current ?? undefined,
    });
    if (demoRef.current && handRef.current) {
      demonstration.current = new TracingDemonstration(
        width,
        250,
        demoRef.current,
        handRef.current,
      );
    }
    const sparkle = (x: number, y: number, big: boolean) => {
      // The id keeps bursts apart when several are on screen, so each timer removes just its own
      // after 1300 ms.
      const id = ++sparkleId;
      setSparkles((list) => [...list, { id, x, y, big }]);
      timers.push(
        setTimer(() => setSparkles((list) => list.filter((item) => item.id !== id)), 1300),
      );
    };
    const onJudged = (judgement: StrokeJudgement) => {
      recorder.judged(tracedLetter, judgement);
      const sound = feedbackSound(judgement);
      if (sound) say(sound);
      if (judgement.verdict === 'accepted') {
        canvas.restyle(judgement.stroke, SUCCESS_INK);
        const points = judgement.stroke.points;
        // The burst starts at the stroke's last point; a stroke without points falls back to the
        // middle of the canvas, which is 250 high.
        const [x, y] = points.length ? parsePointText(points[points.length - 1]) : [width / 2, 125];
        sparkle(x, y, false);
        if (judgement.letterDone) sparkle(width / 2, 125, true);
        return;
      }
      if (!isMiss(judgement) || !currentPart.current) return;
      misses.current++;
      if (misses.current >= MISSES_BEFORE_DEMONSTRATION) {
        misses.current = 0;
        // The count starts again, so another full run of misses is needed for the next
        // demonstration. `lastSound` is by now this refusal's own sound, if it has one, so "watch"
        // is not spoken over it.
        askDemonstration({ line: currentPart.current.line, speak: true, after: lastSound });
      }
    };
    const onPartShown = (letterIndex: number, k: number, line: Pair[]) => {
      const key = `${letterIndex}:${k}`;
      currentPart.current = { key, line };
      // Reset ahead of the early return, so a part shown again also starts with no misses.
      misses.current = 0;
      if (shownParts.has(key)) return;
      shownParts.add(key);
      void settings.then(({ firstDemonstration }) => {
        // The settings arrive asynchronously; by then the page may have closed or another part may
        // be due. A stroke already under way also rules the demonstration out.
        if (!pageOpen || !firstDemonstration || currentPart.current?.key !== key) return;
        if (canvas.drawing) return;
        askDemonstration({ line, speak: false, after: instruction });
      });
    };
    canvas.setText(canvasText(letters[0]));
    surface.current = canvas;
    const judge = new StrokeChecker({
      table: letterTraceTable,
      // A getter, so that after unmount the checker gets null rather than the disposed canvas.
      canvas: () => surface.current,
      word,
      onMessage: (shown) => {
        // A refused stroke's message covers the canvas from now on, not from the next render:
        // the demonstration its miss asks for waits until the child has closed it.
        if (shown.visible) covered.current = true;
        setMessage(shown);
      },
      onJudged,
      onPartShown: (letterIndex, k, pattern) => {
        // The plain variable gives the recorder the letter at once; the state below only feeds the
        // canvas's description after a render.
        tracedLetter = letterIndex;
        setShownPart({ letter: letterIndex, part: k });
        onPartShown(
          letterIndex,
          k,
          pattern.require_points.map(([x, y]): Pair => [x, y]),
        );
      },
      onLetterDone: (index) => {
        setFlying((list) => [...list, index]);
        const next = index + 1;
        // In a three-letter word, finishing index 0 shows letter 1 after the delay, while
        // finishing index 2 sets 3 at once, as no letter follows.
        if (next >= letters.length) {
          setShownLetter(next);
          return;
        }
        timers.push(setTimer(() => setShownLetter(next), NEXT_STEP_DELAY_MS));
      },
      onFinish: (score) => {
        // Handed over before the finish page opens, because that page takes the strokes by this
        // card's id.
        if (card) handOverStrokes(card.cardId, recorder.strokes());
        const { sumCardLevelPoint: list, setSumCardLevelPoint: setList } = steps.current;
        addPointToContext(TRACING_STEP_SLOT, 100, score, list, setList);
        open(Routes.FinishGame);
      },
    });
    checker.current = judge;
    judge.start();
    // Strokes judged before the settings have been read use the leniency the checker started with.
    void settings.then(({ leniency }) => {
      if (pageOpen) judge.leniency = leniency;
    });
    timers.push(() => (pageOpen = false));
    // The placeholder picture stays until this delay has passed; if the card yields no letter
    // picture, `cardImg` is shown.
    timers.push(setTimer(() => setPicture(letterPicture(card?.image) || cardImg), START_DELAY_MS));
    return () => {
      // Timers go first, so none fires into disposed objects. Clearing `demonstration.current`
      // also stops a waiting `play`, which compares it with the player it was asked for.
      for (const cancel of timers) cancel();
      judge.dispose();
      canvas.dispose();
      demonstration.current?.stop();
      demonstration.current = null;
      checker.current = null;
      surface.current = null;
    };
    // One opening of the page traces one word; the card does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Also runs on opening, after the effect above has created the surface, since a component's
    // effects run in the order they are written.
    surface.current?.setText(canvasText(letters[shownLetter]));
  }, [shownLetter, letters]);

  /** Plays a demonstration now, or as soon as nothing covers the canvas. */
  const runDue = useCallback(() => {
    const request = due.current;
    const player = demonstration.current;
    // While the canvas is covered the request stays in `due`, and the effect on `coveredNow` tries
    // again later.
    if (!request || !player || covered.current) return;
    due.current = null;
    // Once taken, a request is not put back. If turn 4 is waiting for a sound and a touch raises
    // the counter to 5, `play` finds the mismatch and does nothing.
    const turn = ++demoTurn.current;
    const play = () => {
      if (turn !== demoTurn.current || demonstration.current !== player) return;
      // Checked again, because the canvas may have been covered or a stroke begun during the wait.
      if (covered.current || surface.current?.drawing) return;
      // Not awaited: the hand starts moving while the word is still being spoken.
      if (request.speak) void playSound(TracingSound.watch);
      setDemonstrating(true);
      player.play(request.line, () => setDemonstrating(false));
    };
    if (request.after) void request.after.then(play);
    else play();
  }, []);

  // There is one slot, so a newer request replaces one still held back. Only refs and the stable
  // `runDue` are used, which lets the mount effect keep the first render's copy of this function.
  function askDemonstration(request: DueDemonstration) {
    due.current = request;
    runDue();
  }

  // A message or the help pop-up over the canvas stops a demonstration; one that was asked
  // for meanwhile plays once they are gone.
  const coveredNow = helpShown || message.visible;
  useEffect(() => {
    if (coveredNow) {
      // `stop` alone would not reach a demonstration that is still waiting for its sound; the new
      // turn does.
      demoTurn.current++;
      demonstration.current?.stop();
    } else runDue();
  }, [coveredNow, runDue]);

  // The help button shows the pop-up; when the child closes it, the part is demonstrated.
  const showHelp = (shown: boolean) => {
    // Only stored here, as `covered` stays true until the next render; the effect above then plays
    // it. Testing `helpShown` keeps a close without an open pop-up from asking for a
    // demonstration.
    if (!shown && helpShown && currentPart.current) {
      due.current = { line: currentPart.current.line, speak: false };
    }
    setHelpShown(shown);
  };

  // The width and the height of 250 match those given to the demonstration player, so its points
  // line up with the traced part. Sparkles are placed in the same units.
  const board = (
    <div className="sketch-board">
      <div className="sketch-canvas" style={{ width, height: 250 }}>
        <canvas ref={baseRef} className="sketch-canvas__layer" aria-hidden="true" />
        <canvas
          ref={fadeRef}
          className="sketch-canvas__layer sketch-canvas__effect"
          aria-hidden="true"
        />
        <canvas
          ref={demoRef}
          className="sketch-canvas__layer sketch-canvas__effect"
          aria-hidden="true"
        />
        <canvas
          ref={liveRef}
          className="sketch-canvas__layer sketch-canvas__live"
          role="img"
          aria-label="tracing canvas"
          aria-describedby="sketch-progress"
        />
        <img ref={handRef} className="sketch-hand" src={handPicture} alt="" draggable={false} />
        {sparkles.map((item) => (
          <SparkleBurst key={item.id} {...item} />
        ))}
      </div>
      <p id="sketch-progress" className="visually-hidden" aria-live="polite">
        {tracingProgress(
          shownLetter < letters.length ? letters[shownPart.letter] : undefined,
          shownPart.part,
        )}
      </p>
      <div className="sketch-row-room" ref={rowRoomRef} />
    </div>
  );

  // Row letters wait for `rowRoom`, since each fixes its path when it mounts. A finished letter
  // has its own key and is a new element, so it runs its own animation while the first one keeps
  // its place.
  return (
    <ExerciseFrame
      route={Routes.SketchScreen}
      picture={picture}
      pictureName={card?.word}
      board={board}
      help={{
        text: TRACING_HELP,
        voice: TRACING_HELP_VOICE,
        picture: ImageTables.helpers.words.girl,
      }}
      helpShown={helpShown}
      setHelpShown={showHelp}
      demonstrating={demonstrating}
      onBack={back}
      onSound={() =>
        gameType === GameType.alphabet ? playCardSound(card?.image) : playWordCardSound(card)
      }
    >
      <div className="word-row" aria-label="word" role="group" ref={wordRowRef}>
        {rowRoom &&
          letters.map((letter, i) => (
            <RowLetter
              key={`row-${i}`}
              letter={letter}
              i={i}
              n={letters.length}
              height={height}
              room={rowRoom}
            />
          ))}
        {rowRoom &&
          flying.map((i) => (
            <RowLetter
              key={`done-${i}`}
              letter={letters[i]}
              i={i}
              n={letters.length}
              height={height}
              room={rowRoom}
              done
            />
          ))}
      </div>
      <MessageDialog
        title={message.title}
        justRetry={message.justRetry}
        visibility={message.visible}
        onPress={(button) => checker.current?.press(button)}
      />
    </ExerciseFrame>
  );
}

const STARS = { small: 7, big: 14 } as const;

/** Stars flying out from a point: a part done (small) or a whole letter done (big). */
function SparkleBurst({ x, y, big }: Sparkle) {
  const count = big ? STARS.big : STARS.small;
  const reach = big ? 70 : 34;
  return (
    <div
      className={big ? 'sketch-sparkle sketch-sparkle--big' : 'sketch-sparkle'}
      data-sparkle={big ? 'letter' : 'part'}
      style={{ left: x, top: y }}
    >
      {Array.from({ length: count }, (_, i) => {
        // Stars are spread evenly round the circle, 7 of them about 51 degrees apart. The added
        // radians turn the ring, so no star flies exactly to the right.
        const angle = (i / count) * 2 * Math.PI + (big ? 0.2 : 0.5);
        // `(i * 7) % 3` runs 0, 1, 2, which makes the factor 0.7, 0.85 or 1: small stars fly 23.8,
        // 28.9 or 34 pixels, big ones 49, 59.5 or 70.
        const distance = reach * (0.7 + (0.3 * ((i * 7) % 3)) / 2);
        // The offsets reach the stylesheet as custom properties, which `CSSProperties` does not
        // list, hence the cast. Delays of 0, 60 and 120 ms let the nearer stars set off first.
        return (
          <span
            key={i}
            className="sketch-sparkle__star"
            style={
              {
                '--dx': `${Math.cos(angle) * distance}px`,
                '--dy': `${Math.sin(angle) * distance}px`,
                animationDelay: `${(i % 3) * 60}ms`,
              } as React.CSSProperties
            }
          />
        );
      })}
    </div>
  );
}

interface RowLetterProps {
  letter: string;
  i: number;
  n: number;
  height: number;
  room: RowRoom;
  /** A completed letter: dark, over its grey place. */
  done?: boolean;
}

/**
 * Moves one letter along its keyframes. The inline style already holds the end position, so the
 * letter stands in its place even where `element.animate` does not exist.
 */
function RowLetter({ letter, i, n, height, room, done = false }: RowLetterProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // Computed once per mount: later prop changes do not move the letter, and the unchanged array
  // keeps the effect from restarting the animation.
  const [frames] = useState(() => letterKeyframes(i, n, height, room));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element?.animate) return;
    // Started before the first paint, so the letter does not flash at its end position. Filling
    // forwards keeps the last frame's opacity, which the inline style does not set.
    const animation = element.animate(
      frames.map((frame) => ({
        opacity: frame.opacity,
        transform: `translate(${frame.x}px, ${frame.top}px) scale(${frame.scale})`,
      })),
      { duration: LETTER_ANIMATION_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    return () => animation.cancel();
  }, [frames]);
  // Needs at least one keyframe; an empty list would fail here.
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
