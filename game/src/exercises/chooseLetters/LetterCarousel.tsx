import useEmblaCarousel from 'embla-carousel-react';
import { useSelectedSnap } from '../../widgets/useSelectedSnap';
import { LetterTiles } from '../LetterTile';

interface LetterCarouselProps {
  /** The tiles' letters, one list of twelve per card. */
  cards: readonly (readonly string[])[];
  onTile: (letter: string) => void;
}

/** Cards of twelve tiles, one at a time in the middle with its neighbours peeking; it loops. */
export function LetterCarousel({ cards, onTile }: LetterCarouselProps) {
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, align: 'center', duration: 22 });
  const selected = useSelectedSnap(emblaApi);

  return (
    <div className="letter-carousel" ref={emblaRef}>
      <div className="letter-carousel__track">
        {cards.map((letters, c) => (
          <div
            className="letter-carousel__card"
            key={c}
            role="group"
            aria-label={`letters ${c + 1}`}
            data-current={c === selected || undefined}
            // Only the card in the middle is played; the others are out of reach until swiped in.
            aria-hidden={c === selected ? undefined : true}
            inert={c !== selected}
          >
            <LetterTiles letters={letters} first={c * letters.length} onTile={onTile} />
          </div>
        ))}
      </div>
    </div>
  );
}
