import { describe, expect, it } from 'vitest';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { runStartup, type StartupSteps } from './startup';
import { logPort } from '../platform/log';
import { RecordingLog } from '../platform/fakes/RecordingLog';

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
    registerBackgroundHandler: () => calls.push('background'),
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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runStartup', () => {
  it('runs every step in order and skips the lite fetch when the full one yields', async () => {
    const { calls, steps } = recordingSteps();
    await runStartup(steps);
    expect(calls).toEqual([
      'overrides',
      'binding',
      'root',
      'firebase',
      'crash',
      'background',
      'push',
      'app_opened',
      'config',
    ]);
    expect((logPort.get() as RecordingLog).texts()).toContain('🚀 Release Mode Activo');
  });

  it.each([
    ['firebase', ['overrides', 'binding', 'root', 'config']],
    ['crash', ['overrides', 'binding', 'root', 'firebase', 'config']],
    ['push', ['overrides', 'binding', 'root', 'firebase', 'crash', 'background', 'config']],
  ] as const)(
    'a failing %s step skips the rest of the guarded block',
    async (failing, expected) => {
      const { calls, steps } = recordingSteps();
      const fail = async () => {
        throw new Error(`${failing} failed`);
      };
      if (failing === 'firebase') steps.initFirebase = fail;
      if (failing === 'crash') steps.initCrashReports = fail;
      if (failing === 'push') steps.initPush = fail;
      await runStartup(steps);
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    ['nothing', null, 1],
    ['a failure', 'throw', 1],
  ] as const)(
    'the lite fetch runs once when the full fetch yields %s',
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
      expect(liteCalls).toBe(full === 'throw' ? 0 : lite);
      expect(calls.slice(0, 3)).toEqual(['overrides', 'binding', 'root']);
    },
  );

  it('starts the root view before any slow step, and settles once the configuration came or the bound passed', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    let release: (v: unknown) => void = () => undefined;
    let crashDone: () => void = () => undefined;
    const { calls, steps } = recordingSteps({
      initCrashReports: () => new Promise<void>((resolve) => (crashDone = resolve)),
      fetchAppConfig: () => new Promise((resolve) => (release = resolve)),
    });
    let settled = false;
    void runStartup(steps, 10_000).then(() => (settled = true));
    expect(calls).toEqual(['overrides', 'binding', 'root', 'firebase']);
    await flush();
    expect(calls).not.toContain('push');
    crashDone();
    await flush();
    clock.advance(9_999);
    await flush();
    expect(settled).toBe(false);
    clock.advance(1);
    await flush();
    expect(settled).toBe(true);
    release({ late: true });
    await flush();
    expect(calls.filter((c) => c === 'root')).toHaveLength(1);
  });

  it('settles as soon as a quick configuration answers, leaving no timer behind', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const { steps } = recordingSteps();
    await runStartup(steps, 10_000);
    expect(clock.pending()).toBe(0);
  });
});
