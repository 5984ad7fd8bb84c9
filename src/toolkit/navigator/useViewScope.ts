import { useEffect, useMemo, useRef } from 'react';
import { useRouteScope, type RouteScope } from './RouteScope';

/**
 * The route's scope, narrowed to this component: `mounted()` also turns false once the
 * component is gone (a dashboard tab that was switched away, a card removed from a list), so
 * late replies neither draw nor toast.
 */
export function useViewScope<R = unknown>(): RouteScope<R> {
  const route = useRouteScope<R>();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => narrow(route, alive), [route]);
}

function narrow<R>(route: RouteScope<R>, alive: { readonly current: boolean }): RouteScope<R> {
  const scope = Object.create(route) as RouteScope<R> & { mounted: () => boolean };
  scope.mounted = () => alive.current && route.mounted();
  return scope;
}
