import { flushSync } from 'react-dom';
import { reducedMotion } from '../theme/reducedMotion';

// Shared elements: an element marked `data-hero-tag` on the page being left flies to the
// element with the same tag on the page that takes its place.

export const HERO_FLIGHT_MS = 300;
const HERO_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

interface ViewTransitionLike {
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;

function startViewTransitionOf(doc: Document): StartViewTransition | undefined {
  const start = (doc as Document & { startViewTransition?: StartViewTransition })
    .startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : undefined;
}

/** The heroes of the page on top, by tag. */
function currentHeroes(): Map<string, HTMLElement> {
  const out = new Map<string, HTMLElement>();
  const page = document.querySelector('[data-route-current="true"]');
  for (const el of page?.querySelectorAll<HTMLElement>('[data-hero-tag]') ?? []) {
    const tag = el.dataset['heroTag'];
    if (tag !== undefined && !out.has(tag)) out.set(tag, el);
  }
  return out;
}

/** A view-transition name for a tag: only letters, digits, "-" and "_" are kept. */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

function name(heroes: Map<string, HTMLElement>, on: boolean): void {
  for (const [tag, el] of heroes) el.style.viewTransitionName = on ? heroTransitionName(tag) : '';
}

// Without view transitions: each new hero starts where the old one was and moves to its place.
function flyByAnimation(before: Map<string, DOMRect>): void {
  const after = currentHeroes();
  for (const [tag, from] of before) {
    const el = after.get(tag);
    if (!el || typeof el.animate !== 'function') continue;
    const to = el.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) continue;
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    const sx = from.width / to.width;
    const sy = from.height / to.height;
    el.animate(
      [
        {
          transformOrigin: 'top left',
          transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`,
        },
        { transformOrigin: 'top left', transform: 'none' },
      ],
      { duration: HERO_FLIGHT_MS, easing: HERO_EASING },
    );
  }
}

/**
 * Runs `change` (a navigation) so that the heroes of the page on top fly to the page on top
 * after it: with the View Transitions API where the engine has it, otherwise by animating the
 * new heroes from the old ones' places. Without heroes, or with reduced motion, it only runs
 * `change`.
 */
export function withHeroFlight(change: () => void): void {
  if (typeof document === 'undefined' || reducedMotion()) {
    change();
    return;
  }
  const leaving = currentHeroes();
  if (leaving.size === 0) {
    change();
    return;
  }
  const start = startViewTransitionOf(document);
  if (start) {
    name(leaving, true);
    let arriving = new Map<string, HTMLElement>();
    const transition = start(() => {
      name(leaving, false);
      flushSync(change);
      arriving = currentHeroes();
      name(arriving, true);
    });
    void transition.finished.finally(() => name(arriving, false));
    return;
  }
  const before = new Map([...leaving].map(([tag, el]) => [tag, el.getBoundingClientRect()]));
  flushSync(change);
  flyByAnimation(before);
}
