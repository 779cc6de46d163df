import { randomInt } from '../platform/random';

/** A multiplication of two numbers from 3 to 9: sums a young child cannot yet do. */
export interface GateQuestion {
  a: number;
  b: number;
}

const SMALLEST = 3;
const LARGEST = 9;

/** A new question; `draw` gives a whole number below its argument (the app's random source). */
export function newGateQuestion(
  draw: (count: number) => number = randomInt,
  previous?: GateQuestion,
): GateQuestion {
  const span = LARGEST - SMALLEST + 1;
  for (;;) {
    const question = { a: SMALLEST + draw(span), b: SMALLEST + draw(span) };
    // A wrong answer must bring a different question, or guessing on would be easy.
    if (!previous || previous.a !== question.a || previous.b !== question.b) return question;
  }
}

export function gateQuestionText({ a, b }: GateQuestion): string {
  return `What is ${a} × ${b}?`;
}

/** Whether the typed answer is the product; blanks around the digits are forgiven. */
export function isGateAnswer({ a, b }: GateQuestion, typed: string): boolean {
  const digits = typed.trim();
  return /^\d{1,3}$/.test(digits) && Number(digits) === a * b;
}
