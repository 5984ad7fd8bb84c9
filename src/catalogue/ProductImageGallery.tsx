// The product's pictures one at a time: swipe between them (round when there are two or more),
// double tap or pinch to zoom (1 to 4), "Reset" to go back. Swiping stops while one is zoomed.

import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon, KorviColors } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { NetworkImage } from '../views/NetworkImage';
import { useFrameStages } from '../views/useFrameStages';
import styles from './ProductImageGallery.module.css';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/**
 * Has to lie between the two limits, because toggleZoom applies it without clampScale.
 */
export const DOUBLE_TAP_SCALE = 2.5;
/**
 * Serves as both the length of the CSS transition and the delay of the timer that ends it, so the
 * two stay in step. RESET_MS does the same for the way back.
 */
const ZOOM_IN_MS = 250;
const RESET_MS = 200;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;
/**
 * Least sideways travel in pixels that turns the page; a shorter drag slides back.
 */
const SWIPE_PX = 40;

/** A picture's transform: scale s about the top-left corner, then moved by (x, y). */
export interface Zoom {
  readonly scale: number;
  /**
   * Offsets are in unscaled frame pixels: the style puts translate before scale, so a picture
   * point q is drawn at q · scale + x.
   */
  readonly x: number;
  readonly y: number;
}

/**
 * Frozen because zoomOf hands out this same object for any picture without an entry of its own.
 */
export const AT_REST: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Scale `s` about the point `p`: p stays where it was. */
export function zoomAbout(p: { x: number; y: number }, s: number): Zoom {
  // The point must land on itself: p · s + x = p, so x = p · (1 − s). A tap at x = 100 with scale
  // 2.5 gives −150, and 100 · 2.5 − 150 is 100 again. This holds for a picture at rest, as no
  // earlier offset enters the sum.
  return { scale: s, x: p.x * (1 - s), y: p.y * (1 - s) };
}

