import { useState, type CSSProperties } from 'react';
import { buttonImage } from './imageTables';

export interface ImageButtonProps {
  /** A kind name of the `btn` table; an unknown name gives a caption without a picture. */
  imageSource: string;
  text?: string;
  onPress?: () => void;
  /** Ignores taps and gives no press feedback; the picture is left as the kind says. */
  disable?: boolean;
  textEnable?: boolean;
  /** Accessible name when no caption is drawn. */
  label?: string;
  style?: CSSProperties;
}

/** A 300 by 70 picture button with a white caption, centred across its place. */
export function ImageButton({
  imageSource,
  text = '',
  onPress,
  disable = false,
  textEnable = true,
  label,
  style,
}: ImageButtonProps) {
  const [pressed, setPressed] = useState(false);
  const image = buttonImage(imageSource);
  const caption = textEnable ? text : '';
  const name = caption.trim() ? undefined : (label ?? (text.trim() || undefined));
  return (
    <div className="image-button" style={style}>
      <button
        type="button"
        className="image-button__body"
        data-kind={imageSource}
        data-pressed={pressed && !disable ? '' : undefined}
        aria-disabled={disable ? true : undefined}
        aria-label={name}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={() => {
          if (!disable) onPress?.();
        }}
      >
        {image ? (
          <img className="image-button__picture" src={image} alt="" draggable={false} />
        ) : null}
        {caption ? <span className="image-button__caption">{caption}</span> : null}
      </button>
    </div>
  );
}
