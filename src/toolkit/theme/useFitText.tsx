import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';

/** How far a one-line text may shrink before its ellipsis cuts it. */
export const FIT_TEXT_FLOOR = 0.8;
/**
 * Texts shrink only on a screen narrower than this (a small phone, the stylesheets'
 * `max-width: 400px`); from a large phone up they are drawn at their own size.
 */
export const FIT_TEXT_BELOW_WIDTH = 400;

const givenSizes = new WeakMap<HTMLElement, string>();

function drawnWhole(el: HTMLElement): 1 {
  delete el.dataset.fitScale;
  return 1;
}

let narrowQuery: MediaQueryList | undefined;

/** Narrower than `FIT_TEXT_BELOW_WIDTH`. */
function isNarrowScreen(): boolean {
  if (typeof window === 'undefined') return false;
  // A media query answers without laying the page out; on a phone `innerWidth` lays it out.
  if (typeof window.matchMedia === 'function') {
    narrowQuery ??= window.matchMedia(`(max-width: ${FIT_TEXT_BELOW_WIDTH - 0.02}px)`);
    return narrowQuery.matches;
  }
  return window.innerWidth < FIT_TEXT_BELOW_WIDTH;
}

/**
 * Shrinks a one-line text that does not fit its box, down to `floor` of its own size; its style
 * keeps the nowrap and ellipsis, which cut what is still too long at the floor. Leaves
 * `data-fit-scale` on the element while it is shrunk.
 */
export function fitText(el: HTMLElement, floor: number = FIT_TEXT_FLOOR): number {
  // Back to the size the element was given (by its class or its own style) before measuring.
  // Written only when it differs: a write between two texts' measures makes each measure lay
  // the page out again.
  if (!givenSizes.has(el)) givenSizes.set(el, el.style.fontSize);
  const given = givenSizes.get(el) ?? '';
  if (el.style.fontSize !== given) el.style.fontSize = given;
  // Nothing to shrink: no measuring either, which would lay the page out there and then.
  if (floor >= 1) return drawnWhole(el);
  const base = parseFloat(getComputedStyle(el).fontSize);
  const free = el.clientWidth;
  const need = el.scrollWidth;
  if (!(base > 0) || free <= 0 || need <= free + 0.5) return drawnWhole(el);
  // Glyph widths grow with the size, but not exactly (hinting, fixed letter spacing): a step
  // down until it fits or reaches the floor.
  let scale = Math.max(floor, Math.floor((free / need) * 100) / 100);
  for (;;) {
    el.style.fontSize = `${(base * scale).toFixed(2)}px`;
    if (el.scrollWidth <= el.clientWidth + 0.5 || scale <= floor) break;
    scale = Math.max(floor, scale - 0.02);
  }
  el.dataset.fitScale = scale.toFixed(2);
  return scale;
}

/**
 * The ref of a one-line text that shrinks to fit its box (`fitText`), again whenever the text,
 * its box or the fonts change. Lays out as drawn where it fits.
 */
export function useFitText<T extends HTMLElement>(
  text: string,
  floor: number = FIT_TEXT_FLOOR,
): (el: T | null) => void {
  const node = useRef<T | null>(null);
  const fit = useCallback(() => {
    if (!node.current) return;
    fitText(node.current, isNarrowScreen() ? floor : 1);
  }, [floor]);

  useLayoutEffect(() => {
    fit();
  }, [fit, text]);

  return useCallback(
    (el: T | null) => {
      node.current = el;
      if (!el) return;
      fit();
      if (typeof ResizeObserver === 'undefined') return;
      // The box's holder: its width does not follow the text's size, so fitting never loops.
      // Its width comes from the observer (read here, it would lay the page out once per text);
      // its first report fits once more, the box laid out by then.
      const holder = el.parentElement ?? el;
      let width: number | undefined;
      const observer = new ResizeObserver((entries) => {
        const next = entries[entries.length - 1]?.contentRect.width;
        if (next === undefined || next === width) return;
        width = next;
        fit();
      });
      observer.observe(holder);
      const fonts = typeof document === 'undefined' ? undefined : document.fonts;
      // A font still on its way tells when it is there (asking `fonts.ready` lays the page out).
      fonts?.addEventListener('loadingdone', fit);
      return () => {
        observer.disconnect();
        fonts?.removeEventListener('loadingdone', fit);
        node.current = null;
      };
    },
    [fit],
  );
}

export interface FitTextProps {
  /** The element drawn; a span unless given. */
  as?: 'span' | 'p' | 'h1' | 'h2';
  className?: string;
  style?: CSSProperties;
  title?: string;
  children: string;
}

/** A one-line text that shrinks to fit (`useFitText`); its class keeps the nowrap and ellipsis. */
export function FitText({ as: Tag = 'span', children, ...rest }: FitTextProps) {
  const ref = useFitText<HTMLElement>(children);
  return (
    <Tag ref={ref} {...rest}>
      {children}
    </Tag>
  );
}
