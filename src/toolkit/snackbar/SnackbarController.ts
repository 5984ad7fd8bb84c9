import type { ReactNode } from 'react';
import { clockPort, type ClockPort, type TimerHandle } from '../../platform/clock';
import { Log } from '../../platform/log';

export interface SnackBarAction {
  label: string;
  /** Runs after the snack bar has been hidden. */
  onPress?: () => void;
  color?: string;
}

export interface SnackBarOptions {
  text: string;
  /** How long it stays; 4000 ms when not given. */
  durationMs?: number;
  action?: SnackBarAction;
  background?: string;
  textColor?: string;
  /** Text size in px; 14 when not given. */
  fontSize?: number;
  icon?: ReactNode;
  /** Corner radius in px; 8 when not given. */
  radius?: number;
  /** Gap to the screen edges in px; 16 when not given. */
  margin?: number;
}

export type SnackBarCloseReason = 'timeout' | 'action' | 'hidden' | 'replaced';

export interface SnackBarHandle {
  readonly id: number;
  /** Hides this snack bar if it is still shown; does nothing otherwise. */
  close(): void;
  readonly closed: Promise<SnackBarCloseReason>;
}

/** What a screen may do with snack bars. */
export interface SnackbarApi {
  /** Shows a snack bar, replacing the one on screen. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle;
  hideCurrent(): void;
}

export interface ActiveSnackBar {
  readonly id: number;
  readonly options: Readonly<SnackBarOptions>;
}

export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

interface Shown {
  bar: ActiveSnackBar;
  clock: ClockPort;
  timer: TimerHandle;
  resolve: (reason: SnackBarCloseReason) => void;
}

let nextId = 1;

/** One snack bar at a time; the host renders `current()`. */
export class SnackbarController implements SnackbarApi {
  private shown: Shown | null = null;
  private listeners = new Set<() => void>();

  current(): ActiveSnackBar | null {
    return this.shown?.bar ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    this.close('replaced', false);
    const id = nextId++;
    const clock = clockPort.get();
    let resolve: (reason: SnackBarCloseReason) => void = () => {};
    const closed = new Promise<SnackBarCloseReason>((r) => {
      resolve = r;
    });
    const duration = Math.max(0, options.durationMs ?? DEFAULT_SNACKBAR_DURATION_MS);
    const timer = clock.setTimeout(() => this.closeIf(id, 'timeout'), duration);
    this.shown = { bar: { id, options: { ...options } }, clock, timer, resolve };
    this.emit();
    return { id, closed, close: () => this.closeIf(id, 'hidden') };
  }

  hideCurrent(): void {
    this.close('hidden', true);
  }

  /** Called by the host when the action button is pressed. */
  pressAction(id: number): void {
    const action = this.shown?.bar.id === id ? this.shown.bar.options.action : undefined;
    if (!action) return;
    this.closeIf(id, 'action');
    try {
      action.onPress?.();
    } catch (e) {
      Log.error('Snack bar action failed:', e);
    }
  }

  private closeIf(id: number, reason: SnackBarCloseReason): void {
    if (this.shown?.bar.id === id) this.close(reason, true);
  }

  private close(reason: SnackBarCloseReason, notify: boolean): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    shown.clock.clearTimeout(shown.timer);
    shown.resolve(reason);
    if (notify) this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        Log.error('Snack bar listener failed:', e);
      }
    }
  }
}

/** The app's snack bar controller, set by the mounted host, for code outside screens. */
export const snackbarKey: { current: SnackbarController | null } = { current: null };

/** A snack bar that was never shown (no host, or its screen is gone). */
export function deadSnackBarHandle(): SnackBarHandle {
  return { id: 0, close: () => {}, closed: Promise.resolve('hidden') };
}
