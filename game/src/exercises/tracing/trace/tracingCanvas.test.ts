/*
 * Checks that undo on the in-memory canvas skips guide paths, and that a drawn stroke comes back
 * in the form the checker receives.
 */
import { describe, expect, it } from 'vitest';
import { drawGuidePath } from './drawGuidePath';
import { MemoryTracingCanvas } from './tracingCanvas';

describe('MemoryTracingCanvas', () => {
  it('undoes the most recent stroke of the child and never a guide', () => {
    const canvas = new MemoryTracingCanvas(390);
    const first = canvas.draw([[1, 1]]);
    drawGuidePath(canvas, '#ff0000', [[5, 5]], 5);
    canvas.draw([[2, 2]]);
    drawGuidePath(canvas, '#ff0000', [[6, 6]], 5);
    // The scan runs from the end, passes the newer guide and removes [2, 2]; the third undo finds
    // only guides and changes nothing.
    canvas.undo();
    expect(canvas.strokes()).toEqual([first]);
    canvas.undo();
    canvas.undo();
    expect(canvas.strokes()).toEqual([]);
    expect(canvas.guides()).toHaveLength(2);
  });

  it('reports strokes in its own frame, as texts, in the child ink', () => {
    const canvas = new MemoryTracingCanvas(390);
    const stroke = canvas.draw([
      [1.5, 2],
      [3, 4.25],
    ]);
    // A partial match leaves out `id`, which comes from a counter shared by all canvases.
    expect(stroke).toMatchObject({
      color: '#00000044',
      width: 15,
      points: ['1.5,2', '3,4.25'],
      frame: { width: 390, height: 250 },
    });
  });
});
