import { useRef, type CSSProperties } from 'react';
import { playSound } from '../platform/sound';
import { spokenGuidanceNow } from '../storage/spokenGuidance';

/** The board's tile colours, taken by position; they carry no meaning. */
export const TILE_COLORS = ['#f7a521', '#3fb24a', '#1e88e5', '#e5397b', '#8e44ad', '#00a7b5'];

export function tileColor(position: number): string {
  return TILE_COLORS[position % TILE_COLORS.length];
}

/** The app's voice that says a tile's letter ("a" says "A. Apple."), for both of its forms. */
export function letterVoice(letter: string): string | undefined {
  const small = letter.toLowerCase();
  return /^[a-z]$/.test(small) ? small : undefined;
}

const BOUNCE: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.22) translateY(-6px)' },
  { transform: 'scale(0.94)' },
  { transform: 'scale(1)' },
];

function bounce(face: HTMLElement | null): void {
  if (!face?.animate) return;
  if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  face.animate(BOUNCE, { duration: 320, easing: 'ease-out' });
}

interface LetterTileProps {
  letter: string;
  color: string;
  onPress: () => void;
}

/**
 * A 60 by 60 dashed square with a grey face that takes the tile's colour while pressed. With
 * spoken guidance on, a tap also says the letter and bounces the tile.
 */
export function LetterTile({ letter, color, onPress }: LetterTileProps) {
  const face = useRef<HTMLSpanElement>(null);
  return (
    <button
      type="button"
      className="letter-tile"
      style={{ '--tile-color': color } as CSSProperties}
      aria-label={letter || 'empty tile'}
      onClick={() => {
        onPress();
        if (!spokenGuidanceNow()) return;
        const voice = letterVoice(letter);
        if (!voice) return;
        bounce(face.current);
        void playSound(voice);
      }}
    >
      <span ref={face} className="letter-tile__face">
        {letter}
      </span>
    </button>
  );
}

interface LetterTilesProps {
  letters: readonly string[];
  /** The position of the first tile, which picks the colours. */
  first?: number;
  onTile: (letter: string) => void;
}

/** A run of tiles, coloured by position; a tap hands the tile's letter to `onTile`. */
export function LetterTiles({ letters, first = 0, onTile }: LetterTilesProps) {
  return (
    <>
      {letters.map((letter, i) => (
        <LetterTile
          key={i}
          letter={letter}
          color={tileColor(first + i)}
          onPress={() => onTile(letter)}
        />
      ))}
    </>
  );
}
