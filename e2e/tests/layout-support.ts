/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';
import { expect } from '../src/fixtures';

// Where the parts of a page lie on the screen: every part inside the window, no two overlapping.

export type Box = { x: number; y: number; width: number; height: number };

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function contains(outer: Box, inner: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** One box around every element of `locator`, for a part drawn as several (a row of letters). */
export async function unionBox(locator: Locator): Promise<Box> {
  const boxes = (await Promise.all((await locator.all()).map((e) => e.boundingBox()))).filter(
    (b): b is Box => b !== null,
  );
  expect(boxes.length).toBeGreaterThan(0);
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Every part lies inside the window and no two parts overlap. */
export async function expectLaidOut(
  page: Page,
  parts: Record<string, Locator | Box>,
): Promise<void> {
  const size = page.viewportSize()!;
  const boxes: [string, Box][] = [];
  for (const [name, part] of Object.entries(parts)) {
    const found =
      'x' in part
        ? [part]
        : await Promise.all((await part.all()).map((element) => element.boundingBox()));
    expect(found.length, `${name} is on the page`).toBeGreaterThan(0);
    for (const [i, box] of found.entries()) {
      expect(box, `${name} ${i}`).not.toBeNull();
      expect(box!.x, `${name} ${i} left`).toBeGreaterThanOrEqual(0);
      expect(box!.y, `${name} ${i} top`).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, `${name} ${i} right`).toBeLessThanOrEqual(size.width + 0.5);
      expect(box!.y + box!.height, `${name} ${i} bottom`).toBeLessThanOrEqual(size.height + 0.5);
      boxes.push([`${name} ${i}`, box!]);
    }
  }
  for (const [i, [a, boxA]] of boxes.entries()) {
    for (const [b, boxB] of boxes.slice(i + 1)) {
      expect(overlaps(boxA, boxB), `${a} overlaps ${b}`).toBe(false);
    }
  }
}

/** The parts of the exercise page frame under `route`: its picture, squares, tiles, controls. */
export function frameParts(page: Page, route: string): Record<string, Locator> {
  const root = page.locator(`[data-route="${route}"]`);
  return {
    picture: root.locator('.exercise-picture img'),
    square: root.locator('.slot'),
    tile: root.locator('.letter-tile'),
    help: root.getByRole('button', { name: 'help' }),
    back: root.getByRole('button', { name: 'back' }),
    next: root.getByRole('button', { name: 'NEXT' }),
    sound: root.getByRole('button', { name: 'play sound' }),
  };
}

export interface Control {
  /** Its accessible name as far as the page can tell: label, text, or tag. */
  name: string;
  box: Box;
  /** Inside a box that scrolls up and down, so that it may lie below the window for a while. */
  scrolls: boolean;
}

/**
 * The controls a finger can reach now: shown, not inert or hidden from assistive technology,
 * inside the open modal dialog if there is one (its backdrop takes the taps beside it), and not
 * under a cover such as the quick menu's veil. A control under another control is kept, so that
 * the two are seen to overlap.
 */
export function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]';
    const found: Control[] = [];
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
      (modal) => modal.checkVisibility() && !modal.closest('[inert], [aria-hidden="true"]'),
    );
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (modals.length && !modals.some((modal) => modal.contains(control))) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let scrolls = false;
      for (let box = control.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
          scrolls = true;
          break;
        }
      }
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      const onScreen = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      if (onScreen && top && !control.contains(top) && !top.closest(selector)) continue;
      const name =
        control.getAttribute('aria-label') ??
        (control.textContent?.trim() || control.getAttribute('name') || control.tagName);
      found.push({ name, box: { x: r.x, y: r.y, width: r.width, height: r.height }, scrolls });
    }
    return found;
  });
}
