/*
 * Lets a list be refreshed by dragging it down, and shows a ring that follows the finger.
 * `useVerticalDrag` listens on the element that `ScrollBehaviorModified` hands back through
 * `setScrollRef`, and its callbacks drive `pull`. Releasing past the threshold runs `onRefresh`,
 * and the ring stays until that promise settles. The look is derived on each render from `pull`
 * and `refreshing`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Log } from '../../platform/log';
import { ProgressRing } from '../theme/ProgressRing';
import { ScrollBehaviorModified, type ScrollBehaviorModifiedProps } from './ScrollBehaviorModified';
import { isScrolledBetween, useVerticalDrag } from './useVerticalDrag';
import styles from './PullToRefresh.module.css';

export type PullState = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullToRefreshProps extends ScrollBehaviorModifiedProps {
  onRefresh: () => Promise<void>;
  /** Indicator travel (px) that arms the refresh; 64 when not given. */
  threshold?: number;
  color?: string;
  /** False: the content can't be pulled (a screen's loading or empty view); true when not given. */
  pullable?: boolean;
}

// The indicator follows the finger at half speed, like a spring.
const DAMPING = 0.5;
const INDICATOR_PX = 40;

/** A scroll area that refreshes when pulled down from its top, however short its content. */
export function PullToRefresh({
  onRefresh,
  threshold = 64,
  color,
  pullable = true,
  scrollRef,
  ...scrollProps
}: PullToRefreshProps) {
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` for the drag callbacks: the ref changes at once, the state only with the
  // next render, so a second pull can't slip in between.
  const refreshingRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Fills both the local ref, which the drag hook needs, and the caller's `scrollRef`.
  const setScrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollEl.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  // A synchronous throw is turned into a rejection, so every outcome reaches `finally` and frees
  // the next pull. Failures are only logged.
  const startRefresh = () => {
    refreshingRef.current = true;
    setRefreshing(true);
    let work: Promise<void>;
    try {
      work = Promise.resolve(onRefresh());
    } catch (e) {
      work = Promise.reject(e);
    }
    work
      .catch((e: unknown) => Log.warn('Refresh failed:', e))
      .finally(() => {
        refreshingRef.current = false;
        if (alive.current) setRefreshing(false);
      });
  };

  useVerticalDrag(
    scrollEl,
    {
      canStart: (target) => {
        const el = scrollEl.current;
        return (
          !!el && !refreshingRef.current && el.scrollTop <= 0 && !isScrolledBetween(target, el)
        );
      },
      // Travel stops at 1.5 times the threshold: with 64 that is 96 px, reached after a 192 px
      // drag.
      onMove: (dy) => setPull(Math.min(dy * DAMPING, threshold * 1.5)),
      onEnd: (dy) => {
        setPull(0);
        if (dy * DAMPING >= threshold && !refreshingRef.current) startRefresh();
      },
    },
    pullable,
  );

  const state: PullState = refreshing
    ? 'refreshing'
    : pull >= threshold
      ? 'armed'
      : pull > 0
        ? 'pulling'
        : 'idle';
  // While refreshing the ring rests at 48 px for a threshold of 64, so 8 px after `INDICATOR_PX`
  // is taken off.
  const offset = refreshing ? threshold * 0.75 : pull;
  const progress = Math.min(1, pull / threshold);

  return (
    <div className={styles.root} data-pull-state={state} aria-busy={refreshing || undefined}>
      <div
        className={pull > 0 ? `${styles.indicator} ${styles.dragging}` : styles.indicator}
        style={{
          transform: `translateY(${offset - INDICATOR_PX}px) rotate(${progress * 270}deg)`,
          opacity: refreshing ? 1 : progress,
        }}
        aria-hidden={!refreshing}
      >
        {(refreshing || pull > 0) && <ProgressRing size={24} strokeWidth={3} color={color} />}
      </div>
      <ScrollBehaviorModified {...scrollProps} scrollRef={setScrollRef} />
    </div>
  );
}
