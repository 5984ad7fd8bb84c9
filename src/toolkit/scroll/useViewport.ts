import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { viewportPort, type ViewportState } from '../../platform/viewport';

/** Logical pixels per inch of the platform's density-independent unit. */
const LOGICAL_PX_PER_INCH = 160;
/** Above this diagonal (logical px) the screen counts as a large or foldable one. */
export const LARGE_SCREEN_DIAGONAL = 1400;
/**
 * Below this height (logical px) the screen is short, a phone on its side: fixed bars get
 * compact or scroll with the content (the stylesheets' `max-height: 499px`).
 */
export const SHORT_SCREEN_HEIGHT = 500;

export interface ViewportInfo extends ViewportState {
  /** √(width² + height²) in logical px. */
  diagonal: number;
  /** Rough physical diagonal, taking 160 logical px per inch. */
  diagonalInches: number;
  /** True when the diagonal exceeds 1400 logical px (exactly 1400 is not large). */
  isFoldable: boolean;
  /** Shorter than `SHORT_SCREEN_HEIGHT`. */
  isShort: boolean;
}

export function describeViewport(state: ViewportState): ViewportInfo {
  const diagonal = Math.sqrt(state.width * state.width + state.height * state.height);
  return {
    ...state,
    diagonal,
    diagonalInches: diagonal / LOGICAL_PX_PER_INCH,
    isFoldable: diagonal > LARGE_SCREEN_DIAGONAL,
    isShort: state.height < SHORT_SCREEN_HEIGHT,
  };
}

/** The viewport now, for code that is not a component. */
export function readViewport(): ViewportInfo {
  return describeViewport(viewportPort.get().read());
}

/** The viewport, re-rendering on every change (rotation, keyboard, resize). */
export function useViewport(): ViewportInfo {
  const port = viewportPort.get();
  const subscribe = useCallback((l: () => void) => port.subscribe(l), [port]);
  const read = useCallback(() => port.read(), [port]);
  const state = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => describeViewport(state), [state]);
}
