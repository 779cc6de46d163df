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
