import { useState, type CSSProperties } from 'react';
import './accounts.css';

export interface SegmentedChoiceProps {
  items: readonly string[];
  defaultIndex?: number;
  /** Called with the caption and index of a newly selected segment, never for the selected one. */
  changeActive: (item: string, index: number) => void;
  style?: CSSProperties;
}

/** A row of equal segments of which exactly one is selected. */
export function SegmentedChoice({
  items,
  defaultIndex = 0,
  changeActive,
  style,
}: SegmentedChoiceProps) {
  const [active, setActive] = useState(defaultIndex);
  return (
    <div className="acc-segments" role="group" style={style}>
      {items.map((item, index) => (
        <button
          key={`${index}:${item}`}
          type="button"
          className="acc-segment"
          aria-pressed={index === active}
          onClick={() => {
            if (index === active) return;
            setActive(index);
            changeActive(item, index);
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}
