import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../platform/tasks';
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

  const drawn = useSyncExternalStore(controller.subscribe, controller.routes, controller.routes);
  const routes = useMemo(() => drawn.filter((r) => !r.ahead), [drawn]);
  const base = topPageIndex(routes);
  // A route drawn ahead is built in slices between the frames of the page on show.
  const ahead = drawn.find((r) => r.ahead);
  const [aheadBuilt, setAheadBuilt] = useState<RouteEntry | undefined>(undefined);
  useEffect(() => startTransition(() => setAheadBuilt(ahead)), [ahead]);

  // What has just gone under a page lets go of the focus and ends its motions, in the frame it goes.
  const hostRef = useRef<HTMLDivElement>(null);
  const covered = useRef<ReadonlySet<string>>(new Set());
  useLayoutEffect(() => {
    const now = new Set(routes.slice(0, base).map((r) => r.info.id));
    const gone = [...now].filter((id) => !covered.current.has(id));
    covered.current = now;
    const host = hostRef.current;
    if (host && gone.length > 0) {
      goneUnder(gone.flatMap((id) => [...host.querySelectorAll(`[data-route-id="${id}"]`)]));
    }
  }, [routes, base]);

  return (
    <div ref={hostRef} className={styles.host} data-navigator="">
      {/* One list, so that a route drawn ahead keeps its state as it joins the stack. */}
      {[...(ahead && aheadBuilt === ahead ? [ahead] : []), ...routes].map((entry) => {
        if (entry.ahead) {
          return (
            <RouteView
              key={entry.info.id}
              entry={entry}
              controller={controller}
              hidden={false}
              current={false}
              inert={false}
              animate={false}
              ahead
              wrap={wrapRoute}
            />
          );
        }
        const i = routes.indexOf(entry);
        return (
          <RouteView
            key={entry.info.id}
            entry={entry}
            controller={controller}
            hidden={i < base}
            current={i === routes.length - 1}
            inert={inertAt(routes, i, base)}
            animate={entry.info.id !== firstId}
            ahead={false}
            wrap={wrapRoute}
          />
        );
      })}
    </div>
  );
}

/** Where the top page is: the routes under it are covered, those above it draw over it. */
function topPageIndex(routes: readonly RouteEntry[]): number {
  let base = 0;
  routes.forEach((r, i) => {
    if (r.info.kind === 'page') base = i;
  });
  return base;
}

/**
 * The routes under a dialog or a sheet take no input. A route going under a page keeps what it
 * had until it settles: inert when it went under from under a dialog or a sheet, otherwise not.
 */
function inertAt(routes: readonly RouteEntry[], i: number, base: number): boolean {
  if (i === routes.length - 1) return false;
  return i >= base || routes[i + 1]?.info.kind !== 'page';
}

/**
 * Readies routes that have gone under a page. The focus leaves them, as it would inert ones.
 * Their running animations that end by themselves are brought to their end: skipped, they would
 * stand still until the route shows again, and whatever waits for them would wait as long; loops
 * only pause. The page's list is read, which leaves skipped contents as they are.
 */
function goneUnder(routes: readonly Element[]): void {
  const within = (node: unknown) => node instanceof Node && routes.some((r) => r.contains(node));
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && within(focused)) focused.blur();
  if (typeof document.getAnimations !== 'function') return;
  for (const animation of document.getAnimations()) {
    const end = animation.effect?.getComputedTiming().endTime ?? Infinity;
    const target = (animation.effect as Partial<KeyframeEffect> | null)?.target;
    if (animation.playState === 'running' && Number.isFinite(end) && within(target)) {
      animation.finish();
    }
  }
}

/**
 * A route that has just gone under a page has its contents skipped: not drawn, hit or focused,
 * nor read out (with its aria-hidden), and nothing they inherit changes, so the tap's frames do
 * not work out the style of each of its elements again. Once the page is idle it is hidden and
 * inert as it stays: skipped contents would hold any motion started in them still.
 */
const GOING_UNDER = { contentVisibility: 'hidden' } as const;
const UNDER = { visibility: 'hidden' } as const;
/**
 * A route drawn ahead is laid out as it will show, beside the screen rather than under the page
 * on show: the host clips it, so it is not painted either. Showing it then only moves it and
 * paints it; hiding it with `visibility` or `inert` instead would restyle every element it holds
 * as it shows. Nothing of it can be hit (it is off the screen) or read out, and the focus is
 * not let in. It is not a route of the stack yet, so it carries no route marker.
 */
const AHEAD = { transform: 'translateX(-200%)' } as const;
const keepFocusOut = (event: FocusEvent<HTMLElement>) => {
  if (event.target instanceof HTMLElement) event.target.blur();
};

interface RouteViewProps {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  current: boolean;
  inert: boolean;
  animate: boolean;
  ahead: boolean;
  wrap: WrapRoute | undefined;
}

const RouteView = memo(function RouteView({
  entry,
  controller,
  hidden,
  current,
  inert,
  animate,
  ahead,
  wrap,
}: RouteViewProps) {
  const { info, def, scope } = entry;
  // One token for each time the route goes under; it is settled once the page has been idle.
  const cover = useMemo(() => (hidden ? {} : null), [hidden]);
  const [settledCover, setSettledCover] = useState<object | null>(null);
  useEffect(() => (cover ? whenIdle(() => setSettledCover(cover)) : undefined), [cover]);
  const under = cover !== null && settledCover === cover;
  // Rendered once per route: the screen updates itself from then on.
  const content = useMemo(() => def.render(scope), [def, scope]);
  const body = wrap ? wrap(content, info) : content;
  const marker = ahead
    ? {
        'data-route-ahead': info.name,
        'data-route-id': info.id,
        'aria-hidden': true,
        style: AHEAD,
        onFocus: keepFocusOut,
      }
    : {
        'data-route': info.name,
        'data-route-kind': info.kind,
        'data-route-id': info.id,
        'data-route-current': current ? 'true' : 'false',
        'aria-hidden': hidden || undefined,
        inert: inert || under || undefined,
        style: under ? UNDER : hidden ? GOING_UNDER : undefined,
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
