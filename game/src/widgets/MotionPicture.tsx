import { useState, type ImgHTMLAttributes } from 'react';
import { stillOf } from './assets';

/**
 * An animated picture that holds still, on its first frame, when the phone asks for reduced
 * motion. The browser picks the frame by the media query, so nothing is drawn twice. The
 * animations are not part of the offline cache until first shown: one that cannot be fetched
 * (offline) shows its still frame instead.
 */
export function MotionPicture({
  src = '',
  onError,
  ...image
}: ImgHTMLAttributes<HTMLImageElement>) {
  const still = stillOf(src);
  const [missing, setMissing] = useState(false);
  if (!still) return <img src={src} onError={onError} {...image} />;
  if (missing) return <img src={still} {...image} />;
  return (
    <picture>
      <source media="(prefers-reduced-motion: reduce)" srcSet={still} />
      <img
        src={src}
        {...image}
        onError={(event) => {
          setMissing(true);
          onError?.(event);
        }}
      />
    </picture>
  );
}
