// Letter tracing without a screen: the trace geometry, the judge, the stroke checker and the
// canvas model.
// The letter picture table imports pictures, so pages import it from './lettersArray' directly.
export type {
  LetterTrace,
  Pair,
  PointText,
  PreparedLetter,
  PreparedPattern,
  StoredVertex,
  TracePattern,
} from './types';
export { FlowFlag } from './types';
export { parsePointText, pointText, readVertex } from './vertex';
export { DESIGN_WIDTH, scaleTracePoints } from './scaleTracePoints';
export { countPointsInPolygon, pointInPolygon } from './pointInPolygon';
export { strokeBandOutline } from './strokeBandOutline';
export { drawGuidePath, type RandomSource } from './drawGuidePath';
export {
  findLetterTrace,
  fitLetterTrace,
  GUIDE_STYLE,
  prepareTraceLetters,
} from './prepareTraceLetters';
export {
  BAND_WIDTH,
  bestCoveredPattern,
  detect_flow,
  detect_require_point,
  detect_within_polygon,
  findDrawnPatternIndex,
  patternCoverages,
} from './strokeCoverage';
export {
  CANVAS_HEIGHT,
  CHILD_INK,
  CHILD_OWNER,
  childStrokePath,
  GUIDE_OWNER,
  MemoryTracingCanvas,
  type CanvasFrame,
  type CanvasPath,
  type TracingCanvas,
} from './tracingCanvas';
export {
  COVERAGE_THRESHOLD,
  expectedPartOf,
  judgeStroke,
  type DirectionTest,
  type JudgeOptions,
  type Leniency,
  type StrokeVerdict,
  type Verdict,
} from './judgeStroke';
export {
  CheckerMessage,
  DUPLICATE_REMOVAL_DELAY_MS,
  FINISH_DELAY_MS,
  MessageButton,
  NEXT_STEP_DELAY_MS,
  REMOVAL_DELAY_MS,
  splitWord,
  START_DELAY_MS,
  StrokeChecker,
  tracingScore,
  TRACING_STEP_SLOT,
  type CheckerMessageState,
  type SetTimer,
  type StrokeJudgement,
  type StrokeCheckerOptions,
} from './strokeChecker';
export {
  gentleCoverages,
  gentleRequired,
  gentleWithin,
  GENTLE_COVERAGE_THRESHOLD,
  GENTLE_PART_RADIUS,
  GENTLE_REQUIRED_DISTANCE,
  isClosedLoop,
  LOOP_CLOSURE_SHARE,
  loopTurnsRight,
  ringArea,
} from './gentleJudge';
export { copyLetterTraceTable, letterTraceTable } from './letterTraceTable';
export { fingerStroke, seededRandom, type FingerStrokeOptions } from './fingerStroke';
