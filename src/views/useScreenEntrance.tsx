import { useMemo, type ComponentPropsWithoutRef } from 'react';
import type { RouteScope } from '../toolkit';
import { useAnimatedValue, useTween, type AnimatedNumber, type Tween } from './animatedValue';
import { Curves, type Curve } from './curves';
import { useDelayedTween } from './useDelayedTween';

/** How a screen comes in; each screen passes only what it does differently. */
export interface EntranceTiming {
  /** 600 ms when not given. */
  readonly fadeMs?: number;
  /** Ease-out when not given. */
  readonly fadeCurve?: Curve;
  /** 700 ms when not given. */
  readonly headerMs?: number;
  /** The header's starting scale; 0.9 when not given. */
  readonly headerFrom?: number;
  /** How long after the screen appears the header starts; 200 ms when not given. */
  readonly headerDelayMs?: number;
  /** Elastic-out when not given. */
  readonly headerCurve?: Curve;
}

export interface ScreenEntrance {
  /** The page's opacity, 0 to 1, running from the first frame. */
  readonly fade: Tween;
  /** The header panel's scale, up to 1. */
  readonly headerScale: Tween;
  /** Both, as the header widget takes them. */
  readonly header: {
    readonly scaleAnimation: AnimatedNumber;
    readonly fadeAnimation: AnimatedNumber;
  };
}

/**
 * The inner screens' entrance: the page fades in while, a moment later, the header panel
 * springs up to full size. The header widget and `EntranceFade` draw it.
 */
export function useScreenEntrance(scope: RouteScope, timing: EntranceTiming = {}): ScreenEntrance {
  const fade = useTween({
    from: 0,
    to: 1,
    durationMs: timing.fadeMs ?? 600,
    curve: timing.fadeCurve ?? Curves.easeOut,
  });
  const headerScale = useDelayedTween(scope, timing.headerDelayMs ?? 200, {
    from: timing.headerFrom ?? 0.9,
    to: 1,
    durationMs: timing.headerMs ?? 700,
    curve: timing.headerCurve ?? Curves.elasticOut,
  });
  return useMemo(
    () => ({ fade, headerScale, header: { scaleAnimation: headerScale, fadeAnimation: fade } }),
    [fade, headerScale],
  );
}

export interface EntranceFadeProps extends ComponentPropsWithoutRef<'div'> {
  /** The entrance's fade, or any animation of an opacity. */
  fade: AnimatedNumber;
}

/** A box drawn at the fade's opacity; only the box redraws while the fade runs. */
export function EntranceFade({ fade, style, ...rest }: EntranceFadeProps) {
  const opacity = useAnimatedValue(fade);
  return <div {...rest} style={{ ...style, opacity }} />;
}

export { ENTRANCE_CURVES } from './curves';
