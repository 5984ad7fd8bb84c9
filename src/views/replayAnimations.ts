// Entrance motion run through the element's own animations rather than CSS animation classes:
// those send an animationstart and an animationend event through the page (React listens for
// them at its root) and each costs the main thread frames of its own on a slow phone, while the
// motion itself runs on the compositor either way.

/** One motion of an element: its keyframes and its timing. */
export interface Motion {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions & { duration: number };
}

// What a keyframe holds besides the styles it gives.
const TIMING_KEYS = new Set(['offset', 'easing', 'composite']);
const cssName = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const started = new WeakMap<HTMLElement, Animation[]>();

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `motions` on `el` from their start, in place of any it ran before (a replay starts over),
 * each holding its first keyframe through its delay and its last one after. With reduced motion
 * each lasts 1 ms after its delay; where the engine has no element animations the last keyframes
 * are set at once.
 */
export function replayAnimations(el: HTMLElement | null, motions: readonly Motion[]): void {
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
  const quick = reducedMotion();
  started.set(
    el,
    motions.map(({ keyframes, options }) =>
      el.animate(keyframes, { fill: 'both', ...options, ...(quick ? { duration: 1 } : {}) }),
    ),
  );
}
