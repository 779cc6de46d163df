import type { ImgHTMLAttributes } from 'react';
import { stillOf } from './assets';

/**
 * An animated picture that holds still, on its first frame, when the phone asks for reduced
 * motion. The browser picks the frame by the media query, so nothing is drawn twice.
 */
export function MotionPicture({ src = '', ...image }: ImgHTMLAttributes<HTMLImageElement>) {
  const still = stillOf(src);
  if (!still) return <img src={src} {...image} />;
  return (
    <picture>
      <source media="(prefers-reduced-motion: reduce)" srcSet={still} />
      <img src={src} {...image} />
    </picture>
  );
}
