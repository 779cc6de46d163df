import { setTimer as platformSetTimer } from '../../platform/timers';
import type { RandomSource } from './drawGuidePath';
import { expectedPartOf, judgeStroke, type Leniency, type StrokeVerdict } from './judgeStroke';
import { prepareTraceLetters } from './prepareTraceLetters';
import type { CanvasPath, TracingCanvas } from './tracingCanvas';
import type { LetterTrace, PreparedLetter, PreparedPattern } from './types';
import { parsePointText } from './vertex';

/** @public The checker's threshold stays one of its own names, as callers know it. */
export { COVERAGE_THRESHOLD, type Leniency, type StrokeVerdict } from './judgeStroke';

export const START_DELAY_MS = 10;
/** Before a stroke that matches nothing or comes out of order is taken off the canvas. */
export const REMOVAL_DELAY_MS = 10;
export const DUPLICATE_REMOVAL_DELAY_MS = 100;
/** From an accepted stroke to the guides of the next part or letter. */
export const NEXT_STEP_DELAY_MS = 100;
/** From the end of the word to the finish page. */
export const FINISH_DELAY_MS = 2000;

/** Slot of the card's step list that receives the tracing score, out of a maximum of 100. */
export const TRACING_STEP_SLOT = 2;

/** The titles the child sees; their spacing is part of them. */
export const CheckerMessage = {
  duplicate: 'Duplicate Warning',
  drawPart: 'Draw Part ',
  flow: 'Drawing Flow is Wrong  for ',
  focus: 'Good But You Need More Focus',
} as const;

/** The buttons of the message: retry alone, or retry and forward. */
export const MessageButton = { retry: 1, forward: 2 } as const;

/** What the page hears about every judged stroke, so it can show and say what happened. */
export interface StrokeJudgement {
  verdict: StrokeVerdict;
  stroke: CanvasPath;
  /** The part the stroke was judged against, or -1 when it covers none. */
  part: number;
  /** For an accepted stroke: it completed its letter. */
  letterDone: boolean;
}

/** Schedules `run` after `ms` milliseconds and gives a function that cancels it. */
export type SetTimer = (run: () => void, ms: number) => () => void;

export interface CheckerMessageState {
  title: string;
  visible: boolean;
  /** true: the retry button alone; false: retry and forward */
  justRetry: boolean;
}

export interface StrokeCheckerOptions {
  /** The letter-trace table; each preparation works on copies of its records. */
  table: readonly LetterTrace[];
  /** The tracing canvas, or a getter that gives nothing once the page has closed. */
  canvas: TracingCanvas | (() => TracingCanvas | null | undefined) | null;
  word?: string;
  setTimer?: SetTimer;
  random?: RandomSource;
  onMessage?: (message: CheckerMessageState) => void;
  /** A letter of the word is done: the page flies it into the word row. */
  onLetterDone?: (index: number, letter: string) => void;
  /** Defaults to "standard"; the page may change `leniency` on the checker later. */
  leniency?: Leniency;
  /** Every stroke judged, and every weak stroke taken with the forward button ("accepted"). */
  onJudged?: (judgement: StrokeJudgement) => void;
  /**
   * The guides of part `k` of the letter at `letterIndex` are on the canvas: the part the
   * child is to trace next. Its required points are fitted to the canvas.
   */
  onPartShown?: (letterIndex: number, k: number, pattern: PreparedPattern) => void;
  /** The word is done; the page records `score` in the tracing slot and opens the finish page. */
  onFinish?: (score: number) => void;
}

/** A word split into its characters; a repeated letter is listed once per occurrence. */
export function splitWord(word: string): string[] {
  return Array.from(word);
}

/**
 * The card's tracing score: the mean of the part scores, each truncated to a whole number first.
 * A word with nothing to trace has no part to fault, so it counts in full.
 */
export function tracingScore(partScores: readonly number[]): number {
  if (partScores.length === 0) return 100;
  const sum = partScores.reduce((total, score) => total + Math.trunc(score), 0);
  return sum / partScores.length;
}

type MessageKind = 'duplicate' | 'order' | 'flow' | 'focus';

/**
 * Runs the tracing of a word on the canvas, letter by letter and part by part. Each finished
 * stroke is judged by `judgeStroke`; the checker acts on the verdict: it shows the message,
 * takes a refused stroke off the canvas, records the part's score and prepares the next part.
 * One checker serves one opening of the tracing page; `dispose` it when the page closes.
 */
