import { definePort } from './port';
import { Log } from './log';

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
  failCollection = false;
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (this.failCollection) throw new Error('crash reporting unavailable');
    this.collection = enabled;
  }
  async record(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }
  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.keys.set(key, value);
  }
}

export const crashReportPort = definePort<CrashReportPort>('crashReports', {
  app: () => new ConsoleCrashReports(),
  fake: () => new RecordingCrashReports(),
});
