/*
 * Keeps analytics calls as tagged records in a single list, so a test can check the order across
 * events, user ids and properties. The two readers filter that list down to events: `typedEvents`
 * gives the parameters as passed, and `events` builds on it and converts them.
 */
import {
  plainAnalyticsParams,
  type AnalyticsParams,
  type AnalyticsPort,
  type PlainAnalyticsValue,
} from '../analytics';

export type RecordedAnalytics =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'userId'; id: string }
  | { kind: 'userProperty'; name: string; value: string };

export class RecordingAnalytics implements AnalyticsPort {
  readonly records: RecordedAnalytics[] = [];
  fail = false;
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // Thrown before the push, so a rejected call leaves no record behind.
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
  /** The events sent, with their parameters as they were typed. */
  typedEvents(name?: string): Array<{ name: string; params: AnalyticsParams }> {
    // Returning an empty array drops a record while keeping the event type narrowed. Without
    // `name` every event passes; with it only exact matches do.
    return this.records.flatMap((r) =>
      r.kind === 'event' && (name === undefined || r.name === name)
        ? [{ name: r.name, params: r.params }]
        : [],
    );
  }
  /** The events sent, with plain parameter values. */
  events(name?: string): Array<{ name: string; params: Record<string, PlainAnalyticsValue> }> {
    return this.typedEvents(name).map((e) => ({
      name: e.name,
      params: plainAnalyticsParams(e.params),
    }));
  }
}
