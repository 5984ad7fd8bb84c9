/*
 * Turns the platform's foreground and background signals into a walk through single life-cycle
 * states. The browser class only wires up events: the Capacitor app plugin on a native platform,
 * page events elsewhere. The stepping base class holds the current state and the listeners, and
 * ignores a signal that does not fit the state it is in.
 */
import { definePort } from './port';
import { isNativePlatform } from './native';
import { Log } from './log';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

/** Application life-cycle changes, one call per state passed through. */
export interface LifecyclePort {
  subscribe(listener: LifecycleListener): () => void;
  current(): LifecycleState;
}

// Going to the background passes inactive, hidden and paused; coming back the same in reverse.
const toBackground: LifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: LifecycleState[] = ['hidden', 'inactive', 'resumed'];

export abstract class SteppingLifecycle implements LifecyclePort {
  private listeners = new Set<LifecycleListener>();
  protected state: LifecycleState = 'resumed';

  /**
   * Listeners sit in a set, so the same function added twice is called once per state, and one
   * unsubscribe removes it. The current state is not replayed to a new listener.
   */
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  current(): LifecycleState {
    return this.state;
  }
  protected moveTo(states: LifecycleState[]): void {
    for (const s of states) {
      if (s === this.state) continue;
      // Set before the listeners run, so `current()` called inside one agrees with the state it
      // was handed.
      this.state = s;
      // Loops over a copy, so a listener may subscribe or unsubscribe during the call; the change
      // counts from the next state on.
      for (const l of [...this.listeners]) {
        try {
          l(s);
        } catch (e) {
          Log.error('Lifecycle listener failed:', e);
        }
      }
    }
  }
  protected background(): void {
    // A repeated signal must do nothing: from `paused`, walking the list again would announce
    // `inactive`, `hidden` and `paused` a second time.
    if (this.state === 'resumed' || this.state === 'inactive') this.moveTo(toBackground);
  }
  protected foreground(): void {
    if (this.state === 'paused' || this.state === 'hidden') this.moveTo(toForeground);
  }
}

export class BrowserLifecycle extends SteppingLifecycle {
  constructor() {
    super();
    // A page opened in a hidden tab starts at `paused` with nobody told; its first showing then
    // passes `hidden`, `inactive` and `resumed`.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden')
      this.state = 'paused';
    if (isNativePlatform()) {
      // The plugin is loaded here, so a browser's first load does not carry it.
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) =>
          isActive ? this.foreground() : this.background(),
        ),
      );
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        document.visibilityState === 'hidden' ? this.background() : this.foreground(),
      );
      window.addEventListener('pagehide', (e) => {
        // A persisted page goes into the back/forward cache and may return, so only a page that is
        // really discarded becomes `detached`. Neither `background` nor `foreground` leaves that
        // state.
        if (!e.persisted) this.moveTo(['detached']);
      });
      window.addEventListener('pageshow', (e) => {
        if (e.persisted) this.foreground();
      });
    }
  }
}

export const lifecyclePort = definePort<LifecyclePort>('lifecycle', () => new BrowserLifecycle());
