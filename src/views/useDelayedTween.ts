import { useEffect, useState } from 'react';
import type { RouteScope } from '../toolkit';
import { Tween, type TweenOptions } from './animatedValue';

/** A tween that starts `delayMs` after the screen appears, if it is still shown then. */
export function useDelayedTween(scope: RouteScope, delayMs: number, options: TweenOptions): Tween {
  const [tween] = useState(() => new Tween(options));
  useEffect(() => {
    const timer = scope.setTimeout(() => tween.start(), delayMs);
    return () => {
      scope.clearTimer(timer);
      tween.stop();
    };
  }, [scope, tween, delayMs]);
  return tween;
}
