// A carousel of pages in a row: a swipe moves one page, autoplay moves to the next page every
// `intervalMs` while the route is the visible top and nobody is touching it. It measures nothing:
// the row moves by a transform in percent of the viewport and each page keeps its own place,
// so starting it costs a render and no layout.
//
// Looping keeps no copies of pages: the position counts on without end, and each page is moved a
// whole turn ahead or back (its own `translate`) to sit where the position needs it.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useIsCurrent, useRouteScope } from '../toolkit';
import { reducedMotion } from '../toolkit/theme/reducedMotion';

export interface SlideCarouselOptions {
  count: number;
  /** The page after the last is the first again, both ways. */
  loop: boolean;
  /** Autoplay period. */
  intervalMs: number;
  /** Whether autoplay runs (for example only with two or more pages). */
  autoplay: boolean;
  /** Whether the carousel moves at all (swipes and autoplay); the start page shows meanwhile. */
  active?: boolean;
  startIndex?: number;
  /** One page's move, in ms. */
  durationMs?: number;
  /** Where the current page starts and how wide a page is, in percent of the viewport. */
  lead?: number;
  step?: number;
  onChange?: (index: number) => void;
}

export interface SlideCarousel {
  /** The page on show, 0..count-1. */
  index: number;
  viewportProps: {
    ref: (element: HTMLElement | null) => void;
    onPointerDown: (event: PointerEvent) => void;
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: (event: PointerEvent) => void;
    onPointerCancel: (event: PointerEvent) => void;
    onClickCapture: (event: MouseEvent) => void;
  };
  trackStyle: CSSProperties;
  /** The style of page `i`: its place a whole turn ahead or back when looping needs it there. */
  slideStyle: (i: number) => CSSProperties | undefined;
}

/** A move this far, in px, decides between a swipe and a vertical scroll. */
const DECIDE_PX = 8;
/** A swipe over this share of the viewport's width turns the page; a quick flick turns it too. */
const TURN_SHARE = 0.15;
const FLICK_PX = 24;
const FLICK_MS = 250;

const mod = (value: number, n: number) => ((value % n) + n) % n;

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  dragging: boolean;
  dx: number;
}

export function useSlideCarousel({
  count,
  loop,
  intervalMs,
  autoplay,
  active = true,
  startIndex = 0,
  durationMs = 600,
  lead = 0,
  step = 100,
  onChange,
}: SlideCarouselOptions): SlideCarousel {
  const scope = useRouteScope();
  const visible = useIsCurrent();
  const wraps = loop && count >= 2;
  const first = Math.min(Math.max(0, startIndex), Math.max(0, count - 1));
  const [position, setPosition] = useState(first);
  const [touching, setTouching] = useState(false);
  // Which way the row is about to move: with two pages, the other page sits on that side.
  const [lean, setLean] = useState<1 | -1>(1);
  const viewport = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  const place = useCallback(
    (next: number) => {
      if (count === 0) return 0;
      return wraps ? next : Math.min(Math.max(0, next), count - 1);
    },
    [count, wraps],
  );
  const index = count === 0 ? 0 : mod(position, count);

  // Fewer pages than the position counted (a new reply): back within them.
  useEffect(() => {
    if (!wraps && count > 0 && position > count - 1) setPosition(count - 1);
  }, [wraps, count, position]);

  const lastIndex = useRef(index);
  useEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    changed.current?.(index);
  }, [index]);

  useEffect(() => {
    if (!active || !autoplay || !visible || touching || count < 2) return;
    const timer = scope.setInterval(() => {
      setLean(1);
      setPosition((p) => (wraps ? p + 1 : p >= count - 1 ? 0 : p + 1));
    }, intervalMs);
    return () => scope.clearTimer(timer);
  }, [active, autoplay, visible, touching, count, wraps, intervalMs, scope]);

  const track = () => viewport.current?.firstElementChild as HTMLElement | null | undefined;
  const drag = (px: number | null) => {
    const row = track();
    if (!row) return;
    // Both are the row's own properties, never in its React style, so a render keeps them.
    if (px === null) {
      row.style.removeProperty('--drag');
      row.style.removeProperty('--slide-ms');
    } else {
      row.style.setProperty('--drag', `${px}px`);
      row.style.setProperty('--slide-ms', '0ms');
    }
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const now = gesture.current;
    if (!now || now.pointerId !== event.pointerId) return;
    gesture.current = null;
    setTouching(false);
    if (!now.dragging) return;
    swallowClick.current = true;
    scope.setTimeout(() => (swallowClick.current = false), 0);
    drag(null);
    if (cancelled) return;
    const width = viewport.current?.clientWidth || 0;
    const quick = performance.now() - now.at < FLICK_MS && Math.abs(now.dx) >= FLICK_PX;
    const far = width > 0 ? Math.abs(now.dx) >= width * TURN_SHARE : Math.abs(now.dx) >= FLICK_PX;
    if (quick || far) setPosition((p) => place(p + (now.dx < 0 ? 1 : -1)));
  };

  const viewportProps: SlideCarousel['viewportProps'] = {
    ref: (element) => {
      viewport.current = element;
    },
    onPointerDown: (event) => {
      if (!active || count < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: performance.now(),
        dragging: false,
        dx: 0,
      };
      setTouching(true);
    },
    onPointerMove: (event) => {
      const now = gesture.current;
      if (!now || now.pointerId !== event.pointerId) return;
      const dx = event.clientX - now.x;
      const dy = event.clientY - now.y;
      if (!now.dragging) {
        if (Math.abs(dy) >= DECIDE_PX && Math.abs(dy) > Math.abs(dx)) {
          // A vertical scroll: the page scrolls, the carousel stays.
          gesture.current = null;
          setTouching(false);
          return;
        }
        if (Math.abs(dx) < DECIDE_PX) return;
        now.dragging = true;
        setLean(dx < 0 ? 1 : -1);
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      // Past the ends of a carousel that does not loop, the row follows at a third.
      const atEdge = !wraps && ((position <= 0 && dx > 0) || (position >= count - 1 && dx < 0));
      now.dx = dx;
      drag(atEdge ? dx / 3 : dx);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    onClickCapture: (event) => {
      // The lift of a swipe is not a tap on the page under it.
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  // Less motion asked for: the row jumps to the page; autoplay and swipes still turn it.
  const moveMs = reducedMotion() ? 0 : durationMs;
  const trackStyle: CSSProperties = {
    transform: `translate3d(calc(${lead}% - ${position * step}% + var(--drag, 0px)), 0, 0)`,
    transition: `transform var(--slide-ms, ${moveMs}ms) cubic-bezier(0.25, 1, 0.5, 1)`,
  };

  const slideStyle = (i: number): CSSProperties | undefined => {
    if (!wraps) return undefined;
    // The turn that puts page i nearest the position; a page as far behind as ahead goes the way
    // the row leans.
    const turn = Math.round((position - i + lean * 0.01) / count);
    return turn === 0 ? undefined : { translate: `${turn * count * 100}% 0` };
  };

  return { index, viewportProps, trackStyle, slideStyle };
}
