import { definePort } from './port';
import { Log } from './log';
import { isNativePlatform } from './native';

export interface CrashReport {
  fatal: boolean;
  error: string;
  stack: string;
  reason: string;
  information: string;
}

/** Firebase Crashlytics, or our own layer where it cannot run. */
export interface CrashReportPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  record(report: CrashReport): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

export class ConsoleCrashReports implements CrashReportPort {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    Log.debug(`[crash] collection ${enabled ? 'on' : 'off'}`);
  }
  async record(report: CrashReport): Promise<void> {
    Log.error(
      `[crash] ${report.fatal ? 'fatal' : 'non-fatal'} report: ${report.error}` +
        (report.reason ? ` (${report.reason})` : ''),
    );
  }
  async setUserIdentifier(id: string): Promise<void> {
    Log.debug(`[crash] user ${id}`);
  }
  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    Log.debug(`[crash] key ${key}=${String(value)}`);
  }
}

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
    this.keys.set(key, value);
  }
}

/**
 * The Android shell's crash reporting. The native Crashlytics plugin is not part of this build,
 * so there is none yet and the caller falls back to our own layer; a plugin adapter returns here.
 */
function nativeCrashReports(): CrashReportPort | null {
  return null;
}

export const crashReportPort = definePort<CrashReportPort>('crashReports', {
  // There is no crash reporting SDK for the browser: our own layer there.
  app: () => (isNativePlatform() ? nativeCrashReports() : null) ?? new ConsoleCrashReports(),
  fake: () => new RecordingCrashReports(),
});
