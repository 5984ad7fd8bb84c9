import { useEffect, useMemo, useRef } from 'react';
import { useRouteScope, type RouteScope } from '../toolkit';

/**
 * The route's scope, narrowed to this component: `mounted()` also turns false once the
 * component is gone, so a card removed from a list gets neither its notice nor its toast.
 */
export function useViewScope(): RouteScope {
  const route = useRouteScope();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => narrow(route, alive), [route]);
}

function narrow(route: RouteScope, alive: { readonly current: boolean }): RouteScope {
  const scope = Object.create(route) as RouteScope & { mounted: () => boolean };
  scope.mounted = () => alive.current && route.mounted();
  return scope;
}
