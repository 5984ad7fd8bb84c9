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
  registerBackgroundHandler?: () => void;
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
    steps.registerBackgroundHandler?.();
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
 * Runs the start-up sequence, each step finished before the next. The root view starts right
 * after the binding: the splash it opens on needs none of the later steps, and its wait covers
 * them, so the first frame does not wait for the network. The result settles when the sequence
 * has ended (the configuration at most `configBoundMs` late); the splash decides only then.
 */
export function runStartup(
  steps: StartupSteps,
  configBoundMs: number = CONFIG_WAIT_BOUND_MS,
): Promise<void> {
  steps.installHttpOverrides();
  steps.initBinding();
  steps.startRootView();
  return (async () => {
    await guardedBlock(steps);
    await bounded(fetchConfiguration(steps), configBoundMs);
    Log.debug('🚀 Release Mode Activo');
  })();
}
