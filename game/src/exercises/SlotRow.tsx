import type { SlotMark } from './boardOutcome';
import { BLANK } from './slots';

interface SlotRowProps {
  slots: readonly string[];
  onEmpty: (index: number) => void;
  /** Empty a slot as soon as it is touched, not when the finger lifts. */
  emptyOnTouch?: boolean;
  /** Columns that show a letter of their own; touching them changes nothing. */
  fixed?: readonly boolean[];
  /** The outcome shown at "NEXT": a right slot glows green, a wrong one wobbles. */
  marks?: readonly (SlotMark | undefined)[];
}

/** The answer row: 60 by 60 dashed squares, each showing its letter; a tap empties one. */
export function SlotRow({ slots, onEmpty, emptyOnTouch = false, fixed, marks }: SlotRowProps) {
  return (
    <div className="slot-row">
      {slots.map((letter, index) => {
        const isFixed = fixed?.[index] ?? false;
        const empty = isFixed ? undefined : () => onEmpty(index);
        return (
          <button
            key={index}
            type="button"
            className="slot"
            aria-label={`slot ${index + 1}`}
            aria-disabled={isFixed || undefined}
            data-filled={(!isFixed && letter !== BLANK) || undefined}
            data-fixed={isFixed || undefined}
            data-outcome={marks?.[index]}
            onPointerDown={emptyOnTouch ? empty : undefined}
            onClick={empty}
          >
            {letter === BLANK ? '' : letter}
          </button>
        );
      })}
    </div>
  );
}