export function clampScale(s: number): number {
  // 0.6 becomes 1 and 5 becomes 4.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/** The page after a swipe from `index`, or null when it goes nowhere (no wrap with one). */
export function pageAfterSwipe(index: number, count: number, step: 1 | -1): number | null {
  const next = index + step;
  if (count < 2) return null;
  // Adding count keeps the remainder from going negative. Of three pages, back from 0 is (−1 + 3)
  // % 3 = 2, and on from 2 is (3 + 3) % 3 = 0.
  return (next + count) % count;
}

export interface ProductImageGalleryProps {
  images: readonly string[];
  unit: string | null | undefined;
  measurement: string | null | undefined;
  isWide: boolean;
  /** Told whenever a picture becomes zoomed or returns to rest (the page stops scrolling). */
  onZoomedChange: (anyZoomed: boolean) => void;
}

/**
 * Handles the empty list here, so Carousel can count on at least one picture.
 */
export function ProductImageGallery(props: ProductImageGalleryProps) {
  const { images, isWide } = props;
  return (
    <section className={`${styles.card} ${isWide ? styles.wide : ''}`} data-view="image-section">
      {images.length === 0 ? (
        <div className={styles.placeholder}>
          <Icon name="hide_image" size={60} color="var(--color-text-muted)" />
          <span>Sin imagen</span>
        </div>
      ) : (
        <Carousel {...props} />
      )}
    </section>
  );
}

/**
 * The fingers now down, by pointer id and in frame coordinates. A Map keeps insertion order, so
 * the helpers below use the two that went down first.
 */
type Pointers = Map<number, { x: number; y: number }>;

/**
 * What the current touch began as. At most one of pinch and pan is set; with both null it is a tap
 * or a swipe. Moves are worked out from these starting values, so rounding does not add up.
 */
interface Gesture {
  startX: number;
  startY: number;
  /** Pinch: the distance between two fingers and the zoom when they went down. */
  pinch: { distance: number; zoom: Zoom; centre: { x: number; y: number } } | null;
  /** Pan of a zoomed picture. */
  pan: { x: number; y: number; zoom: Zoom } | null;
  /**
   * Stays true once set, so a finger that wanders off and returns is not taken for a tap.
   */
  moved: boolean;
}

function distance(pointers: Pointers): number {
  const [a, b] = [...pointers.values()];
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function centreOf(pointers: Pointers): { x: number; y: number } {
  const [a, b] = [...pointers.values()];
  if (!a || !b) return { x: 0, y: 0 };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function Carousel({ images, unit, measurement, onZoomedChange }: ProductImageGalleryProps) {
  const scope = useViewScope();
  const count = images.length;
  const [index, setIndex] = useState(0);
  // zooms is what is drawn and follows the fingers; zoomed changes only when a pinch ends or an
  // animation is over. The Reset button and the page's scroll lock hang on the second, so they do
  // not flicker during a pinch. Both are keyed by page number.
  const [zooms, setZooms] = useState<Readonly<Record<number, Zoom>>>({});
  const [zoomed, setZoomed] = useState<Readonly<Record<number, boolean>>>({});
  // Zero means no transition: pinch and pan must follow the fingers without lag.
  const [animateMs, setAnimateMs] = useState(0);
  const [drag, setDrag] = useState(0);
  // Refs, since the handlers read and change these between renders and nothing is drawn from them.
  const pointers = useRef<Pointers>(new Map());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  // The pictures come a frame after the rest of the screen: an SVG picture builds a document of
  // its own, which would hold back the frame that first shows the product's name.
  const picturesDue = useFrameStages(1, true) > 0;

  const zoomOf = (i: number) => zooms[i] ?? AT_REST;
  const isZoomed = zoomed[index] === true;
  // Both are asked because they disagree during an animation: zooming in, the scale is 2.5 while
  // zoomed is still false; on reset the scale is 1 while zoomed is still true.
  const scrollable = !isZoomed && zoomOf(index).scale <= 1;

  useEffect(() => {
    // Pages back at rest keep an entry of false, so the values are tested and not the presence of
    // keys.
    onZoomedChange(Object.values(zoomed).some(Boolean));
  }, [zoomed, onZoomedChange]);

  const setZoomOf = useCallback(
    (i: number, z: Zoom) => setZooms((all) => ({ ...all, [i]: z })),
    [],
  );
  const markZoomed = useCallback(
    (i: number, value: boolean) => setZoomed((all) => ({ ...all, [i]: value })),
    [],
  );

  const resetZoom = useCallback(
    (i: number) => {
      // The transition and the new transform arrive in the same render, so the browser animates
      // between them. The mark goes only when the timer fires, which keeps Reset in place until
      // the picture is at rest.
      setAnimateMs(RESET_MS);
      setZoomOf(i, AT_REST);
      scope.setTimeout(() => {
        setAnimateMs(0);
        markZoomed(i, false);
      }, RESET_MS);
    },
    [scope, setZoomOf, markZoomed],
  );

  const toggleZoom = (i: number, at: { x: number; y: number }) => {
    // Any zoom counts, so a double tap on a picture pinched to 1.3 takes it back to rest and not
    // up to 2.5.
    if (zoomOf(i).scale > 1) {
      resetZoom(i);
      return;
    }
    setAnimateMs(ZOOM_IN_MS);
    setZoomOf(i, zoomAbout(at, DOUBLE_TAP_SCALE));
    scope.setTimeout(() => {
      setAnimateMs(0);
      markZoomed(i, true);
    }, ZOOM_IN_MS);
  };

  // Measured from the frame's corner: with the frame at 20, a touch at 120 gives 100. The frame
  // itself is not transformed, so it stays a steady reference while the picture in it moves.
  const local = (e: PointerEvent) => {
    const box = frame.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With capture, the moves and the release still arrive after the finger leaves the frame. The
    // optional call allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    const p = local(e);
    // A second finger turns a begun swipe or pan into a pinch, measured from the zoom and finger
    // distance of this moment.
    if (pointers.current.size === 2) {
      gesture.current = {
        startX: p.x,
        startY: p.y,
        pinch: {
          distance: distance(pointers.current),
          zoom: zoomOf(index),
          centre: centreOf(pointers.current),
        },
        pan: null,
        moved: true,
      };
      // The first finger may already have pulled the track sideways; it goes back before the pinch
      // starts.
      setDrag(0);
      return;
    }
    const z = zoomOf(index);
    gesture.current = {
      startX: p.x,
      startY: p.y,
      pinch: null,
      pan: z.scale > 1 ? { x: p.x, y: p.y, zoom: z } : null,
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; only pointers pressed here count.
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (!g) return;
    if (Math.hypot(p.x - g.startX, p.y - g.startY) > 6) g.moved = true;
    if (g.pinch && pointers.current.size === 2) {
      // From scale 1, fingers going from 100 to 250 pixels apart give 2.5; at 500 apart the result
      // 5 is held at 4.
      const s = clampScale((g.pinch.zoom.scale * distance(pointers.current)) / g.pinch.distance);
      // The point between the fingers stays under them.
      const c = g.pinch.centre;
      // Taken from the clamped scale, so the offset fits what is drawn. From rest to scale 2 about
      // x = 100: 100 − 100 · 2 = −100, which leaves that point at 100.
      const ratio = s / g.pinch.zoom.scale;
      setZoomOf(index, {
        scale: s,
        x: c.x - (c.x - g.pinch.zoom.x) * ratio,
        y: c.y - (c.y - g.pinch.zoom.y) * ratio,
      });
      return;
    }
    if (g.pan) {
      // The offset at the start plus the finger's travel: from −150, a move from 80 to 110 gives
      // −120.
      setZoomOf(index, {
        ...g.pan.zoom,
        x: g.pan.zoom.x + p.x - g.pan.x,
        y: g.pan.zoom.y + p.y - g.pan.y,
      });
      return;
    }
    if (scrollable && count > 1) setDrag(p.x - g.startX);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = local(e);
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g) return;
    if (g.pinch) {
      // Waits for the last finger, so the zoom is judged once, when the pinch is over.
      if (pointers.current.size > 0) return;
      gesture.current = null;
      const s = zoomOf(index).scale;
      // A pinch back to 1 can leave an offset behind, which would hold the picture off its place.
      if (s <= 1) setZoomOf(index, AT_REST);
      markZoomed(index, s > 1);
      return;
    }
    gesture.current = null;
    const dx = p.x - g.startX;
    setDrag(0);
    if (g.pan) {
      // Taps count on a zoomed picture too; this is how a double tap takes it back.
      if (!g.moved) tapped(p);
      return;
    }
    // A finger moving left (dx below 0) brings the next page. A single picture yields null and
    // stays.
    if (scrollable && Math.abs(dx) >= SWIPE_PX) {
      const next = pageAfterSwipe(index, count, dx < 0 ? 1 : -1);
      if (next !== null) setIndex(next);
      // Forgotten, so a tap before the swipe and one after it do not make a pair.
      lastTap.current = null;
      return;
    }
    if (!g.moved) tapped(p);
  };

  const tapped = (p: { x: number; y: number }) => {
    const now = Date.now();
    const last = lastTap.current;
    if (
      last &&
      now - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(p.x - last.x, p.y - last.y) <= DOUBLE_TAP_SLOP
    ) {
      // Clearing the pair makes a third quick tap start a new one, where otherwise it would undo
      // the zoom.
      lastTap.current = null;
      toggleZoom(index, p);
      return;
    }
    lastTap.current = { at: now, x: p.x, y: p.y };
  };

  // The browser has taken the touch over, so it counts as neither a tap nor a swipe and the track
  // slides back.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    gesture.current = null;
    setDrag(0);
  };

  // The measurement alone gets no chip: the unit decides, giving for example 'Unidad 1/2"'.
  const chip = unit ? `${unit} ${measurement ?? ''}` : null;
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-testid="product-gallery"
      data-scrollable={scrollable ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-100 * index}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {images.map((path, i) => {
          // Each page draws its own zoom. Its key joins position and path, since a path may appear
          // twice in the list.
          const z = zoomOf(i);
          return (
            <div
              key={`${i}-${path}`}
              className={styles.page}
              data-page={i}
              aria-hidden={i !== index}
            >
              <div
                className={styles.zoomable}
                style={{
                  transform: `translate(${z.x}px, ${z.y}px) scale(${z.scale})`,
                  transition: animateMs > 0 ? `transform ${animateMs}ms ease-in-out` : 'none',
                }}
                data-scale={z.scale}
              >
                {picturesDue && (
                  <NetworkImage
                    url={path}
                    fit="contain"
                    loaderStrokeWidth={3}
                    className={styles.image}
                    alt=""
                    eager
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
      {isZoomed && (
        <button
          type="button"
          className={`${styles.pill} ${styles.reset}`}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => resetZoom(index)}
        >
          <Icon name="zoom_out" size={16} color={KorviColors.brand} />
          Reset
        </button>
      )}
      {chip !== null && (
        <span className={`${styles.pill} ${styles.unit}`} data-testid="unit-chip">
          <Icon name="straighten" size={16} color={KorviColors.brand} />
          {chip}
        </span>
      )}
      {!isZoomed && (
        <span className={`${styles.hint} ${count > 1 ? styles.hintHigh : ''}`}>
          <Icon name="touch_app" size={14} color="var(--color-white)" />
          Toca 2 veces para zoom
        </span>
      )}
      {count > 1 && (
        <>
          <span className={styles.dots} aria-hidden="true">
            {images.map((path, i) => (
              <span
                key={`${i}-${path}`}
                className={`${styles.dot} ${i === index ? styles.activeDot : ''}`}
              />
            ))}
          </span>
          <span className={styles.counter} data-testid="gallery-counter">
            {index + 1}/{count}
          </span>
        </>
      )}
    </div>
  );
}
