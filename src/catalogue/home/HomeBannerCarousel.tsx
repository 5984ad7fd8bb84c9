// The home's banners: one per page, looping, the next one every 4 s while the home is the
// visible route and nobody is touching the carousel.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
} from 'react';
import { useIsCurrent, useRouteScope, useShown } from '../../toolkit';
import type { HomeBanner } from '../../models/homeResponseModel';
import { heldWithin, type Motion } from '../../views/replayAnimations';
import { reducedMotion } from '../../toolkit/theme/reducedMotion';
import { useFrameStages } from '../../views/useFrameStages';
import { useSlideCarousel } from '../../views/useSlideCarousel';
import { NetworkImage } from '../../views/NetworkImage';
import styles from './HomeBannerCarousel.module.css';

export const BANNER_AUTOPLAY_MS = 4000;
export const PAGE_MOVE_MS = 800;
/** A dot's change of colour and width. */
export const DOT_MOVE_MS = 300;

export interface HomeBannerCarouselProps {
  banners: readonly HomeBanner[];
  height: number;
  /** The banner on show when the carousel is (re)built. */
  startIndex: number;
  onChange: (index: number) => void;
  /** Whether the carousel moves; until then the start banner shows still, its picture alone. */
  live: boolean;
}

function BannerCarousel({ banners, height, startIndex, onChange, live }: HomeBannerCarouselProps) {
  const keys = useMemo(() => banners.map((banner, i) => banner.id ?? i), [banners]);
  const first = Math.min(startIndex, Math.max(0, banners.length - 1));
  const count = banners.length;
  // Pictures load as the carousel comes near them: the next one a frame after the carousel
  // starts (the page's first drawing done), the one before when a finger comes down. Each
  // banner picture costs a paint of its own, too much for one frame.
  const [pictured, setPictured] = useState<ReadonlySet<number>>(() => new Set([first]));
  // Built ahead under the splash, it also builds the picture after the next: the first move
  // would otherwise build it in the first seconds on show.
  const shown = useShown();
  const nearOf = useCallback(
    (centre: number, both: boolean) =>
      [centre, centre + 1, ...(both ? [centre - 1] : []), ...(shown ? [] : [centre + 2])].map(
        (i) => ((i % count) + count) % count,
      ),
    [count, shown],
  );
  // The pictures as the last change left them: a move whose pictures are all there sets no
  // timer and draws nothing again.
  const picturedNow = useRef(pictured);
  const hasNear = useCallback(
    (centre: number, both: boolean) =>
      nearOf(centre, both).every((i) => picturedNow.current.has(i)),
    [nearOf],
  );
  const pictureAround = useCallback(
    (centre: number, both: boolean) => {
      if (hasNear(centre, both)) return;
      picturedNow.current = new Set([...picturedNow.current, ...nearOf(centre, both)]);
      setPictured(picturedNow.current);
    },
    [hasNear, nearOf],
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
    if (hasNear(index, false)) return;
    const timer = scope.setTimeout(() => pictureAround(index, false), PAGE_MOVE_MS);
    return () => scope.clearTimer(timer);
  }, [ready, count, index, hasNear, pictureAround, scope, onTop]);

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
      <BannerDots keys={keys} index={index} />
    </div>
  );
}

// The start banner is read when the carousel is built: the home storing the banner on show (a
// new start) is no reason to draw the carousel again.
export const HomeBannerCarousel = memo(
  BannerCarousel,
  (before, after) =>
    before.banners === after.banners &&
    before.height === after.height &&
    before.onChange === after.onChange &&
    before.live === after.live,
);

/**
 * The parts of a dot that move when it changes (see the stylesheet): the dot itself moved 8 px
 * right while it is after the active one; its pill moved into its window, stretching what
 * shows of it to twice the width, while it is the active one, and the accent layer on the pill
 * fading in over its grey.
 */
