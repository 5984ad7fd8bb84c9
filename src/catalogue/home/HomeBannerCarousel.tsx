// The home's banners: one per page, looping, the next one every 4 s while the home is the
// visible route and nobody is touching the carousel.

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { HomeBanner } from '../../models/homeResponseModel';
import { useRouteScope } from '../../toolkit';
import { useCarouselAutoplay } from '../../views/useCarouselAutoplay';
import { NetworkImage } from '../../views/NetworkImage';
import styles from './HomeBannerCarousel.module.css';

export const BANNER_AUTOPLAY_MS = 4000;
// Embla's duration is not in ms; 40 takes about 800 ms for one page.
const SCROLL_DURATION = 40;

export interface HomeBannerCarouselProps {
  banners: readonly HomeBanner[];
  height: number;
  /** The banner on show when the carousel is (re)built. */
  startIndex: number;
  onChange: (index: number) => void;
}

export function HomeBannerCarousel({
  banners,
  height,
  startIndex,
  onChange,
}: HomeBannerCarouselProps) {
  const scope = useRouteScope();
  const [emblaRef, embla] = useEmblaCarousel({
    loop: true,
    startIndex: Math.min(startIndex, Math.max(0, banners.length - 1)),
    duration: SCROLL_DURATION,
  });
  // The carousel measures the page when it starts: a frame later, so the page's first drawing
  // and that measuring are two short tasks instead of one long one.
  const [live, setLive] = useState(false);
  useEffect(() => {
    const timer = scope.setTimeout(() => setLive(true), 0);
    return () => scope.clearTimer(timer);
  }, [scope]);
  const index = useCarouselAutoplay(
    embla,
    BANNER_AUTOPLAY_MS,
    banners.length >= 2,
    onChange,
    startIndex,
  );

  return (
    <div className={styles.section} data-testid="banner-carousel">
      <div className={styles.viewport} ref={live ? emblaRef : undefined} style={{ height }}>
        <div className={styles.container}>
          {banners.map((banner, i) => (
            <div
              key={banner.id ?? i}
              className={styles.slide}
              aria-roledescription="banner"
              aria-label={banner.categoryName ?? `Banner ${i + 1}`}
            >
              <NetworkImage url={banner.image ?? ''} fit="cover" className={styles.picture} />
              <span className={styles.shade} aria-hidden="true" />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((banner, i) => (
          <span
            key={banner.id ?? i}
            className={i === index ? `${styles.dot} ${styles.active}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}
