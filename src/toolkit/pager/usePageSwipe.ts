import { useCallback, useRef, useState, type PointerEvent } from 'react';

/** A swipe further than this share of the page width turns the page. */
const TURN_SHARE = 0.2;
/** Or a quick flick: at least this far (px)... */
const FLICK_DISTANCE = 24;
/** ...within this time (ms). */
const FLICK_MS = 250;
/** Movement (px) before a press counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;

export interface PageSwipeOptions {
  pageCount: number;
  index: number;
  /** A swipe asked for this page (already clamped to the pages there are). */
  onSwipe: (index: number) => void;
  /** The time in ms, for telling a flick from a slow drag. */
  now: () => number;
}

export interface PageSwipe {
  /** The drag offset in px while a finger is down, 0 otherwise. */
  dragOffset: number;
  dragging: boolean;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  };
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  width: number;
  horizontal: boolean | undefined;
}

/**
 * Horizontal paging by finger or mouse: the track follows the drag, and on release the page
 * turns by one when the drag went far or fast enough. No wrap-around.
 */
export function usePageSwipe({ pageCount, index, onSwipe, now }: PageSwipeOptions): PageSwipe {
  const press = useRef<Press | null>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const end = useCallback(
    (e: PointerEvent<HTMLElement>, commit: boolean) => {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId) return;
      press.current = null;
      setDragging(false);
      setDragOffset(0);
      if (!commit || p.horizontal !== true) return;
      const dx = e.clientX - p.x;
      const quick = now() - p.at <= FLICK_MS && Math.abs(dx) >= FLICK_DISTANCE;
      if (Math.abs(dx) < p.width * TURN_SHARE && !quick) return;
      const next = Math.min(pageCount - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
      if (next !== index) onSwipe(next);
    },
    [index, now, onSwipe, pageCount],
  );

  return {
    dragOffset,
    dragging,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        press.current = {
          pointerId: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          at: now(),
          width: e.currentTarget.clientWidth || 1,
          horizontal: undefined,
        };
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        if (p.horizontal === undefined) {
          if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
          p.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!p.horizontal) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDragging(true);
        }
        if (!p.horizontal) return;
        // Beyond the first or the last page the track only gives a little.
        const beyond = (index === 0 && dx > 0) || (index === pageCount - 1 && dx < 0);
        setDragOffset(beyond ? dx / 4 : dx);
      },
      onPointerUp: (e) => end(e, true),
      onPointerCancel: (e) => end(e, false),
    },
  };
}
