import { useEffect, useState } from 'react';
import type { RouteScope } from '../toolkit';
import { Tween, useTween, type AnimatedNumber } from './animatedValue';
import { Curves, type Curve } from './curves';

/** A tween that starts `delayMs` after the screen appears, if it is still shown then. */
export function useDelayedTween(
  scope: RouteScope,
  delayMs: number,
  options: Parameters<typeof useTween>[0],
): AnimatedNumber {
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

/**
 * The inner screens' entrance: the page fades in over 600 ms while, 200 ms in, the header panel
 * springs from 0.9 to full size over `headerMs`.
 */
export function useScreenEntrance(
  scope: RouteScope,
  headerMs: number,
  fadeCurve?: Curve,
): { fade: AnimatedNumber; headerScale: AnimatedNumber } {
  const fade = useTween({ from: 0, to: 1, durationMs: 600, curve: fadeCurve });
  const headerScale = useDelayedTween(scope, 200, {
    from: 0.9,
    to: 1,
    durationMs: headerMs,
    curve: Curves.elasticOut,
  });
  return { fade, headerScale };
}
