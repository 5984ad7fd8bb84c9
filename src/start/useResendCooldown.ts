import { useCallback, useEffect, useRef, useState } from 'react';
import type { TimerHandle } from '../platform/clock';
import type { RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';

export interface ResendCooldown {
  /** The resend button may be used (no cool-down running). */
  canResend: boolean;
  /** Seconds left in the cool-down; 0 when none runs. */
  secondsLeft: number;
  /** The same as `canResend`, read at once (before the next redraw). */
  isReady(): boolean;
  /** Starts the countdown; the button is back once it reaches 0. */
  start(): void;
  /** Stops a running countdown where it is. */
  stop(): void;
}

/** Whole minutes and the remaining seconds, each with two digits: 60 → "01:00". */
export function formatTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The cool-down of a resend button: `seconds` long, ticking once a second on the screen. */
export function useResendCooldown(scope: RouteScope, seconds: number): ResendCooldown {
  const [state, setState] = useState({ canResend: true, secondsLeft: 0 });
  const ready = useRef(true);
  const timer = useRef<TimerHandle | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) scope.clearTimer(timer.current);
    timer.current = undefined;
  }, [scope]);

  const update = useCallback(
    (canResend: boolean, secondsLeft: number) =>
      Helper.safeSetState(
        scope,
        () => {
          ready.current = canResend;
        },
        () => setState({ canResend, secondsLeft }),
      ),
    [scope],
  );

  const start = useCallback(() => {
    stop();
    update(false, seconds);
    let left = seconds;
    timer.current = scope.setInterval(() => {
      if (!scope.mounted()) {
        stop();
        return;
      }
      left -= 1;
      update(left <= 0, Math.max(0, left));
      if (left <= 0) stop();
    }, 1000);
  }, [scope, seconds, stop, update]);

  useEffect(() => stop, [stop]);

  return {
    canResend: state.canResend,
    secondsLeft: state.secondsLeft,
    isReady: () => ready.current,
    start,
    stop,
  };
}
