import { setTimer as platformSetTimer } from '../../../platform/timers';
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
export type MessageButton = (typeof MessageButton)[keyof typeof MessageButton];

/** What the page hears about every judged stroke, so it can show and say what happened. */
export interface StrokeJudgement {
  verdict: StrokeVerdict;
  stroke: CanvasPath;
  /** The part the stroke was judged against, or -1 when it covers none. */
  part: number;
  /** For an accepted stroke: it completed its letter. */
  letterDone: boolean;
  /** For an accepted stroke: the part's score, out of 100. */
  score?: number;
  /** For an accepted or weak stroke: the share of it that lies on the part, in percent. */
  within?: number;
  /** For an accepted or weak stroke: the share of the part's points it covers, in percent. */
  required?: number;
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

/** The stroke last judged against a part, kept for the message's buttons. */
interface JudgedStroke {
  stroke: CanvasPath;
  letter: PreparedLetter;
  /** The part it was judged against, or -1 when it covers none. */
  part: number;
  pattern?: PreparedPattern;
  within: number;
  required: number;
  /** The canvas preparation it was drawn on. */
  epoch: number;
}

/**
 * Runs the tracing of a word on the canvas, letter by letter and part by part. Each finished
 * stroke is judged by `judgeStroke`; the checker acts on the verdict: it shows the message,
 * takes a refused stroke off the canvas, records the part's score and prepares the next part.
 * What it decides reaches the page through its events; its state is its own.
 * One checker serves one opening of the tracing page; `dispose` it when the page closes.
 */
export class StrokeChecker {
  /** The page may change how strictly strokes are judged while it is open. */
  leniency: Leniency;

  private readonly characters: readonly string[];
  private index = 0;
  private prepared: PreparedLetter | undefined;
  private readonly scores: number[] = [];
  private strokes: CanvasPath[] = [];
  private judged: JudgedStroke | undefined;
  private shown: CheckerMessageState = { title: '', visible: false, justRetry: true };
  private messageKind: MessageKind | undefined;
  private readonly pending = new Set<() => void>();
  private disposed = false;
  private finished = false;
  // Counts the preparations and clears of the canvas: a stroke due to be taken off has already
  // gone with the canvas if it was prepared again in the meantime, and undo would then take an
  // accepted stroke instead.
  private canvasEpoch = 0;
  // Set by nextPart for the stroke being judged.
  private letterJustDone = false;

  constructor(private readonly options: StrokeCheckerOptions) {
    this.characters = splitWord(options.word ?? '');
    this.leniency = options.leniency ?? 'standard';
  }

  /** The letter being traced, as prepared on the canvas; its parts say which are traced. */
  get letter(): PreparedLetter | undefined {
    return this.prepared;
  }

  /** Which character of the word is being traced, from 0. */
  get letterIndex(): number {
    return this.index;
  }

  /** The part the last judged stroke was judged against, or -1 when it covered none. */
  get judgedPart(): number {
    return this.judged?.part ?? -1;
  }

  /** The score of every part traced so far, in order. */
  get partScores(): readonly number[] {
    return this.scores;
  }

  /** The accepted strokes of the letter being traced, which stay on the canvas. */
  get acceptedStrokes(): readonly CanvasPath[] {
    return this.strokes;
  }

  get message(): CheckerMessageState {
    return { ...this.shown };
  }

  /** Whether every letter has been traced (or skipped). */
  get wordComplete(): boolean {
    return this.index >= this.characters.length;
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
    this.shown = { title, visible: true, justRetry };
    this.options.onMessage?.(this.message);
  }

