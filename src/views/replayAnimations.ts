// Entrance motion run through the element's own animations rather than CSS animation classes:
// those send an animationstart and an animationend event through the page (React listens for
// them at its root) and each costs the main thread frames of its own on a slow phone, while the
// motion itself runs on the compositor either way. Each start and each end of a composited
// animation also costs the main thread a few frames, so the motions of one entrance can run as
// one span: all start together and end together, each holding its ends in its own keyframes.

import { reducedMotion } from '../toolkit/theme/reducedMotion';

/** One motion of an element: its keyframes and its timing. */
export interface Motion {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions & { duration: number };
}

// What a keyframe holds besides the styles it gives.
const TIMING_KEYS = new Set(['offset', 'easing', 'composite']);
const cssName = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const started = new WeakMap<HTMLElement, Animation[]>();

/** When the last of `motions` ends, in ms from their start. */
export function spanOf(motions: readonly Motion[]): number {
  return Math.max(
    0,
    ...motions.map(({ options }) => Number(options.delay ?? 0) + options.duration),
  );
}

/**
 * The motion as a run of `span` ms from the moment the delayed one would start: the same moves at
 * the same moments, its first keyframe held through the delay and its last one until `span`.
 * Only a single forward move between two keyframes is rewritten (its easing becomes the first
 * keyframe's); any other, and one that ends after `span`, is left as it is.
 */
export function heldWithin(motion: Motion, span: number): Motion {
  const { keyframes, options } = motion;
  const delay = Number(options.delay ?? 0);
  const [from, to] = keyframes;
  if (keyframes.length !== 2 || !from || !to || from.easing || to.easing) return motion;
  if ((from.offset ?? 0) !== 0 || (to.offset ?? 1) !== 1) return motion;
  if (options.iterations !== undefined || options.direction || options.endDelay) return motion;
  if (delay < 0 || delay + options.duration > span || span <= 0) return motion;
  const style = ({ offset: _offset, ...rest }: Keyframe): Keyframe => rest;
  const start = delay / span;
  const end = (delay + options.duration) / span;
  const held: Keyframe[] = [];
  if (start > 0) held.push({ ...style(from), offset: 0 });
  held.push({ ...style(from), offset: start, easing: options.easing ?? 'linear' });
  held.push({ ...style(to), offset: end });
  if (end < 1) held.push({ ...style(to), offset: 1 });
  const timing: Motion['options'] = { ...options, duration: span };
  delete timing.delay;
  delete timing.easing;
  return { keyframes: held, options: timing };
}

/**
 * Runs `motions` on `el` from their start, in place of any it ran before (a replay starts over),
 * each holding its first keyframe through its delay and its last one after. With `span`, each
 * runs as a run of that length (see heldWithin), so the motions of several elements given the
 * same span start and end at the same moments. With reduced motion each lasts 1 ms after its
 * delay; where the engine has no element animations the last keyframes are set at once.
 */
export function replayAnimations(
  el: HTMLElement | null,
  motions: readonly Motion[],
  span?: number,
): void {
  if (!el) return;
  if (typeof el.animate !== 'function') {
    for (const { keyframes } of motions) {
      for (const [name, value] of Object.entries(keyframes.at(-1) ?? {})) {
        if (TIMING_KEYS.has(name) || value === null || value === undefined) continue;
        el.style.setProperty(cssName(name), String(value));
      }
    }
    return;
  }
  for (const running of started.get(el) ?? []) running.cancel();
  started.set(
    el,
    motions.map((motion) => {
      const { keyframes, options } = runOf(motion, span);
      return el.animate(keyframes, { fill: 'both', ...options });
    }),
  );
}

/**
 * Ends what `replayAnimations` runs on `el`, for an element leaving the page: a running
 * animation is held by the document's timeline until it would have ended, and with it the
 * element and everything its page still links to.
 */
export function stopAnimations(el: HTMLElement | null): void {
  if (!el) return;
  for (const running of started.get(el) ?? []) running.cancel();
  started.delete(el);
}

/**
 * What `motion` runs as: held within `span` when given (see heldWithin); with reduced motion, its
 * own keyframes for 1 ms after its delay, so it lands where it ends at the moment it would start.
 */
export function runOf(motion: Motion, span?: number): Motion {
  if (reducedMotion())
    return { keyframes: motion.keyframes, options: { ...motion.options, duration: 1 } };
  return span === undefined ? motion : heldWithin(motion, span);
}
