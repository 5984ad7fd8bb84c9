/*
 * Draws the layer that a dialog, sheet or progress route puts over the page: a barrier that
 * reports taps, then the panel itself. The route's `kind` picks the branch, and closing is left to
 * the caller through `onBarrierTap` and `onDragClose`. Dialog and sheet panels take their
 * accessible name from a heading in their content, while the progress panel has a fixed label. The
 * sheet alone keeps state, the current drag offset, which moves it until the drag ends.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ProgressRing } from '../theme/ProgressRing';
import { useViewport } from '../scroll/useViewport';
import { isScrolledBetween, useVerticalDrag } from '../scroll/useVerticalDrag';
import type { DialogRouteSpec, ProgressRouteSpec, SheetRouteSpec } from './routes';
import styles from './RouteOverlay.module.css';

export interface RouteOverlayProps {
  def: DialogRouteSpec<unknown> | SheetRouteSpec<unknown> | ProgressRouteSpec;
  onBarrierTap: () => void;
  onDragClose: () => void;
  children: ReactNode;
}

/** What a dialog, a sheet or the progress dialog draws over the page beneath it. */
export function RouteOverlay({ def, onBarrierTap, onDragClose, children }: RouteOverlayProps) {
  switch (def.kind) {
    case 'dialog':
      return (
        <>
          <Barrier color={def.barrierColor} onTap={onBarrierTap} />
          <div className={def.padded ? styles.dialogLayer : `${styles.dialogLayer} ${styles.bare}`}>
            <DialogPanel>{children}</DialogPanel>
          </div>
        </>
      );
    case 'sheet':
      return (
        <>
          <Barrier color={def.barrierColor} onTap={onBarrierTap} />
          <SheetPanel def={def} onDragClose={onDragClose}>
            {children}
          </SheetPanel>
        </>
      );
    case 'progress':
      return (
        <>
          <Barrier onTap={onBarrierTap} />
          <div className={styles.dialogLayer}>
            <div role="dialog" aria-modal="true" aria-label="Cargando" className={styles.progress}>
              <ProgressRing size={40} color={def.color} />
            </div>
          </div>
        </>
      );
  }
}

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

/**
 * Shared by every panel in the module, so two open at once never get the same generated heading
 * id.
 */
let titleCount = 0;

/** A dialog or sheet is named by its first heading, whenever its content draws one. */
function useNamedByHeading(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector('h1, h2, h3');
      if (!heading) return;
      // An id the content set itself is kept; only a heading without one gets a generated id.
      if (!heading.id) heading.id = `route-title-${++titleCount}`;
      if (element.getAttribute('aria-labelledby') !== heading.id) {
        element.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    // Content may draw its heading after the first effect, as a lazy screen does, so naming runs
    // again when nodes are added or removed. Only `childList` is observed, so the attributes
    // `name` sets don't trigger it again.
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
      // Content scrolled between the touched element and the panel keeps the gesture, so scrolling
      // back up a list doesn't drag the sheet.
      canStart: (target) => !!panel.current && !isScrolledBetween(target, panel.current),
      onMove: setDrag,
      onEnd: (dy) => {
        // The offset is reset whether or not the sheet closes, so a drag that falls short puts it
        // back in place.
        setDrag(0);
        const height = panel.current?.offsetHeight ?? 0;
        // Whichever limit is lower decides: a 300px sheet closes from 90px (300 * 0.3), a 600px
        // one from 120px, not 180px. With no measured height only the pixel limit counts;
        // otherwise a share of zero would let any downward drag close it.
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
