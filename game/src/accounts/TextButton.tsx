import type { CSSProperties } from 'react';
import './accounts.css';

export interface TextButtonProps {
  title?: string;
  /** Laid over the base look, e.g. a width. */
  style?: CSSProperties;
  onPress?: () => void;
}

/** A plain rounded blue button with a white caption. */
export function TextButton({ title = 'Click Me', style, onPress }: TextButtonProps) {
  return (
    <button type="button" className="acc-text-button" style={style} onClick={() => onPress?.()}>
      {title}
    </button>
  );
}
