import { useEffect, useState } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';

/** The index of the carousel's selected page, followed as the child turns it. */
export function useSelectedSnap(emblaApi: EmblaCarouselType | undefined): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    onSelect();
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);
  return selected;
}
