import { Log } from '../platform/log';
import { clockPort } from '../platform/clock';

/**
 * The start-up steps, in the order they run. A step that is not built yet is left out
 * (undefined) and the sequence goes on without it.
 */
export interface StartupSteps {
  installHttpOverrides: () => void;
  initBinding: () => void;
  /** The guarded block: the first failure skips the rest of it. */
  initFirebase?: () => Promise<void>;
  initCrashReports?: () => Promise<void>;
  /** Settles once the handler is registered; a failure ends the guarded block like any other. */
  registerBackgroundHandler?: () => Promise<void>;
  initPush?: () => Promise<void>;
  logAppOpened?: () => Promise<void>;
  /** Each completes with the configuration in effect, or with null. */
  fetchAppConfig?: () => Promise<unknown>;
  fetchAppConfigLite?: () => Promise<unknown>;
  startRootView: () => void;
}

/** How long the start-up waits for the remote configuration before going on without it. */
export const CONFIG_WAIT_BOUND_MS = 10_000;

async function guardedBlock(steps: StartupSteps): Promise<void> {
  try {
    await steps.initFirebase?.();
    await steps.initCrashReports?.();
    await steps.registerBackgroundHandler?.();
    await steps.initPush?.();
    await steps.logAppOpened?.();
  } catch {
    // Ignored by design: the app still starts, only with fewer services.
  }
}

async function fetchConfiguration(steps: StartupSteps): Promise<void> {
  try {
    const full = await steps.fetchAppConfig?.();
    if ((full === null || full === undefined) && steps.fetchAppConfigLite) {
      await steps.fetchAppConfigLite();
    }
  } catch {
    // Ignored: the configuration service falls back to its defaults.
  }
}

function bounded(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const clock = clockPort.get();
    const timer = clock.setTimeout(() => {
      Log.warn(`Configuration still loading after ${ms} ms; starting without it`);
      resolve();
    }, ms);
    void work.then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Runs the start-up sequence, each step finished before the next, and starts the root view last,
 * so "app_opened" comes before the root view's "session_start" and a view failing in its first
 * frames finds crash reporting ready. index.html draws the splash's first frame meanwhile. The
 * configuration is waited for at most `configBoundMs`. The result settles once the root view has
 * started.
 */
export async function runStartup(
  steps: StartupSteps,
  configBoundMs: number = CONFIG_WAIT_BOUND_MS,
): Promise<void> {
  steps.installHttpOverrides();
  steps.initBinding();
  await guardedBlock(steps);
  await bounded(fetchConfiguration(steps), configBoundMs);
  Log.debug('🚀 Release Mode Activo');
  steps.startRootView();
}
