/*
 * Checks that crash reporting does nothing until it has been switched on, then reports fatal and
 * non-fatal errors, and never lets a platform failure reach its caller. The tests install a fake
 * clock, take the recording crash port, initialise the service and inspect what the port received.
 * The clock must be installed before initialising, because the service waits on it.
 */
import { describe, expect, it } from 'vitest';
import { CrashlyticsService } from './crashlyticsService';
import { crashReportPort } from '../platform/crashReports';
import { RecordingCrashReports } from '../platform/fakes/RecordingCrashReports';
import { clockPort } from '../platform/clock';
import { FakeClock } from '../platform/fakes/FakeClock';
import { globalErrorsPort } from '../platform/globalErrors';
import { FakeGlobalErrors } from '../platform/fakes/FakeGlobalErrors';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';

/**
 * Initialising pauses for 100 ms on the clock, so the promise is kept, the clock advanced and only
 * then the promise awaited. Awaiting it first would hang, since nothing else moves the fake clock.
 */
async function initialiseWith(clock: FakeClock): Promise<void> {
  const done = CrashlyticsService.initialize();
  await clock.advanceAsync(100);
  await done;
}

describe('CrashlyticsService', () => {
  // The first failure comes before the pause and the second after it. Both leave reporting off
  // because the service sets its flag as the very last step.
  it.each([
    ['collection cannot be switched on', (r: RecordingCrashReports) => (r.failCollection = true)],
    [
      'the uncaught-error handler cannot be installed',
      () =>
        globalErrorsPort.set({
          onUncaught: () => {
            throw new Error('no window');
          },
        }),
    ],
  ])(
    'does nothing, and never throws, before initialise and after it failed: %s',
    async (_l, breakIt) => {
      const clock = new FakeClock();
      clockPort.set(clock);
      const reports = crashReportPort.get() as RecordingCrashReports;
      // Run once before initialising and once after the failed attempt, so the checks on the port
      // below cover both rounds.
      const everyCall = async () => {
        await CrashlyticsService.recordError(new Error('early'), null, 'r');
        await CrashlyticsService.recordFrameworkError(new Error('view'), 'at View');
        await CrashlyticsService.setUserInfo('a@b.c', '7', 'verified');
        await CrashlyticsService.setCustomKey('k', 1);
        await CrashlyticsService.setUserIdentifier('7');
      };
      await expect(everyCall()).resolves.toBeUndefined();
      breakIt(reports);
      await expect(initialiseWith(clock)).resolves.toBeUndefined();
      expect(CrashlyticsService.isEnabled()).toBe(false);
      await expect(everyCall()).resolves.toBeUndefined();
      expect(reports.reports).toEqual([]);
      expect(reports.userId).toBeNull();
      expect(reports.keys.size).toBe(0);
    },
  );

  it('swallows failures of the platform once it is on', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const reports = crashReportPort.get() as RecordingCrashReports;
    await initialiseWith(clock);
    // Set only after a successful start, so the calls get past the enabled check and reach the
    // failing port.
    reports.fail = true;
    await expect(
      CrashlyticsService.recordError(new Error('x'), null, 'r'),
    ).resolves.toBeUndefined();
    await expect(CrashlyticsService.setUserInfo(null, '1', 'guest')).resolves.toBeUndefined();
    await expect(CrashlyticsService.setCustomKey('k', true)).resolves.toBeUndefined();
    // The uncaught handler has its own guard, because an error raised while reporting would itself
    // be uncaught.
    expect(() => (globalErrorsPort.get() as FakeGlobalErrors).raise(new Error('y'))).not.toThrow();
  });

  it('shows a framework error on the console, then reports it as fatal', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const reports = crashReportPort.get() as RecordingCrashReports;
    await initialiseWith(clock);
    await CrashlyticsService.recordFrameworkError(new RangeError('bad size'), 'at Row', [
      'in List',
    ]);
    // The console gets heading, stack and information as one text, one per line, while the report
    // keeps them in separate fields.
    expect((logPort.get() as RecordingLog).texts()).toEqual([
      'RangeError: bad size\nat Row\nin List',
    ]);
    expect(reports.reports).toEqual([
      {
        fatal: true,
        error: 'RangeError: bad size',
        stack: 'at Row',
        reason: '',
        information: 'in List',
      },
    ]);
  });

  it('records non-fatal errors with the call stack, and uncaught ones as fatal', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const reports = crashReportPort.get() as RecordingCrashReports;
    await initialiseWith(clock);
    expect(reports.collection).toBe(true);

    // With no stack given the service takes the current one, hence the later check that it is not
    // empty. The information lines are joined into 'a\nb'.
    await CrashlyticsService.recordError(new Error('boom'), undefined, 'render failed', ['a', 'b']);
    (globalErrorsPort.get() as FakeGlobalErrors).raise(new TypeError('late'));
    // The uncaught handler starts its report without awaiting it, so the test yields one turn
    // before looking.
    await Promise.resolve();

    expect(reports.reports).toHaveLength(2);
    expect(reports.reports[0]).toMatchObject({
      fatal: false,
      error: 'Error: boom',
      reason: 'render failed',
      information: 'a\nb',
    });
    expect(reports.reports[0]?.stack).not.toBe('');
    expect(reports.reports[1]).toMatchObject({ fatal: true, error: 'TypeError: late' });
  });

  it('sets user info in order, and the e-mail key only when given', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const reports = crashReportPort.get() as RecordingCrashReports;
    await initialiseWith(clock);
    await CrashlyticsService.setUserInfo(null, '42', 'guest');
    expect(reports.userId).toBe('42');
    // The whole key list is compared, so a null e-mail must leave no user_email entry at all, not
    // an empty one.
    expect([...reports.keys]).toEqual([['user_type', 'guest']]);
    await CrashlyticsService.setUserInfo('x@y.do', '42', 'verified');
    expect(reports.keys.get('user_email')).toBe('x@y.do');
  });
});
