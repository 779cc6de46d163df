/*
 * Pins the bridge arithmetic, including that a balance is not clamped: 299 wood against a cost of
 * 300 leaves -1.
 */
import { describe, expect, it } from 'vitest';
import { canPayBridge, woodAfterBridge, woodAsNumber } from './bridgeMath';

describe('paying for a bridge', () => {
  it.each<[string | number, number, boolean, number]>([
    [300, 300, true, 0],
    [301, 300, true, 1],
    [299, 300, false, -1],
    ['450', 300, true, 150],
    ['21', 21, true, 0],
    [0, 0, true, 0],
  ])('wood %j against a cost of %i: pays %s, leaves %i', (wood, cost, pays, left) => {
    expect(canPayBridge(wood, cost)).toBe(pays);
    expect(woodAfterBridge(wood, cost)).toBe(left);
  });

  // The cost is 0, so only the null reading can refuse: were blank text read as 0, as Number('  ')
  // gives, 0 >= 0 would pay.
  it.each<string | number>(['', '  ', 'abc', Number.NaN])(
    'does not let a counter that is no number (%j) pay',
    (wood) => {
      expect(woodAsNumber(wood)).toBeNull();
      expect(canPayBridge(wood, 0)).toBe(false);
    },
  );

  it('reads a negative counter as the number it is', () => {
    expect(woodAsNumber('-30')).toBe(-30);
    expect(canPayBridge(-30, 21)).toBe(false);
  });
});
