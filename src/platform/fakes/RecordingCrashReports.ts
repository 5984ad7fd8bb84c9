/*
 * Collects crash reports, the user id and custom keys in memory. Two independent switches make
 * calls reject, and a rejected call changes nothing that was stored.
 */
import type { CrashReport, CrashReportPort } from '../crashReports';

export class RecordingCrashReports implements CrashReportPort {
  readonly reports: CrashReport[] = [];
  readonly keys = new Map<string, string | number | boolean>();
  userId: string | null = null;
  collection: boolean | null = null;
  /** Switching collection on fails (a start that does not come up). */
  failCollection = false;
  /** Every other call fails. */
  fail = false;
  private check(): void {
    if (this.fail) throw new Error('crash reporting unavailable');
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Looks at `failCollection` alone, so a test can let the start succeed while later reports
    // fail, or the reverse.
    if (this.failCollection) throw new Error('crash reporting unavailable');
    this.collection = enabled;
  }
  async record(report: CrashReport): Promise<void> {
    this.check();
    this.reports.push(report);
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.check();
    this.userId = id;
  }
  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.check();
    // A key set twice keeps only its last value.
    this.keys.set(key, value);
  }
}
