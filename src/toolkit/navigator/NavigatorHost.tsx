import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { ProgressRing } from '../theme/ProgressRing';
import { useViewport } from '../scroll/useViewport';
import { isScrolledBetween, useVerticalDrag } from '../scroll/useVerticalDrag';
import { bindSystemBack } from './bindSystemBack';
import { NavigatorController, type RouteEntry } from './NavigatorController';
import { navigatorKey } from './navigatorKey';
import { RouteScopeContext } from './RouteScope';
import type { RouteInfo, RouteSpec, SheetRouteSpec } from './routes';
import styles from './NavigatorHost.module.css';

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
  const dismiss = () => controller.dismissByBarrier(info.id);

  let view: ReactNode;
  switch (def.kind) {
    case 'page': {
      const motion = !animate || def.transition === 'none' ? '' : styles[def.transition];
      view = (
        // The page on top of the stack is the one main landmark; pages under it are aria-hidden.
        <main {...marker} className={motion ? `${styles.page} ${motion}` : styles.page}>
          {body}
        </main>
      );
      break;
    }
    case 'dialog':
      view = (
        <div {...marker} className={styles.overlay}>
          <Barrier color={def.barrierColor} onTap={dismiss} />
          <div className={def.padded ? styles.dialogLayer : `${styles.dialogLayer} ${styles.bare}`}>
            <DialogPanel>{body}</DialogPanel>
          </div>
        </div>
      );
      break;
    case 'sheet':
      view = (
        <div {...marker} className={styles.overlay}>
          <Barrier color={def.barrierColor} onTap={dismiss} />
          <SheetPanel def={def} onDragClose={() => scope.close()}>
            {body}
          </SheetPanel>
        </div>
      );
      break;
    case 'progress':
      view = (
        <div {...marker} className={styles.overlay}>
          <Barrier onTap={dismiss} />
          <div className={styles.dialogLayer}>
            <div role="dialog" aria-modal="true" aria-label="Cargando" className={styles.progress}>
              <ProgressRing size={40} color={def.color} />
            </div>
          </div>
        </div>
      );
      break;
  }
  return <RouteScopeContext.Provider value={scope}>{view}</RouteScopeContext.Provider>;
});

function Barrier({ color, onTap }: { color?: string; onTap: () => void }) {
  return (
    <div
      className={styles.barrier}
      style={color ? { background: color } : undefined}
      data-route-barrier=""
      aria-hidden="true"
      onClick={onTap}
    />
  );
}

let titleCount = 0;

/** A dialog or sheet is named by its first heading, whenever its content draws one. */
function useNamedByHeading(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector('h1, h2, h3');
      if (!heading) return;
      if (!heading.id) heading.id = `route-title-${++titleCount}`;
      if (element.getAttribute('aria-labelledby') !== heading.id) {
        element.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
}

function DialogPanel({ children }: { children: ReactNode }) {
  const panel = useRef<HTMLDivElement | null>(null);
  useNamedByHeading(panel);
  return (
    <div ref={panel} role="dialog" aria-modal="true" className={styles.dialog}>
      {children}
    </div>
  );
}

// A drag past this share of the sheet's height, or this many px, closes it.
const CLOSE_SHARE = 0.3;
const CLOSE_PX = 120;

function SheetPanel({
  def,
  onDragClose,
  children,
}: {
  def: SheetRouteSpec<unknown>;
  onDragClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState(0);
  const { keyboardHeight } = useViewport();
  useNamedByHeading(panel);

  useVerticalDrag(
    panel,
    {
      canStart: (target) => !!panel.current && !isScrolledBetween(target, panel.current),
      onMove: setDrag,
      onEnd: (dy) => {
        setDrag(0);
        const height = panel.current?.offsetHeight ?? 0;
        if (dy > 0 && (dy >= CLOSE_PX || (height > 0 && dy >= height * CLOSE_SHARE))) {
          onDragClose();
        }
      },
    },
    def.dragToClose,
  );

  const classes = [
    styles.sheet,
    def.fullHeight ? styles.fullHeight : '',
    drag ? styles.dragging : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={styles.sheetLayer} style={{ bottom: keyboardHeight }}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        className={classes}
        style={{
          background: def.background,
          transform: drag ? `translateY(${drag}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
