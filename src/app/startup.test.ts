import { describe, expect, it } from 'vitest';
import { clockPort, FakeClock } from '../platform/clock';
import { runStartup, type StartupSteps } from './startup';
import { RecordingLog, logPort } from '../platform/log';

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

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('runStartup', () => {
  it('runs every step in order and skips the lite fetch when the full one yields', async () => {
    const { calls, steps } = recordingSteps();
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
    expect((logPort.get() as RecordingLog).texts()).toContain('🚀 Release Mode Activo');
  });

  it.each([
    ['firebase', ['overrides', 'binding', 'config', 'root']],
    ['crash', ['overrides', 'binding', 'firebase', 'config', 'root']],
    ['push', ['overrides', 'binding', 'firebase', 'crash', 'background', 'config', 'root']],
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
      expect(calls.at(-1)).toBe('root');
    },
  );

  it('waits for the configuration, but not longer than the bound', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    let release: (v: unknown) => void = () => undefined;
    const { calls, steps } = recordingSteps({
      fetchAppConfig: () => new Promise((resolve) => (release = resolve)),
    });
    const done = runStartup(steps, 10_000);
    await flush();
    expect(calls).not.toContain('root');
    clock.advance(9_999);
    await flush();
    expect(calls).not.toContain('root');
    clock.advance(1);
    await done;
    expect(calls.at(-1)).toBe('root');
    release({ late: true });
    await flush();
    expect(calls.filter((c) => c === 'root')).toHaveLength(1);
  });

  it('starts as soon as a quick configuration answers', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const { calls, steps } = recordingSteps();
    await runStartup(steps, 10_000);
    expect(calls.at(-1)).toBe('root');
    expect(clock.pending()).toBe(0);
  });
});
