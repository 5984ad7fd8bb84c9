import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { TimerHandle } from '../../platform/clock';
import type { SnackbarApi } from '../snackbar/SnackbarController';
import type { NavigatorApi } from './NavigatorController';
import type { RouteKind } from './routes';

export interface PopGuard {
  canPopSystem: boolean;
  onPopRefused?: () => void;
}

/**
 * A screen's handle on its own route: valid while the route is in the stack. Everything it
 * hands out (navigator, snack bars, timers) does nothing once the route is gone.
 */
export interface RouteScope<R = unknown> {
  readonly routeId: string;
  readonly name: string;
  readonly kind: RouteKind;
  /** Acts only while this route is in the stack. */
  readonly navigator: NavigatorApi;
  /** Acts only while this route is in the stack. */
  readonly snackbars: SnackbarApi;
  /** True from the push until the route leaves the stack. */
  mounted(): boolean;
  /** True while this route is the top of the stack. */
  isCurrent(): boolean;
  /**
   * False while the route is drawn ahead under the page on show (see `drawAhead`), true once it
   * has shown and for every route pushed as usual. What is for the person seeing the screen (its
   * entrance, a permission request) waits for it.
   */
  shown(): boolean;
  /** Closes this route wherever it is in the stack; false when it is already gone. */
  close(result?: R): boolean;
  /** Runs `fn` once the current frame has been drawn, if the route is still there; cleared with `clearTimer`. */
  afterNextFrame(fn: () => void): TimerHandle;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Clears a timer of either kind started through this scope. */
  clearTimer(handle: TimerHandle): void;
  /** Runs `fn` when the route leaves the stack. Returns a function that cancels it. */
  onRemoved(fn: () => void): () => void;
  /** Overrides the route's system-back guard; null restores the route's own options. */
  setPopGuard(guard: PopGuard | null): void;
  /** Tells `listener` after every change of the stack. */
  subscribe(listener: () => void): () => void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The scope of the route this component is drawn in. */
export function useRouteScope<R = unknown>(): RouteScope<R> {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRouteScope used outside a route');
  return scope as RouteScope<R>;
}

/** Re-renders when this route becomes, or stops being, the top of the stack. */
export function useIsCurrent(): boolean {
  const scope = useRouteScope();
  return useSyncExternalStore(scope.subscribe, scope.isCurrent, scope.isCurrent);
}

/** Re-renders once this route, drawn ahead, is shown (see `RouteScope.shown`). */
export function useShown(): boolean {
  const scope = useRouteScope();
  return useSyncExternalStore(scope.subscribe, scope.shown, scope.shown);
}

/**
 * Refuses the system back while `guard.canPopSystem` is false, running `onPopRefused` instead.
 * Released when the component goes.
 */
export function usePopGuard(guard: PopGuard): void {
  const scope = useRouteScope();
  const refused = useRef(guard.onPopRefused);
  useEffect(() => {
    refused.current = guard.onPopRefused;
  });
  const canPop = guard.canPopSystem;
  useEffect(() => {
    scope.setPopGuard({ canPopSystem: canPop, onPopRefused: () => refused.current?.() });
    return () => scope.setPopGuard(null);
  }, [scope, canPop]);
}
