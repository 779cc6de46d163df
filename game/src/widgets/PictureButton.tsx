import type { ButtonHTMLAttributes } from 'react';

export interface PictureButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'children' | 'aria-label'
> {
  /** The picture's URL. */
  picture: string;
  /** The button's name for whoever cannot see the picture ("back", "next page"). */
  label: string;
}

/** A button that is only a picture, which a finger cannot drag off it. */
export function PictureButton({ picture, label, ...button }: PictureButtonProps) {
  return (
    <button type="button" aria-label={label} {...button}>
      <img src={picture} alt="" draggable={false} />
    </button>
  );
}
