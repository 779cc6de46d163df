import { useSyncExternalStore } from 'react';

/** Layouts were drawn for a phone 414 wide; `hscale` keeps their proportions on other widths. */
export const REFERENCE_WIDTH = 414;
/** On anything wider than a phone the app sits in a centred portrait frame this wide at most. */
export const MAX_FRAME_WIDTH = 480;

export interface FrameSize {
  width: number;
  height: number;
}

export function frameSize(): FrameSize {
  if (typeof window === 'undefined') return { width: REFERENCE_WIDTH, height: 896 };
  return { width: Math.min(window.innerWidth, MAX_FRAME_WIDTH), height: window.innerHeight };
}

/** A horizontal size of the reference layout, scaled to the app frame's width. */
export function hscale(size: number, width: number = frameSize().width): number {
  return (size * width) / REFERENCE_WIDTH;
}

/** The top system inset (status bar, notch) in CSS pixels; 0 where the browser has none. */
export function topInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px);pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

let cached: FrameSize | undefined;
function subscribe(onChange: () => void): () => void {
  const handler = () => {
    cached = undefined;
    onChange();
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}
function snapshot(): FrameSize {
  cached ??= frameSize();
  return cached;
}

/** The app frame's size, redrawing the caller when the window changes. */
export function useFrameSize(): FrameSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
