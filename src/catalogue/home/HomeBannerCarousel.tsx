// The home's banners: one per page, looping, the next one every 4 s while the home is the
// visible route and nobody is touching the carousel.

import useEmblaCarousel from 'embla-carousel-react';
import { memo, type CSSProperties } from 'react';
import type { HomeBanner } from '../../models/homeResponseModel';
import { useCarouselAutoplay } from '../../views/useCarouselAutoplay';
import { useFrameStages } from '../../views/useFrameStages';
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
  /**
   * Whether the carousel library runs. It measures the page when it starts, so the home starts
   * it once the page has been drawn; until then the start banner shows still.
   */
  live: boolean;
}

export const HomeBannerCarousel = memo(function HomeBannerCarousel({
  banners,
  height,
  startIndex,
  onChange,
  live,
}: HomeBannerCarouselProps) {
  const first = Math.min(startIndex, Math.max(0, banners.length - 1));
  // The other pictures a frame after the carousel starts, so its measuring finds the page drawn.
  const allPictures = useFrameStages(1, live) >= 1;
  const [emblaRef, embla] = useEmblaCarousel({
    loop: true,
    startIndex: first,
    duration: SCROLL_DURATION,
  });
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
        <div className={styles.container} style={{ '--first': first } as CSSProperties}>
          {banners.map((banner, i) => (
            <div
              key={banner.id ?? i}
              className={styles.slide}
              role="group"
              aria-roledescription="banner"
              aria-label={banner.categoryName ?? `Banner ${i + 1}`}
            >
              {(allPictures || i === first) && (
                <NetworkImage url={banner.image ?? ''} fit="cover" className={styles.picture} />
              )}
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
});
