import { localIsoTimestamp } from '../platform/clock';
import { lifecyclePort, type LifecycleState } from '../platform/lifecycle';
import { AnalyticsService } from '../services/analyticsService';

export function lifecycleStateName(state: LifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/**
 * One analytics session per root view: "session_start" when it starts, "app_lifecycle_change"
 * on every state passed through, "session_end" when it goes. None of them is awaited.
 */
export function startSessionAnalytics(): () => void {
  const stop = lifecyclePort.get().subscribe((state) => {
    void AnalyticsService.logEvent('app_lifecycle_change', {
      state: lifecycleStateName(state),
      timestamp: localIsoTimestamp(),
    });
  });
  void AnalyticsService.logEvent('session_start', { timestamp: localIsoTimestamp() });
  return () => {
    stop();
    void AnalyticsService.logEvent('session_end', { timestamp: localIsoTimestamp() });
  };
}
