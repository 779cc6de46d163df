import type { ImgHTMLAttributes } from 'react';

/**
 * A still picture of the page's own drawing, which a finger cannot drag off the page. It has no
 * name unless given one: most are decoration, and what they show is said by the text beside them.
 */
export function Picture({ alt = '', ...image }: ImgHTMLAttributes<HTMLImageElement>) {
  return <img alt={alt} draggable={false} {...image} />;
}
