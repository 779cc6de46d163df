import { BLANK } from './slots';

interface SlotRowProps {
  slots: readonly string[];
  onEmpty: (index: number) => void;
  /** Empty a slot as soon as it is touched, not when the finger lifts. */
  emptyOnTouch?: boolean;
}

/** The answer row: 60 by 60 dashed squares, each showing its letter; a tap empties one. */
export function SlotRow({ slots, onEmpty, emptyOnTouch = false }: SlotRowProps) {
  return (
    <div className="slot-row">
      {slots.map((letter, index) => (
        <button
          key={index}
          type="button"
          className="slot"
          aria-label={`slot ${index + 1}`}
          data-filled={letter !== BLANK || undefined}
          onPointerDown={emptyOnTouch ? () => onEmpty(index) : undefined}
          onClick={() => onEmpty(index)}
        >
          {letter === BLANK ? '' : letter}
        </button>
      ))}
    </div>
  );
}