export class StrokeChecker {
  wordStringArray: string[];
  currentLetterIndex = 0;
  letters: PreparedLetter[] = [];
  sum_point: number[] = [];
  fingerDraw: CanvasPath[] = [];

  p: PreparedPattern | undefined;
  l: PreparedLetter | undefined;
  globalR: CanvasPath | undefined;
  globalPatternIndex = -1;
  globalWithin_percentage = 0;
  globalRequire_percentage = 0;

  leniency: Leniency;

  alertTitle = '';
  alertVisiblety = false;
  justRetry = true;

  private messageKind: MessageKind | undefined;
  private readonly pending = new Set<() => void>();
  private disposed = false;
  private finished = false;
  // Counts the preparations and clears of the canvas: a stroke due to be taken off has already
  // gone with the canvas if it was prepared again in the meantime, and undo would then take an
  // accepted stroke instead.
  private canvasEpoch = 0;
  private judgedEpoch = 0;

  constructor(private readonly options: StrokeCheckerOptions) {
    this.wordStringArray = splitWord(options.word ?? '');
    this.leniency = options.leniency ?? 'standard';
  }

  private get canvas(): TracingCanvas | null | undefined {
    const { canvas } = this.options;
    return typeof canvas === 'function' ? canvas() : canvas;
  }

  private later(ms: number, run: () => void): void {
    const setTimer = this.options.setTimer ?? platformSetTimer;
    const cancel = setTimer(() => {
      this.pending.delete(cancel);
      if (!this.disposed) run();
    }, ms);
    this.pending.add(cancel);
  }

  private removeStrokeLater(ms: number): void {
    const epoch = this.canvasEpoch;
    this.later(ms, () => {
      if (epoch === this.canvasEpoch) this.canvas?.undo();
    });
  }

  private showMessage(kind: MessageKind, title: string, justRetry: boolean): void {
    this.messageKind = kind;
    this.alertTitle = title;
    this.justRetry = justRetry;
    this.alertVisiblety = true;
    this.options.onMessage?.(this.message);
  }

  private closeMessage(): void {
    this.messageKind = undefined;
    this.alertVisiblety = false;
    this.options.onMessage?.(this.message);
  }

  get message(): CheckerMessageState {
    return { title: this.alertTitle, visible: this.alertVisiblety, justRetry: this.justRetry };
  }

  /** Whether every letter has been traced (or skipped). */
  get wordComplete(): boolean {
    return this.currentLetterIndex >= this.wordStringArray.length;
  }

  /** The page has opened: the first letter is prepared shortly after. */
  start(): void {
    this.later(START_DELAY_MS, () => this.prepareFrom(0));
  }

  /** Cancels every pending timer; later strokes and button presses do nothing. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }

  /**
   * Prepares the current letter with the guides of pattern `k`, the pattern before it counting
   * as traced. Changes nothing when the letter has no record or the canvas is gone.
   */
  setup(k = 0): boolean {
    const title = this.wordStringArray[this.currentLetterIndex];
    if (title === undefined) return false;
    const prepared = prepareTraceLetters(
      [title],
      this.canvas,
      this.options.table,
      k,
      this.options.random,
    );
    if (!prepared) return false;
    this.canvasEpoch++;
    const letter = prepared[0];
    if (k >= 1 && letter.pattern[k - 1]) letter.pattern[k - 1].passed = true;
    this.letters = [letter];
    const shown = letter.pattern[k];
    if (shown) this.options.onPartShown?.(this.currentLetterIndex, k, shown);
    return true;
  }

  // Characters without a record (a blank, a digit, a mark) have nothing to trace: they count as
  // done and the next character is prepared, so such a word can neither fail nor hang.
  private prepareFrom(k: number): void {
    let pattern = k;
    while (!this.wordComplete) {
      if (this.setup(pattern)) return;
      if (!this.canvas) return;
      const index = this.currentLetterIndex++;
      this.options.onLetterDone?.(index, this.wordStringArray[index]);
      pattern = 0;
    }
    this.endWord();
  }

  private endWord(): void {
    if (this.finished) return;
    this.finished = true;
    this.canvasEpoch++;
    this.canvas?.clear();
    this.later(FINISH_DELAY_MS, () => this.goNextPage());
  }

  /** Judges one finished stroke, which is already on the canvas. */
  checkInPath(stroke: CanvasPath): StrokeVerdict {
    if (this.disposed) return 'ignored';
    const verdict = this.judge(stroke);
    const part = verdict === 'none' || verdict === 'ignored' ? -1 : this.globalPatternIndex;
    this.options.onJudged?.({ verdict, stroke, part, letterDone: this.letterJustDone });
    return verdict;
  }

