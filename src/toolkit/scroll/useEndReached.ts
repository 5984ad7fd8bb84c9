import { useEffect, useRef, type RefObject } from 'react';
import { Log } from '../../platform/log';
import { useLatest } from '../../platform/useLatest';

export interface EndReachedOptions {
  /** Return the load's promise: no new call starts while it is pending. */
  onEndReached: () => Promise<unknown> | void;
  /** How close to the end (px) counts as reached; 200 when not given. */
  distance?: number;
  /** False while there is nothing more to load. */
  enabled?: boolean;
}

/** Calls `onEndReached` when the scroll element is scrolled to within `distance` of its end. */
export function useEndReached(
  ref: RefObject<HTMLElement | null>,
  { onEndReached, distance = 200, enabled = true }: EndReachedOptions,
): void {
  const latest = useLatest(onEndReached);
  const pending = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const check = () => {
      if (pending.current) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight > distance) return;
      let result: Promise<unknown> | void;
      try {
        result = latest.current();
      } catch (e) {
        Log.warn('Loading more failed:', e);
        return;
      }
      if (!result) return;
      pending.current = true;
      result.then(
        () => {
          pending.current = false;
        },
        (e: unknown) => {
          pending.current = false;
          Log.warn('Loading more failed:', e);
        },
      );
    };
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [ref, distance, enabled, latest]);
}
