import { definePort } from './port';
import { Log } from './log';

/** A parameter value as the analytics platform keeps it. */
export type AnalyticsValue = string | number | boolean | AnalyticsValue[] | AnalyticsParams;
export interface AnalyticsParams {
  [key: string]: AnalyticsValue;
}

/** Google Analytics for Firebase, or our own layer where it cannot run. */
export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Writes each event to the debug console: the sink browser tests read. */
export class ConsoleAnalytics implements AnalyticsPort {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    Log.debug(`[analytics] ${name} ${JSON.stringify(params)}`);
  }
  async setUserId(id: string): Promise<void> {
    Log.debug(`[analytics] user id ${id}`);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    Log.debug(`[analytics] user property ${name}=${value}`);
  }
}

export type RecordedAnalytics =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userId'; id: string }
  | { kind: 'userProperty'; name: string; value: string };

export class RecordingAnalytics implements AnalyticsPort {
  readonly records: RecordedAnalytics[] = [];
  fail = false;
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.records.push({ kind: 'event', name, params });
  }
  async setUserId(id: string): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.records.push({ kind: 'userId', id });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    if (this.fail) throw new Error('analytics unavailable');
    this.records.push({ kind: 'userProperty', name, value });
  }
  events(name?: string): Array<{ name: string; params: AnalyticsParams }> {
    return this.records.flatMap((r) =>
      r.kind === 'event' && (name === undefined || r.name === name)
        ? [{ name: r.name, params: r.params }]
        : [],
    );
  }
}

export const analyticsPort = definePort<AnalyticsPort>('analytics', {
  app: () => new ConsoleAnalytics(),
  fake: () => new RecordingAnalytics(),
});
