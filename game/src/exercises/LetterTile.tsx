import type { CSSProperties } from 'react';

/** The board's tile colours, taken by position; they carry no meaning. */
export const TILE_COLORS = ['#f7a521', '#3fb24a', '#1e88e5', '#e5397b', '#8e44ad', '#00a7b5'];

export function tileColor(position: number): string {
  return TILE_COLORS[position % TILE_COLORS.length];
}

interface LetterTileProps {
  letter: string;
  color: string;
  onPress: () => void;
}

/** A 60 by 60 dashed square with a grey face that takes the tile's colour while pressed. */
export function LetterTile({ letter, color, onPress }: LetterTileProps) {
  return (
    <button
      type="button"
      className="letter-tile"
      style={{ '--tile-color': color } as CSSProperties}
      aria-label={letter || 'empty tile'}
      onClick={onPress}
    >
      <span className="letter-tile__face">{letter}</span>
    </button>
  );
}
