import { useEffect } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import { SWIPE_THRESHOLD } from './cardRow';

/** Where a swipe ends: the neighbouring page when it was long enough, else where it began. */
export function swipeTarget(
  startPage: number,
  travelled: number,
  width: number,
  pageCount: number,
): number {
  if (width <= 0 || Math.abs(travelled) < SWIPE_THRESHOLD * width) return startPage;
  const next = startPage + (travelled < 0 ? 1 : -1);
  return Math.min(Math.max(next, 0), pageCount - 1);
}

function pointX(event: TouchEvent | MouseEvent): number | undefined {
  if ('touches' in event) return (event.touches[0] ?? event.changedTouches[0])?.clientX;
  return event.clientX;
}

/**
 * Makes the carousel turn by the length of a swipe alone: at least a tenth of its width moves
 * one page, anything shorter springs back, however fast the finger was.
 */
export function useSwipeThreshold(emblaApi: EmblaCarouselType | undefined): void {
  useEffect(() => {
    if (!emblaApi) return;
    const root = emblaApi.rootNode();
    let startX: number | undefined;
    let lastX: number | undefined;
    let startPage = 0;
    const onDown = (event: TouchEvent | MouseEvent) => {
      startX = lastX = pointX(event);
      startPage = emblaApi.selectedScrollSnap();
    };
    const onMove = (event: TouchEvent | MouseEvent) => {
      if (startX !== undefined) lastX = pointX(event) ?? lastX;
    };
    const onUp = () => {
      if (startX === undefined || lastX === undefined) return;
      const target = swipeTarget(
        startPage,
        lastX - startX,
        root.getBoundingClientRect().width,
        emblaApi.scrollSnapList().length,
      );
      startX = lastX = undefined;
      emblaApi.scrollTo(target);
    };
    root.addEventListener('touchstart', onDown, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    // Embla announces the end of a drag after it has picked its own target; this one replaces it.
    emblaApi.on('pointerUp', onUp);
    return () => {
      root.removeEventListener('touchstart', onDown);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      emblaApi.off('pointerUp', onUp);
    };
  }, [emblaApi]);
}
