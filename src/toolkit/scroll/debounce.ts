import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { clockPort, type ClockPort, type TimerHandle } from '../../platform/clock';

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending call. */
  cancel(): void;
  /** Runs the pending call now, if any. */
  flush(): void;
  pending(): boolean;
}

/** Calls `fn` with the latest arguments once `ms` have passed without a new call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: { clock: ClockPort; handle: TimerHandle; args: A } | null = null;
  const run = () => {
    const t = timer;
    timer = null;
    if (t) fn(...t.args);
  };
  const cancel = () => {
    if (timer) timer.clock.clearTimeout(timer.handle);
    timer = null;
  };
  const debounced = (...args: A) => {
    cancel();
    const clock = clockPort.get();
    timer = { clock, handle: clock.setTimeout(run, ms), args };
  };
  return Object.assign(debounced, {
    cancel,
    flush: () => {
      if (!timer) return;
      timer.clock.clearTimeout(timer.handle);
      run();
    },
    pending: () => timer !== null,
  });
}

/** A stable debounced `fn` (always the latest one), cancelled when the component goes. */
export function useDebounced<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
): Debounced<A> {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const debounced = useMemo(() => debounce((...args: A) => latest.current(...args), ms), [ms]);
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** `value`, once it has stayed the same for `ms`. */
export function useDebouncedValue<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const clock = clockPort.get();
    const handle = clock.setTimeout(() => setSettled(value), ms);
    return () => clock.clearTimeout(handle);
  }, [value, ms]);
  return settled;
}
