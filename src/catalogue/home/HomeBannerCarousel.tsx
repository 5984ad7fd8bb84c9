// The home's banners: one per page, looping, the next one every 4 s while the home is the
// visible route and nobody is touching the carousel.

import { memo } from 'react';
import type { HomeBanner } from '../../models/homeResponseModel';
import { useFrameStages } from '../../views/useFrameStages';
import { useSlideCarousel } from '../../views/useSlideCarousel';
import { NetworkImage } from '../../views/NetworkImage';
import styles from './HomeBannerCarousel.module.css';

export const BANNER_AUTOPLAY_MS = 4000;
const PAGE_MOVE_MS = 800;

export interface HomeBannerCarouselProps {
  banners: readonly HomeBanner[];
  height: number;
  /** The banner on show when the carousel is (re)built. */
  startIndex: number;
  onChange: (index: number) => void;
  /** Whether the carousel moves; until then the start banner shows still, its picture alone. */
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
  // The other pictures a frame after the carousel starts, so the page's first drawing is done.
  const allPictures = useFrameStages(1, live) >= 1;
  const { index, viewportProps, trackStyle, slideStyle } = useSlideCarousel({
    count: banners.length,
    loop: true,
    intervalMs: BANNER_AUTOPLAY_MS,
    autoplay: banners.length >= 2,
    active: live,
    startIndex: first,
    durationMs: PAGE_MOVE_MS,
    onChange,
  });

  return (
    <div className={styles.section} data-testid="banner-carousel">
      <div className={styles.viewport} {...viewportProps} style={{ height }}>
        <div className={styles.container} style={trackStyle}>
          {banners.map((banner, i) => (
            <div
              key={banner.id ?? i}
              className={styles.slide}
              style={slideStyle(i)}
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
