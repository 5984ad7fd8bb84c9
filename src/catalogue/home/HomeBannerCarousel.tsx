// The home's banners: one per page, looping, the next one every 4 s while the home is the
// visible route and nobody is touching the carousel.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIsCurrent, useRouteScope, useShown } from '../../toolkit';
import type { HomeBanner } from '../../models/homeResponseModel';
import { useFrameStages } from '../../views/useFrameStages';
import { useSlideCarousel } from '../../views/useSlideCarousel';
import { NetworkImage } from '../../views/NetworkImage';
import styles from './HomeBannerCarousel.module.css';

export const BANNER_AUTOPLAY_MS = 4000;
export const PAGE_MOVE_MS = 800;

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
  const count = banners.length;
  // Pictures load as the carousel comes near them: the next one a frame after the carousel
  // starts (the page's first drawing done), the one before when a finger comes down. Each
  // banner picture costs a paint of its own, too much for one frame.
  const [pictured, setPictured] = useState<ReadonlySet<number>>(() => new Set([first]));
  // Built ahead under the splash, it also builds the picture after the next: the first move
  // would otherwise build it in the first seconds on show.
  const shown = useShown();
  const pictureAround = useCallback(
    (centre: number, both: boolean) => {
      const near = [
        centre,
        centre + 1,
        ...(both ? [centre - 1] : []),
        ...(shown ? [] : [centre + 2]),
      ].map((i) => ((i % count) + count) % count);
      setPictured((had) => (near.every((i) => had.has(i)) ? had : new Set([...had, ...near])));
    },
    [count, shown],
  );
  const ready = useFrameStages(1, live) >= 1;
  const { index, viewportProps, trackStyle, slideStyle } = useSlideCarousel({
    count,
    loop: true,
    intervalMs: BANNER_AUTOPLAY_MS,
    autoplay: count >= 2,
    active: live,
    startIndex: first,
    durationMs: PAGE_MOVE_MS,
    onChange,
  });
  // After a page change the next picture waits for the move to end: building it meanwhile
  // would hold up the frames of the move. Under another page it waits for the home to be back
  // on top: its picture would be built there while the page above opens. Built ahead under
  // the splash, nothing opens above it: its pictures are built there.
  const scope = useRouteScope();
  const current = useIsCurrent();
  const onTop = current || !shown;
  const moved = useRef(false);
  useEffect(() => {
    if (!ready || count === 0 || !onTop) return;
    if (!moved.current) {
      moved.current = true;
      pictureAround(index, false);
      return;
    }
    const timer = scope.setTimeout(() => pictureAround(index, false), PAGE_MOVE_MS);
    return () => scope.clearTimer(timer);
  }, [ready, count, index, pictureAround, scope, onTop]);

  return (
    <div className={styles.section} data-testid="banner-carousel">
      <div
        className={styles.viewport}
        {...viewportProps}
        onPointerDown={(event) => {
          if (live) pictureAround(index, true);
          viewportProps.onPointerDown(event);
        }}
        style={{ height }}
      >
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
              {pictured.has(i) && (
                <NetworkImage
                  url={banner.image ?? ''}
                  fit="cover"
                  className={styles.picture}
                  eager
                />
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
            className={`${styles.dot} ${i === index ? styles.active : i > index ? styles.after : ''}`}
          />
        ))}
      </div>
    </div>
  );
});
