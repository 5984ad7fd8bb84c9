import { analyticsPort, type AnalyticsParams } from '../platform/analytics';
import { Log } from '../platform/log';

// Names the analytics platform keeps for its own automatic events; it refuses them before sending.
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

export function reservedEventNameError(name: string): Error | null {
  if (RESERVED_EVENT_NAMES.has(name)) {
    return new Error(`Event name "${name}" is reserved and cannot be used`);
  }
  const prefix = RESERVED_PREFIXES.find((p) => name.startsWith(p));
  return prefix ? new Error(`Event name "${name}" must not start with "${prefix}"`) : null;
}

export const AnalyticsService = Object.freeze({
  /** A custom event. Never fails: problems end in one console line. */
  async logEvent(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    try {
      const refused = reservedEventNameError(name);
      if (refused) throw refused;
      await analyticsPort.get().logEvent(name, parameters);
    } catch (e) {
      Log.debug(`Error logging analytics event: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
});