  // Set by goNextPattern for the stroke being judged.
  private letterJustDone = false;

  private judge(stroke: CanvasPath): StrokeVerdict {
    this.letterJustDone = false;
    const letter = this.letters[0];
    if (this.wordComplete || !letter) {
      this.removeStrokeLater(REMOVAL_DELAY_MS);
      return 'ignored';
    }
    const points = stroke.points.map(parsePointText);
    const expectedPart = expectedPartOf(letter);
    const judged = judgeStroke(points, letter, expectedPart, { leniency: this.leniency });
    this.globalR = stroke;
    this.judgedEpoch = this.canvasEpoch;
    this.l = letter;
    if (judged.verdict === 'none') {
      this.globalPatternIndex = -1;
      this.removeStrokeLater(REMOVAL_DELAY_MS);
      return 'none';
    }

    const pattern = letter.pattern[judged.part];
    this.globalPatternIndex = judged.part;
    this.p = pattern;
    switch (judged.verdict) {
      case 'duplicate':
        this.showMessage('duplicate', CheckerMessage.duplicate, true);
        this.removeStrokeLater(DUPLICATE_REMOVAL_DELAY_MS);
        return 'duplicate';
      case 'order':
        // The title names the expected part counted from 0, and part 1 for the first one.
        this.showMessage('order', `${CheckerMessage.drawPart}${Math.max(1, expectedPart)}`, true);
        this.removeStrokeLater(REMOVAL_DELAY_MS);
        return 'order';
      case 'flow':
        // The part stays flagged until retry takes the stroke off.
        pattern.passed = true;
        this.showMessage('flow', `${CheckerMessage.flow}"${letter.title}"`, true);
        return 'flow';
      case 'focus':
        pattern.passed = true;
        this.globalRequire_percentage = judged.required;
        this.globalWithin_percentage = judged.within;
        this.showMessage('focus', CheckerMessage.focus, false);
        return 'focus';
      case 'accepted':
        pattern.passed = true;
        this.globalRequire_percentage = judged.required;
        this.globalWithin_percentage = judged.within;
        this.fingerDraw.push(stroke);
        this.goNextPattern(letter, judged.part, judged.score);
        return 'accepted';
    }
  }

  /**
   * The message's buttons. They act only while the message is shown, so a second tap on a
   * closing message can neither take an accepted stroke off nor count a stroke twice.
   */
  undoSketchRef(button: number): void {
    const kind = this.messageKind;
    if (this.disposed || !this.alertVisiblety || !kind) return;
    if (button === MessageButton.retry) {
      this.closeMessage();
      if (kind === 'flow' || kind === 'focus') {
        if (this.p) this.p.passed = false;
        if (this.judgedEpoch === this.canvasEpoch) this.canvas?.undo();
      }
      return;
    }
    if (button === MessageButton.forward && kind === 'focus' && this.l && this.p && this.globalR) {
      this.p.passed = true;
      const stroke = this.globalR;
      this.fingerDraw.push(stroke);
      this.closeMessage();
      this.letterJustDone = false;
      this.goNextPattern(
        this.l,
        this.globalPatternIndex,
        (this.globalWithin_percentage + this.globalRequire_percentage) / 2,
      );
      this.options.onJudged?.({
        verdict: 'accepted',
        stroke,
        part: this.globalPatternIndex,
        letterDone: this.letterJustDone,
      });
    }
  }

  /** Records the part's score and moves on to the next part, the next letter or the end. */
  goNextPattern(letter: PreparedLetter, patternIndex: number, score: number): void {
    this.sum_point.push(score);
    const last = letter.pattern[letter.pattern.length - 1];
    if (!last.passed) {
      this.later(NEXT_STEP_DELAY_MS, () => {
        if (!this.setup(patternIndex + 1)) return;
        const canvas = this.canvas;
        for (const stroke of this.fingerDraw) canvas?.addPath(stroke);
      });
      return;
    }
    this.letterJustDone = true;
    const index = this.currentLetterIndex++;
    this.options.onLetterDone?.(index, this.wordStringArray[index] ?? letter.title);
    if (this.wordComplete) {
      this.endWord();
      return;
    }
    this.later(NEXT_STEP_DELAY_MS, () => {
      this.fingerDraw = [];
      this.prepareFrom(0);
    });
  }

  /** Ends the card: hands the tracing score to the page. */
  goNextPage(): void {
    this.options.onFinish?.(tracingScore(this.sum_point));
  }
}
