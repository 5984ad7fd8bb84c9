// The home's entrance, run as element animations rather than CSS animation classes: a CSS
// animation sends an animationstart and an animationend event through the page for each part
// (React listens for them at its root), and on a slow phone each start and end cost main-thread
// frames of their own; element animations send none, and the motion runs on the compositor
// either way. All parts share one start on the document's timeline, so a part drawn later (the
// best sellers, the guest banner) plays in step with those drawn at once, and all hold together
// while the app is in the background. Each part runs the whole span of the entrance, its delay and
// its end held in its own keyframes: every start and end of a composited animation costs the main
// thread a few frames of the whole page, so the parts start once and end once, together.

import { useLayoutEffect, useState, type RefObject } from 'react';
import { Curves, cssEasing } from '../../views/curves';
import { runOf, spanOf, type Motion } from '../../views/replayAnimations';

export type EntrancePart = 'fade' | 'slide' | 'scale' | 'logo';

/** The parts' motions: the page fades in, the sections rise 20 % of their height, the banner
 *  grows from 0.95 and the create-order card springs up from nothing, each after its delay. */
export const HOME_ENTRANCE: Readonly<Record<EntrancePart, Motion>> = Object.freeze({
  fade: {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    options: { duration: 800, easing: 'ease-out' },
  },
  slide: {
    keyframes: [{ transform: 'translateY(20%)' }, { transform: 'none' }],
    options: { duration: 600, delay: 200, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
  },
  scale: {
    keyframes: [{ transform: 'scale(0.95)' }, { transform: 'none' }],
    options: { duration: 500, delay: 400, easing: 'ease-out' },
  },
  logo: {
    keyframes: [{ transform: 'scale(0)' }, { transform: 'none' }],
    options: { duration: 1200, delay: 600, easing: cssEasing(Curves.elasticOut) },
  },
});

/** What marks an element as a part of the entrance: `<div {...entrancePart('slide')}>`. */
export const entrancePart = (part: EntrancePart) => ({ 'data-entrance': part });

/** When the last part ends: every part runs this long. */
const ENTRANCE_SPAN = spanOf(Object.values(HOME_ENTRANCE));

const isPart = (name: string | undefined): name is EntrancePart =>
  name !== undefined && Object.hasOwn(HOME_ENTRANCE, name);

/** The parts' animations and their shared start (document timeline ms). */
class Entrance {
  private readonly seen = new WeakSet<Element>();
  private animations: Animation[] = [];
  private start: number | undefined;
  /** While held: how far the entrance had run. */
  private heldAt: number | undefined;

  sync(page: HTMLElement | null, started: boolean, paused: boolean): void {
    if (!page || typeof page.animate !== 'function') return;
    const now = Number(document.timeline.currentTime ?? 0);
    if (started && this.start === undefined) {
      this.start = now;
      for (const animation of this.animations) animation.startTime = now;
    }
    if (this.start !== undefined && paused && this.heldAt === undefined) {
      this.heldAt = now - this.start;
      for (const animation of this.animations) animation.pause();
    } else if (!paused && this.heldAt !== undefined) {
      this.start = now - this.heldAt;
      this.heldAt = undefined;
      // Setting the start goes on from where each part held; a finished one stays finished.
      for (const animation of this.animations) animation.startTime = this.start;
    }
    this.animations = this.animations.filter((animation) => {
      const effect = animation.effect;
      return effect instanceof KeyframeEffect && effect.target?.isConnected === true;
    });
    for (const el of page.querySelectorAll<HTMLElement>('[data-entrance]')) {
      const part = el.dataset.entrance;
      if (this.seen.has(el) || !isPart(part)) continue;
      this.seen.add(el);
      const { keyframes, options } = runOf(HOME_ENTRANCE[part], ENTRANCE_SPAN);
      const animation = el.animate(keyframes, { ...options, fill: 'both' });
      this.animations.push(animation);
      this.place(animation);
    }
  }

  /** Ends every part, for a page leaving: a running part would hold the page until it ends. */
  stop(): void {
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
  }

  /** A new part: its first keyframe until the start, else in step with the others. */
  private place(animation: Animation): void {
    if (this.start === undefined) {
      animation.pause();
    } else if (this.heldAt !== undefined) {
      animation.pause();
      animation.currentTime = this.heldAt;
    } else {
      animation.startTime = this.start;
    }
  }
}

/**
 * Plays the entrance of the parts inside `page` (marked with `entrancePart`): each shows its
 * first keyframe until `started`, then all play once from one start; `paused` holds them where
 * they are. A part drawn after the start joins in step. With reduced motion each part lands
 * where it ends at the moment it would start; where the engine has no element animations the
 * parts simply show as they end.
 */
export function useHomeEntrance(
  page: RefObject<HTMLElement | null>,
  started: boolean,
  paused: boolean,
): void {
  const [entrance] = useState(() => new Entrance());
  // After every drawing: a part may have been added by it.
  useLayoutEffect(() => entrance.sync(page.current, started, paused));
  useLayoutEffect(() => () => entrance.stop(), [entrance]);
}
