import { describe, expect, it } from 'vitest';
import { AnalyticsService } from './analyticsService';
import { analyticsPort, RecordingAnalytics } from '../platform/analytics';
import { logPort, RecordingLog } from '../platform/log';

describe('AnalyticsService.logEvent', () => {
  it.each(['session_start', 'firebase_x', 'screen_view'])(
    'refuses the reserved name %s before sending',
    async (name) => {
      await AnalyticsService.logEvent(name, { timestamp: 'now' });
      expect((analyticsPort.get() as RecordingAnalytics).records).toEqual([]);
      expect((logPort.get() as RecordingLog).texts()).toEqual([
        expect.stringMatching(/^Error logging analytics event: .*reserved|must not start/),
      ]);
    },
  );

  it('sends a custom event unchanged and swallows platform failures', async () => {
    const analytics = analyticsPort.get() as RecordingAnalytics;
    await AnalyticsService.logEvent('app_opened', { timestamp: '2026-01-15T12:00:00.000' });
    expect(analytics.events()).toEqual([
      { name: 'app_opened', params: { timestamp: '2026-01-15T12:00:00.000' } },
    ]);
    analytics.fail = true;
    await expect(AnalyticsService.logEvent('x', {})).resolves.toBeUndefined();
    expect((logPort.get() as RecordingLog).texts()).toEqual([
      'Error logging analytics event: analytics unavailable',
    ]);
  });
});