interface DotPart {
  readonly of: (dot: Element) => Element | null | undefined;
  /** Whether the part is in its second look for dot `i` with dot `active` on show. */
  readonly on: (i: number, active: number) => boolean;
  /** The part's moves into its second look and back. */
  readonly moves: readonly [Motion, Motion];
}

/**
 * A part's move between two looks, run as long as a page's move with its end held after its own
 * 300 ms: a composited animation's end costs the main thread frames of the whole page, so the
 * dots end together with the banners' row.
 */
const movesOf = (off: Keyframe, on: Keyframe): DotPart['moves'] => {
  const move = (from: Keyframe, to: Keyframe) =>
    heldWithin(
      { keyframes: [from, to], options: { duration: DOT_MOVE_MS, easing: 'ease-in-out' } },
      PAGE_MOVE_MS,
    );
  return [move(off, on), move(on, off)];
};

const DOT_PARTS: readonly DotPart[] = [
  {
    of: (dot) => dot,
    on: (i, active) => i > active,
    moves: movesOf({ transform: 'translateX(0)' }, { transform: 'translateX(8px)' }),
  },
  {
    of: (dot) => dot.firstElementChild?.firstElementChild,
    on: (i, active) => i === active,
    moves: movesOf({ transform: 'translateX(-8px)' }, { transform: 'translateX(0)' }),
  },
  {
    of: (dot) => dot.firstElementChild?.firstElementChild?.firstElementChild,
    on: (i, active) => i === active,
    moves: movesOf({ opacity: 0 }, { opacity: 1 }),
  },
];

/**
 * One dot per banner, the active one in the accent colour and twice as wide. The look at rest is
 * the classes'; a change is moved by element animations of transforms and opacity, which the
 * compositor runs and which send no events through the page (CSS transitions send three per
 * part, each through React's root listener).
 */
const BannerDots = memo(function BannerDots({
  keys,
  index,
}: {
  keys: readonly Key[];
  index: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  const drawn = useRef(index);
  const [running] = useState(() => new Map<Element, Animation>());
  useLayoutEffect(() => {
    const from = drawn.current;
    drawn.current = index;
    const dots = row.current?.children;
    if (from === index || !dots || typeof row.current?.animate !== 'function') return;
    // Less motion asked for: the dots take their new looks from the classes at once.
    if (reducedMotion()) return;
    // Only the dots from the one left to the one on show change: the two swap their looks and
    // those between move over.
    const last = Math.min(Math.max(from, index), dots.length - 1);
    for (let i = Math.min(from, index); i <= last; i++) {
      const dot = dots[i];
      for (const part of DOT_PARTS) {
        const was = part.on(i, from);
        const el = dot && part.of(dot);
        if (!el || was === part.on(i, index)) continue;
        const now = running.get(el);
        // Each part has two looks, so a change while it moves is a move back: within its own
        // 300 ms it goes back from where it is; in its held end it starts over.
        if (now?.playState === 'running' && Number(now.currentTime ?? 0) < DOT_MOVE_MS) {
          now.reverse();
          continue;
        }
        now?.cancel();
        const { keyframes, options } = part.moves[was ? 1 : 0];
        running.set(el, el.animate(keyframes, options));
      }
    }
    for (const [el, animation] of running) {
      if (animation.playState !== 'running') running.delete(el);
    }
  }, [index, running]);
  // A running animation holds its element until it would have ended.
  useLayoutEffect(
    () => () => {
      for (const animation of running.values()) animation.cancel();
      running.clear();
    },
    [running],
  );
  return (
    <div ref={row} className={styles.dots} aria-hidden="true">
      {keys.map((key, i) => (
        <span
          key={key}
          className={`${styles.dot} ${i === index ? styles.active : i > index ? styles.after : ''}`}
        >
          <span className={styles.window}>
            <span className={styles.pill}>
              <span className={styles.accent} />
            </span>
          </span>
        </span>
      ))}
    </div>
  );
});
