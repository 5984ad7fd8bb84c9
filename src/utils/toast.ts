// The shared toast: a floating snack bar for 3 s, one identical text per 3 s app-wide.

import { clockPort } from '../platform/clock';
import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';
import { KorviColors } from '../toolkit/theme/KorviTheme';
import type { RouteScope } from '../toolkit/navigator/RouteScope';

export const TOAST_DURATION_MS = 3000;
/** The same text again within this time is dropped, whichever screen asks. */
const TOAST_REPEAT_MS = 3000;
/** Longer texts get an "OK" button, since 3 s may not be enough to read them. */
const TOAST_LONG_TEXT = 50;

export interface ToastOptions {
  /** The screen to show it on; without one only a console line is written. */
  context?: RouteScope | null;
  /** Shows it even when the same text was shown less than 3 s ago. */
  forceShow?: boolean;
}

// Process-wide memory, never stored.
let lastToast: { value: string; at: number } | undefined;

registerTestReset(() => {
  lastToast = undefined;
});

/** True when `at` lies less than `ms` before now (a time after now does not). */
export function within(at: number, now: number, ms: number): boolean {
  const age = now - at;
  return age >= 0 && age < ms;
}

/** Shows `message` on the screen of `context`; an empty text shows nothing. */
export function getToastMsg(message: string | null | undefined, options: ToastOptions = {}): void {
  const { context, forceShow = false } = options;
  if (context && !context.mounted()) return;
  if (message === null || message === undefined || message === '') return;
  if (!context) {
    Log.warn(`Warning: No se puede mostrar SnackBar sin contexto: ${message}`);
    return;
  }
  const now = clockPort.get().now();
  if (!forceShow && lastToast?.value === message && within(lastToast.at, now, TOAST_REPEAT_MS)) {
    return;
  }
  lastToast = { value: message, at: now };
  // Showing replaces whatever snack bar is up.
  context.snackbars.showSnackBar({
    text: message,
    durationMs: TOAST_DURATION_MS,
    background: 'var(--color-toast-bg)',
    textColor: 'var(--color-white)',
    fontSize: 15,
    radius: 8,
    margin: 16,
    action:
      message.length > TOAST_LONG_TEXT
        ? { label: 'OK', color: KorviColors.whiteTint70 }
        : undefined,
  });
}
