import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { bindSystemBack } from './bindSystemBack';
import { lazyScreen } from './lazyScreen';
import { NavigatorController, type RouteEntry } from './NavigatorController';
import { navigatorKey } from './navigatorKey';
import { RouteScopeContext } from './RouteScope';
import type { RouteInfo, RouteSpec } from './routes';
import type { RouteOverlayProps } from './RouteOverlay';
import styles from './NavigatorHost.module.css';

/**
 * Dialogs, sheets and the progress dialog: the first screen is a page, so what draws them comes
 * with the later screens. Until it is there the route's
 * marker stands alone.
 */
const RouteOverlay = lazyScreen<RouteOverlayProps>(
  () => import('./RouteOverlay').then((m) => m.RouteOverlay),
  'RouteOverlay',
);

export type WrapRoute = (content: ReactNode, route: RouteInfo) => ReactNode;

export interface NavigatorHostProps {
  /** A new controller when not given. Read once: a later change is ignored. */
  controller?: NavigatorController;
  /** Pushed when the controller starts empty. */
  initialRoute?: RouteSpec;
  /** Sends the system back to the navigator; true when not given. */
  bindSystemBack?: boolean;
  /** Wraps each route's content, e.g. in an error boundary. */
  wrapRoute?: WrapRoute;
}

/**
 * Draws the whole stack. Pages below the top page stay mounted but hidden, so their state
 * survives; dialogs and sheets draw over the page beneath them.
 */
export function NavigatorHost({
  controller: given,
  initialRoute,
  bindSystemBack: bindBack = true,
  wrapRoute,
}: NavigatorHostProps) {
  const [controller] = useState(() => {
    const c = given ?? new NavigatorController();
    if (initialRoute && c.stack().length === 0) void c.push(initialRoute);
    return c;
  });
  // The first screen appears without an entrance animation.
  const [firstId] = useState(() => controller.stack()[0]?.id);

  useLayoutEffect(() => {
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [controller]);

  useEffect(() => (bindBack ? bindSystemBack(controller) : undefined), [controller, bindBack]);

  const routes = useSyncExternalStore(controller.subscribe, controller.routes, controller.routes);
  let base = 0;
  routes.forEach((r, i) => {
    if (r.info.kind === 'page') base = i;
  });

  return (
    <div className={styles.host} data-navigator="">
      {routes.map((entry, i) => (
        <RouteView
          key={entry.info.id}
          entry={entry}
          controller={controller}
          hidden={i < base}
          current={i === routes.length - 1}
          animate={entry.info.id !== firstId}
          wrap={wrapRoute}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  current: boolean;
  animate: boolean;
  wrap: WrapRoute | undefined;
}

const RouteView = memo(function RouteView({
  entry,
  controller,
  hidden,
  current,
  animate,
  wrap,
}: RouteViewProps) {
  const { info, def, scope } = entry;
  // Rendered once per route: the screen updates itself from then on.
  const content = useMemo(() => def.render(scope), [def, scope]);
  const body = wrap ? wrap(content, info) : content;
  const marker = {
    'data-route': info.name,
    'data-route-kind': info.kind,
    'data-route-id': info.id,
    'data-route-current': current ? 'true' : 'false',
    'aria-hidden': hidden || undefined,
    inert: !current || undefined,
    style: hidden ? { visibility: 'hidden' as const } : undefined,
  };

  let view: ReactNode;
  if (def.kind === 'page') {
    const motion = !animate || def.transition === 'none' ? '' : styles[def.transition];
    view = (
      // The page on top of the stack is the one main landmark; pages under it are aria-hidden.
      <main {...marker} className={motion ? `${styles.page} ${motion}` : styles.page}>
        {body}
      </main>
    );
  } else {
    view = (
      <div {...marker} className={styles.overlay}>
        <RouteOverlay
          def={def}
          onBarrierTap={() => controller.dismissByBarrier(info.id)}
          onDragClose={() => scope.close()}
        >
          {body}
        </RouteOverlay>
      </div>
    );
  }
  return <RouteScopeContext.Provider value={scope}>{view}</RouteScopeContext.Provider>;
});
