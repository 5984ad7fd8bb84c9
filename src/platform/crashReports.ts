/*
 * Chooses where crash reports go. In the browser each call becomes a log line; on a native
 * platform it is forwarded to an adapter whose module is imported dynamically. `crashReportPort`
 * hides that choice behind one interface.
 */
import { definePort, loadedOnFirstCall } from './port';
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
    // The stack and information are left out of the log line. An empty reason drops its
    // parentheses too: a non-fatal 'E' without one logs "[crash] non-fatal report: E".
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

/** The adapter of this platform: there is no crash reporting SDK for the browser. */
export function appCrashReports(): CrashReportPort {
  if (!isNativePlatform()) return new ConsoleCrashReports();
  // The import stays dynamic because that module itself imports `ConsoleCrashReports` from here; a
  // static import would close a cycle.
  return loadedOnFirstCall(
    () => import('./crashReportsNative').then((m) => new m.CapacitorCrashReports()),
    {
      setCollectionEnabled: 'call',
      record: 'call',
      setUserIdentifier: 'call',
      setCustomKey: 'call',
    },
  );
}

export const crashReportPort = definePort<CrashReportPort>('crashReports', appCrashReports);
