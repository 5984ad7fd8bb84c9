// One observer for every element waiting to come near the visible part of the page (a picture
// that loads only then). Nested scroll areas count too: a card scrolled off to the side of a row
// is as far as one below the page.

/** How close to the visible part an element counts as near: about a finger's width. */
const NEAR_MARGIN = '40px';

let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function nearObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const onNear = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        onNear?.();
      }
    },
    // The scroll margin widens the clip of the scroll areas between the element and the page.
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN },
  );
  return observer;
}

/** Whether elements can be watched at all; where they cannot, every element counts as near. */
export const canWatchNearness = (): boolean => typeof IntersectionObserver !== 'undefined';

/**
 * Calls `onNear` once, when `el` first comes near the visible part of the page (at once where
 * nothing can watch). Gives the function that stops the watch.
 */
export function whenNear(el: Element, onNear: () => void): () => void {
  if (!canWatchNearness()) {
    onNear();
    return () => {};
  }
  waiting.set(el, onNear);
  nearObserver().observe(el);
  return () => {
    if (waiting.delete(el)) observer?.unobserve(el);
  };
}
