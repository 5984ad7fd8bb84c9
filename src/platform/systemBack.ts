import type { PluginListenerHandle } from '@capacitor/core';
import { definePort } from './port';
import { isNativePlatform } from './native';
import { Log } from './log';

export type SystemBackHandler = () => void;

/** The system back action: Android's back button, or the browser's back. */
export interface SystemBackPort {
  /** Hands every back press to `handler` until the returned function is called. */
  bind(handler: SystemBackHandler): () => void;
}

const SENTINEL_KEY = 'korviBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

/**
 * Native: Capacitor's backButton event (registering it turns off the default close).
 * Browser: one sentinel history entry sits on top; a back press lands below it, we put it
 * back at once and report the press, so the page itself never navigates away.
 */
export class AppSystemBack implements SystemBackPort {
  bind(handler: SystemBackHandler): () => void {
    if (isNativePlatform()) return this.bindNative(handler);
    if (typeof window === 'undefined') return () => {};
    return this.bindBrowser(handler);
  }

  private bindNative(handler: SystemBackHandler): () => void {
    let handle: PluginListenerHandle | null = null;
    let unbound = false;
    // The plugin is loaded here, so a browser's first load does not carry it.
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .then(
        (h) => {
          if (unbound) void h.remove();
          else handle = h;
        },
        (e: unknown) => Log.warn('Back button listener failed:', e),
      );
    return () => {
      unbound = true;
      if (handle) void handle.remove();
    };
  }

  private bindBrowser(handler: SystemBackHandler): () => void {
    if (!isSentinel(window.history.state)) {
      window.history.pushState({ [SENTINEL_KEY]: true }, '');
    }
    const onPopState = (e: PopStateEvent) => {
      if (isSentinel(e.state)) return; // a forward move back onto the sentinel
      window.history.pushState({ [SENTINEL_KEY]: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }
}

export const systemBackPort = definePort<SystemBackPort>('systemBack', () => new AppSystemBack());
