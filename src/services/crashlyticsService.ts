import { crashReportPort } from '../platform/crashReports';
import { clockPort } from '../platform/clock';
import { globalErrorsPort } from '../platform/globalErrors';
import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';

let enabled = false;
let stopUncaught: (() => void) | null = null;

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => clockPort.get().setTimeout(resolve, ms));
}

export const CrashlyticsService = Object.freeze({
  /** Switches collection on and routes uncaught errors to fatal reports. Swallows failures. */
  async initialize(): Promise<void> {
    try {
      const port = crashReportPort.get();
      await port.setCollectionEnabled(true);
      await pause(100);
      stopUncaught?.();
      stopUncaught = globalErrorsPort.get().onUncaught((error, stack) => {
        if (!enabled) return;
        try {
          void port
            .record({ fatal: true, error: textOf(error), stack, reason: '', information: '' })
            .catch(() => undefined);
        } catch {
          // swallowed: an uncaught error must not raise another one
        }
      });
      enabled = true;
    } catch {
      // crash reporting stays off; every later call is a no-op
    }
  },

  isEnabled(): boolean {
    return enabled;
  },

  /**
   * The framework's error handler (a view that failed to render outside any error view): shown
   * on the console as the framework would, then a fatal report.
   */
  async recordFrameworkError(
    error: unknown,
    stack: string,
    information: string[] = [],
  ): Promise<void> {
    Log.error([textOf(error), stack, ...information].filter((line) => line !== '').join('\n'));
    if (!enabled) return;
    try {
      await crashReportPort.get().record({
        fatal: true,
        error: textOf(error),
        stack,
        reason: '',
        information: information.join('\n'),
      });
    } catch {
      // swallowed
    }
  },

  /** One non-fatal report; the current stack when none is given. */
  async recordError(
    error: unknown,
    stack: string | null | undefined,
    reason: string,
    information: string[] = [],
  ): Promise<void> {
    if (!enabled) return;
    try {
      await crashReportPort.get().record({
        fatal: false,
        error: textOf(error),
        stack: stack || new Error().stack || '',
        reason,
        information: information.join('\n'),
      });
    } catch {
      // swallowed
    }
  },

  async setUserInfo(
    email: string | null | undefined,
    userId: string,
    userType: string,
  ): Promise<void> {
    if (!enabled) return;
    try {
      const port = crashReportPort.get();
      await port.setUserIdentifier(userId);
      await port.setCustomKey('user_type', userType);
      if (email) await port.setCustomKey('user_email', email);
    } catch {
      // swallowed
    }
  },

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    if (!enabled) return;
    try {
      await crashReportPort.get().setCustomKey(key, value);
    } catch {
      // swallowed
    }
  },

  async setUserIdentifier(id: string): Promise<void> {
    if (!enabled) return;
    try {
      await crashReportPort.get().setUserIdentifier(id);
    } catch {
      // swallowed
    }
  },
});

registerTestReset(() => {
  enabled = false;
  stopUncaught?.();
  stopUncaught = null;
});