  private closeMessage(): void {
    this.messageKind = undefined;
    this.shown = { ...this.shown, visible: false };
    this.options.onMessage?.(this.message);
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
   * Prepares the current letter with the guides of part `k`, the part before it counting
   * as traced. Changes nothing when the letter has no record or the canvas is gone.
   */
  setup(k = 0): boolean {
    const title = this.characters[this.index];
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
    this.prepared = letter;
    const shown = letter.pattern[k];
    if (shown) this.options.onPartShown?.(this.index, k, shown);
    return true;
  }

  // Characters without a record (a blank, a digit, a mark) have nothing to trace: they count as
  // done and the next character is prepared, so such a word can neither fail nor hang.
  private prepareFrom(k: number): void {
    let pattern = k;
    while (!this.wordComplete) {
      if (this.setup(pattern)) return;
      if (!this.canvas) return;
      const index = this.index++;
      this.options.onLetterDone?.(index, this.characters[index]);
      pattern = 0;
    }
    this.endWord();
  }

  private endWord(): void {
    if (this.finished) return;
    this.finished = true;
    this.canvasEpoch++;
    this.canvas?.clear();
    this.later(FINISH_DELAY_MS, () => this.finish());
  }

  /** Judges one finished stroke, which is already on the canvas. */
  check(stroke: CanvasPath): StrokeVerdict {
    if (this.disposed) return 'ignored';
    this.letterJustDone = false;
    const { verdict, score } = this.judge(stroke);
    const judged = this.judged;
    const measured = verdict === 'accepted' || verdict === 'focus';
    this.options.onJudged?.({
      verdict,
      stroke,
      part: verdict === 'none' || verdict === 'ignored' || !judged ? -1 : judged.part,
      letterDone: this.letterJustDone,
      ...(score === undefined ? {} : { score }),
      ...(measured && judged ? { within: judged.within, required: judged.required } : {}),
    });
    return verdict;
  }

  private judge(stroke: CanvasPath): { verdict: StrokeVerdict; score?: number } {
    const letter = this.prepared;
    if (this.wordComplete || !letter) {
      this.removeStrokeLater(REMOVAL_DELAY_MS);
      return { verdict: 'ignored' };
    }
    const points = stroke.points.map(parsePointText);
    const expectedPart = expectedPartOf(letter);
    const judged = judgeStroke(points, letter, expectedPart, { leniency: this.leniency });
    const part = judged.verdict === 'none' ? -1 : judged.part;
    const pattern = part >= 0 ? letter.pattern[part] : undefined;
    const measured = judged.verdict === 'accepted' || judged.verdict === 'focus';
    this.judged = {
      stroke,
      letter,
      part,
      pattern,
      within: measured ? judged.within : (this.judged?.within ?? 0),
      required: measured ? judged.required : (this.judged?.required ?? 0),
      epoch: this.canvasEpoch,
    };
    if (judged.verdict === 'none' || !pattern) {
      this.removeStrokeLater(REMOVAL_DELAY_MS);
      return { verdict: 'none' };
    }

    switch (judged.verdict) {
      case 'duplicate':
        this.showMessage('duplicate', CheckerMessage.duplicate, true);
        this.removeStrokeLater(DUPLICATE_REMOVAL_DELAY_MS);
        return { verdict: 'duplicate' };
      case 'order':
        // The title names the expected part counted from 0, and part 1 for the first one.
        this.showMessage('order', `${CheckerMessage.drawPart}${Math.max(1, expectedPart)}`, true);
        this.removeStrokeLater(REMOVAL_DELAY_MS);
        return { verdict: 'order' };
      case 'flow':
        // The part stays flagged until retry takes the stroke off.
        pattern.passed = true;
        this.showMessage('flow', `${CheckerMessage.flow}"${letter.title}"`, true);
        return { verdict: 'flow' };
      case 'focus':
        pattern.passed = true;
        this.showMessage('focus', CheckerMessage.focus, false);
        return { verdict: 'focus' };
      case 'accepted':
        pattern.passed = true;
        this.strokes.push(stroke);
        this.nextPart(letter, judged.part, judged.score);
        return { verdict: 'accepted', score: judged.score };
    }
  }

  /**
   * The message's buttons. They act only while the message is shown, so a second tap on a
   * closing message can neither take an accepted stroke off nor count a stroke twice.
   */
  press(button: MessageButton): void {
    const kind = this.messageKind;
    if (this.disposed || !this.shown.visible || !kind) return;
    const judged = this.judged;
    if (button === MessageButton.retry) {
      this.closeMessage();
      if (kind === 'flow' || kind === 'focus') {
        if (judged?.pattern) judged.pattern.passed = false;
        if (judged?.epoch === this.canvasEpoch) this.canvas?.undo();
      }
      return;
    }
    if (button === MessageButton.forward && kind === 'focus' && judged?.pattern) {
      judged.pattern.passed = true;
      this.strokes.push(judged.stroke);
      this.closeMessage();
      this.letterJustDone = false;
      const score = (judged.within + judged.required) / 2;
      this.nextPart(judged.letter, judged.part, score);
      this.options.onJudged?.({
        verdict: 'accepted',
        stroke: judged.stroke,
        part: judged.part,
        letterDone: this.letterJustDone,
        score,
        within: judged.within,
        required: judged.required,
      });
    }
  }

  /** Records the part's score and moves on to the next part, the next letter or the end. */
  private nextPart(letter: PreparedLetter, patternIndex: number, score: number): void {
    this.scores.push(score);
    const last = letter.pattern[letter.pattern.length - 1];
    if (!last.passed) {
      this.later(NEXT_STEP_DELAY_MS, () => {
        if (!this.setup(patternIndex + 1)) return;
        const canvas = this.canvas;
        for (const stroke of this.strokes) canvas?.addPath(stroke);
      });
      return;
    }
    this.letterJustDone = true;
    const index = this.index++;
    this.options.onLetterDone?.(index, this.characters[index] ?? letter.title);
    if (this.wordComplete) {
      this.endWord();
      return;
    }
    this.later(NEXT_STEP_DELAY_MS, () => {
      this.strokes = [];
      this.prepareFrom(0);
    });
  }

  /** Ends the card: hands the tracing score to the page. */
  private finish(): void {
    this.options.onFinish?.(tracingScore(this.scores));
  }
}
