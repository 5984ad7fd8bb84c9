import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface VerticalDragHandlers {
  /** Asked once a downward drag begins; false leaves the gesture to the browser. */
  canStart(target: EventTarget | null): boolean;
  /** Distance dragged down so far, in px (never negative). */
  onMove(dy: number): void;
  /** The finger or button was released; a cancelled gesture ends with 0. */
  onEnd(dy: number): void;
}

// Movement below this is a tap, not a drag.
const SLOP_PX = 6;

/** True when some element from `target` up to `root` is scrolled away from its top. */
export function isScrolledBetween(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el.scrollTop > 0) return true;
    if (el === root) return false;
    el = el.parentElement;
  }
  return false;
}

/**
 * Downward drags on `ref` (touch or mouse). Touch moves are taken with a non-passive listener
 * so the browser's own pull gestures stay out once the drag is ours.
 */
export function useVerticalDrag(
  ref: RefObject<HTMLElement | null>,
  handlers: VerticalDragHandlers,
  enabled = true,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number; target: EventTarget | null } | null = null;
    let decided = false;
    let dragging = false;
    let dy = 0;
    let swallowClick = false;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      start = { x, y, target };
      decided = false;
      dragging = false;
      dy = 0;
    };
    /** True while the move belongs to the drag. */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const ddy = y - start.y;
      const ddx = x - start.x;
      if (!decided) {
        if (Math.abs(ddy) < SLOP_PX && Math.abs(ddx) < SLOP_PX) return false;
        decided = true;
        dragging =
          ddy > 0 && Math.abs(ddy) > Math.abs(ddx) && latest.current.canStart(start.target);
        // A mouse drag would otherwise select the text it passes over.
        if (dragging) el.style.userSelect = 'none';
      }
      if (!dragging) return false;
      dy = Math.max(0, ddy);
      latest.current.onMove(dy);
      return true;
    };
    const end = (cancelled: boolean): boolean => {
      const wasDragging = dragging;
      if (dragging) {
        el.style.userSelect = '';
        latest.current.onEnd(cancelled ? 0 : dy);
      }
      start = null;
      dragging = false;
      return wasDragging;
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        end(true);
        return;
      }
      begin(t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    const onPointerDown = (e: PointerEvent) => {
      swallowClick = false;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !move(e.clientX, e.clientY)) return;
      // Captured only once it is a drag: capturing at the press would steal plain clicks.
      try {
        if (!el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
      } catch {
        // a nicety; moves over the element still arrive
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && end(false)) swallowClick = true;
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(true);
    };
    // A drag with the mouse must not also count as a click on what it started on.
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [ref, enabled]);
}
