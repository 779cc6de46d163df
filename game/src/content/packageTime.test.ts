/*
 * Checks package dates as milliseconds: two ISO zones naming one instant, the slashed form in
 * local time, and NaN for other texts, even 30 February.
 */
import { describe, expect, it } from 'vitest';
import { packageTime } from './packageTime';

describe('package dates', () => {
  it.each([
    ['2022-01-25T07:50:50Z', Date.UTC(2022, 0, 25, 7, 50, 50)],
    ['2022-01-25T09:50:50+02:00', Date.UTC(2022, 0, 25, 7, 50, 50)],
    ['2021/01/23 16:26', new Date(2021, 0, 23, 16, 26).getTime()],
    ['', NaN],
    ['yesterday', NaN],
    ['2022-01-25', NaN],
    ['2021/02/30 10:00', NaN],
  ])('%j', (text, time) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(packageTime(text)).toBe(time);
  });
});
