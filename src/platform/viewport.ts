/*
 * Measures the window, the part of it covered by the on-screen keyboard, the safe-area insets and
 * the pixel ratio, and keeps them as one cached state. The first read measures; later reads give
 * the cached object back. The first subscription hooks the window events, and from then on an
 * event that changes a value replaces the state before the listeners are called, so a listener
 * that reads gets the new one.
 */
import { definePort } from './port';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a screen knows of the screen it is drawn on, in CSS pixels. */
export interface ViewportState {
  width: number;
  height: number;
  /** Height covered by the on-screen keyboard (0 when closed or when the page resizes instead). */
  keyboardHeight: number;
  insets: SafeAreaInsets;
  devicePixelRatio: number;
}

export interface ViewportPort {
  /** The current state; the same object until something changes. */
  read(): ViewportState;
  subscribe(listener: () => void): () => void;
}

/**
 * Frozen because measurements without a window or body hand out this same object.
 */
export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Compares the insets by value, since a measurement usually builds a new insets object. A field
 * added to the state must be added here too, or a change in it alone would go unnoticed.
 */
function sameState(a: ViewportState, b: ViewportState): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardHeight === b.keyboardHeight &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

// Below this the visual viewport shrank for some other reason (pinch zoom, URL bar).
const KEYBOARD_MIN_PX = 80;

export class BrowserViewport implements ViewportPort {
  private listeners = new Set<() => void>();
  private state: ViewportState | null = null;
  private probe: HTMLElement | null = null;
  /**
   * Set once and never cleared: the window events are hooked a single time and stay hooked after
   * the last listener has gone.
   */
  private attached = false;

  read(): ViewportState {
    if (!this.state) this.state = this.measure();
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    const update = () => {
      const next = this.measure();
      // Keeping the old object when nothing differs lets callers compare states by identity.
      if (this.state && sameState(this.state, next)) return;
      this.state = next;
      // Loops over a copy, so a listener may subscribe or unsubscribe while being called without
      // changing this round.
      for (const l of [...this.listeners]) l();
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
  }

  private measure(): ViewportState {
    if (typeof window === 'undefined') {
      return { width: 0, height: 0, keyboardHeight: 0, insets: NO_INSETS, devicePixelRatio: 1 };
    }
    const vv = window.visualViewport;
    // With a window 800 high, a visual viewport of 500 at offset 0 leaves 300 covered, reported as
    // the keyboard; one of 740 leaves 60, under the minimum, reported as 0.
    const covered = vv ? window.innerHeight - vv.height - vv.offsetTop : 0;
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      keyboardHeight: covered >= KEYBOARD_MIN_PX ? Math.round(covered) : 0,
      insets: this.readInsets(),
      devicePixelRatio: window.devicePixelRatio || 1,
    };
  }

  // env() is only readable through layout, so a hidden element carries the insets as padding.
  private readInsets(): SafeAreaInsets {
    // Leaves the probe unset, so a later measurement, once there is a body, still creates it.
    if (typeof document === 'undefined' || !document.body) return NO_INSETS;
    if (!this.probe) {
      const el = document.createElement('div');
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
        'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
      document.body.appendChild(el);
      this.probe = el;
    }
    const cs = window.getComputedStyle(this.probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
  }
}

export const viewportPort = definePort<ViewportPort>('viewport', () => new BrowserViewport());
