import { test, expect } from '../src/fixtures';
import { walkJourney } from './journey-walk';
import { overlaps, reachableControls } from './layout-support';
import { animationsDone } from '../src/settle';

// Small fingers: on every page state of the journey each control a child or parent can reach has
// a touch area of at least 48 by 48 CSS px, and no two touch areas overlap, so that a tap lands
// on the control that was meant.

const SMALLEST = 48;

test('every control of the journey is at least 48 by 48 and none overlaps another', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const small: string[] = [];
  const overlapping: string[] = [];
  await walkJourney(page, async (state) => {
    // Controls that pop in are measured at their full size.
    await animationsDone(page);
    // What is on the screen now, and what a box that scrolls up and down brings onto it.
    const size = page.viewportSize()!;
    const controls = (await reachableControls(page)).filter(
      ({ box, scrolls }) =>
        box.x < size.width &&
        box.x + box.width > 0 &&
        (scrolls || (box.y < size.height && box.y + box.height > 0)),
    );
    for (const { name, box } of controls) {
      if (box.width < SMALLEST - 0.5 || box.height < SMALLEST - 0.5) {
        small.push(`${state}: "${name}" ${box.width.toFixed(1)} by ${box.height.toFixed(1)}`);
      }
    }
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (overlaps(a.box, b.box)) overlapping.push(`${state}: "${a.name}" and "${b.name}"`);
      }
    }
  });
  expect(small, 'controls under 48 by 48').toEqual([]);
  expect(overlapping, 'controls that overlap').toEqual([]);
});
