/*
 * Drives `runStartup` with steps that only record their names, so the order of the calls is the
 * main evidence. Single steps are replaced to fail, to return nothing or to stay pending, which
 * shows what the guarded block and the configuration wait let through. The tests of the time bound
 * put a fake clock in the port and move it by hand.
 */
import { describe, expect, it } from 'vitest';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { runStartup, type StartupSteps } from './startup';
import { logPort } from '../platform/log';
import { RecordingLog } from '../platform/fakes/RecordingLog';

/**
 * Overrides are spread last and replace the recording step altogether, so a replaced step is
 * missing from `calls` unless it pushes its own name.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    calls.push(name);
  };
  const steps: StartupSteps = {
    installHttpOverrides: () => calls.push('overrides'),
    initBinding: () => calls.push('binding'),
    initFirebase: step('firebase'),
    initCrashReports: step('crash'),
    registerBackgroundHandler: step('background'),
    initPush: step('push'),
    logAppOpened: step('app_opened'),
    fetchAppConfig: async () => {
      calls.push('config');
      return { ok: true };
    },
    fetchAppConfigLite: async () => {
      calls.push('configLite');
      return { ok: true };
    },
    startRootView: () => calls.push('root'),
    ...overrides,
  };
  return { calls, steps };
}

/**
 * Uses the real timer, not the clock port, so pending promise callbacks run while the fake clock
 * stands still.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runStartup', () => {
  it('runs every step in order, the root view last, and skips the lite fetch when the full one yields', async () => {
    const { calls, steps } = recordingSteps({
      // The check sits inside the step because only there does it prove the line was logged before
      // the root view; after `runStartup` the order would be lost.
      startRootView: () => {
        calls.push('root');
        // The debug line comes before the root view starts.
        expect((logPort.get() as RecordingLog).texts()).toContain('🚀 Release Mode Activo');
      },
    });
    await runStartup(steps);
    expect(calls).toEqual([
      'overrides',
      'binding',
      'firebase',
      'crash',
      'background',
      'push',
      'app_opened',
      'config',
      'root',
    ]);
  });

  // The failing step throws without recording itself, so each list stops just before it and
  // resumes at "config", which lies outside the guarded block. With `initPush` failing, "push" and
  // "app_opened" are both absent.
  it.each([
    ['firebase', 'initFirebase', ['overrides', 'binding', 'config', 'root']],
    ['crash', 'initCrashReports', ['overrides', 'binding', 'firebase', 'config', 'root']],
    [
      'background handler',
      'registerBackgroundHandler',
      ['overrides', 'binding', 'firebase', 'crash', 'config', 'root'],
    ],
    [
      'push',
      'initPush',
      ['overrides', 'binding', 'firebase', 'crash', 'background', 'config', 'root'],
    ],
  ] as const)(
    'a failing %s step skips the rest of the guarded block and the app still starts',
    async (_label, failing, expected) => {
      const { calls, steps } = recordingSteps({
        [failing]: async () => {
          throw new Error(`${failing} failed`);
        },
      });
      await runStartup(steps);
      expect(calls).toEqual(expected);
    },
  );

  // Null counts as no configuration and leads to the lite fetch; a throw jumps straight to the
  // catch, past the lite fetch, so the count stays 0.
  it.each([
    ['nothing', null, 1],
    ['a failure', 'throw', 0],
  ] as const)(
    'when the full configuration fetch yields %s the lite one runs %i times, then the root view starts',
    async (_label, full, lite) => {
      let liteCalls = 0;
      const { calls, steps } = recordingSteps({
        fetchAppConfig: async () => {
          if (full === 'throw') throw new Error('offline');
          return full;
        },
        fetchAppConfigLite: async () => {
          liteCalls++;
          return null;
        },
      });
      await runStartup(steps);
      // A failing full fetch ends the configuration step: nothing is retried.
      expect(liteCalls).toBe(lite);
      expect(calls.at(-1)).toBe('root');
    },
  );

  it('starts the root view only after the configuration came or the bound passed, once', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    // Both start as no-ops and get the real resolvers only when `runStartup` calls the matching
    // step, so calling them earlier would release nothing.
    let release: (v: unknown) => void = () => undefined;
    let crashDone: () => void = () => undefined;
    const { calls, steps } = recordingSteps({
      initCrashReports: () => new Promise<void>((resolve) => (crashDone = resolve)),
      fetchAppConfig: () => new Promise((resolve) => (release = resolve)),
    });
    let settled = false;
    // Not awaited, because the sequence is held in `initCrashReports` until the test releases it;
    // `settled` shows when it ends.
    void runStartup(steps, 10_000).then(() => (settled = true));
    await flush();
    expect(calls).toEqual(['overrides', 'binding', 'firebase']);
    crashDone();
    await flush();
    // Neither "crash" nor "config" appears, as both steps are replaced here. The configuration
    // wait begins only now, so time spent in the guarded block does not count towards the bound.
    expect(calls).toEqual(['overrides', 'binding', 'firebase', 'background', 'push', 'app_opened']);
    // One millisecond short of the 10,000 bound; the single millisecond added below fires the
    // timer.
    clock.advance(9_999);
    await flush();
    expect(calls).not.toContain('root');
    expect(settled).toBe(false);
    clock.advance(1);
    await flush();
    expect(settled).toBe(true);
    expect(calls.at(-1)).toBe('root');
    // The late answer resolves a wait that is already over, which has no effect, so the root view
    // is not started again.
    release({ late: true });
    await flush();
    expect(calls.filter((c) => c === 'root')).toHaveLength(1);
  });

  it('starts at once when a quick configuration answers, leaving no timer behind', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const { calls, steps } = recordingSteps();
    await runStartup(steps, 10_000);
    expect(calls.at(-1)).toBe('root');
    // The clock was never advanced, so the answer alone ended the wait, and zero pending timers
    // shows that the bound's timer was cleared.
    expect(clock.pending()).toBe(0);
  });
});
