// Autoplay for a carousel of the carousel library: the next page every `intervalMs` while the
// route is the visible top and nobody is touching it, and the page on show.

import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useIsCurrent, useRouteScope } from '../toolkit';

type Embla = UseEmblaCarouselType[1];

export function useCarouselAutoplay(
  embla: Embla,
  intervalMs: number,
  enabled: boolean,
  onChange?: (index: number) => void,
  startIndex = 0,
): number {
  const scope = useRouteScope();
  const visible = useIsCurrent();
  const [index, setIndex] = useState(startIndex);
  const [touching, setTouching] = useState(false);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      setIndex(selected);
      changed.current?.(selected);
    };
    const down = () => setTouching(true);
    const up = () => setTouching(false);
    embla.on('select', onSelect).on('pointerDown', down).on('pointerUp', up);
    return () => {
      embla.off('select', onSelect).off('pointerDown', down).off('pointerUp', up);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || !visible || touching || !enabled) return;
    const timer = scope.setInterval(() => embla.scrollNext(), intervalMs);
    return () => scope.clearTimer(timer);
  }, [embla, visible, touching, enabled, intervalMs, scope]);

  return index;
}
