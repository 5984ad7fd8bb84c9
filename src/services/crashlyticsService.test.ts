import { describe, expect, it } from 'vitest';
import { CrashlyticsService } from './crashlyticsService';
import { crashReportPort, RecordingCrashReports } from '../platform/crashReports';
import { clockPort, FakeClock } from '../platform/clock';
import { FakeGlobalErrors, globalErrorsPort } from '../platform/globalErrors';

async function initialiseWith(clock: FakeClock): Promise<void> {
  const done = CrashlyticsService.initialize();
  await clock.advanceAsync(100);
  await done;
}

describe('CrashlyticsService', () => {
  it('does nothing before initialise, and after a failed one', async () => {
    const reports = crashReportPort.get() as RecordingCrashReports;
    await CrashlyticsService.recordError(new Error('early'), null, 'r');
    await CrashlyticsService.setUserInfo('a@b.c', '7', 'verified');
    reports.failCollection = true;
    await CrashlyticsService.initialize();
    await CrashlyticsService.recordError(new Error('after failure'), null, 'r');
    expect(reports.reports).toEqual([]);
    expect(reports.userId).toBeNull();
    expect(CrashlyticsService.isEnabled()).toBe(false);
  });

  it('records non-fatal errors with the call stack, and uncaught ones as fatal', async () => {
    const clock = new FakeClock();
    clockPort.set(clock);
    const reports = crashReportPort.get() as RecordingCrashReports;
    await initialiseWith(clock);
    expect(reports.collection).toBe(true);

    await CrashlyticsService.recordError(new Error('boom'), undefined, 'render failed', ['a', 'b']);
    (globalErrorsPort.get() as FakeGlobalErrors).raise(new TypeError('late'));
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
    expect([...reports.keys]).toEqual([['user_type', 'guest']]);
    await CrashlyticsService.setUserInfo('x@y.do', '42', 'verified');
    expect(reports.keys.get('user_email')).toBe('x@y.do');
  });
});
