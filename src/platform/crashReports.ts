import { definePort } from './port';
import { Log } from './log';
import { isNativePlatform } from './native';
import { NativeFirebase } from './nativeFirebase';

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

type CrashlyticsPlugin = typeof import('@capacitor-firebase/crashlytics').FirebaseCrashlytics;
type StackFrame = import('@capacitor-firebase/crashlytics').StackFrame;
type CustomKeyType = import('@capacitor-firebase/crashlytics').CustomKeyAndValue['type'];

/** The frames of a JS stack text ("at fn (file:line:col)" or "fn@file:line:col" lines). */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match =
      /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ??
      /^\s*(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || '<anonymous>',
      fileName: fileName ?? '',
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function keyType(value: string | number | boolean): CustomKeyType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return Number.isSafeInteger(value) ? 'long' : 'double';
}

/**
 * The Android shell: the native Crashlytics plugin, loaded on first use. A report from here is
 * always a recorded exception (the app keeps running); whether it was fatal, its reason and its
 * information travel as keys of that report. A shell built without a Firebase project reports
 * to the console instead.
 */
export class CapacitorCrashReports implements CrashReportPort {
  private plugin: Promise<CrashlyticsPlugin> | undefined;
  private readonly local = new ConsoleCrashReports();

  private load(): Promise<CrashlyticsPlugin> {
    this.plugin ??= import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
    return this.plugin;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await NativeFirebase.call(
      'crash reports',
      async () => (await this.load()).setEnabled({ enabled }),
      () => this.local.setCollectionEnabled(enabled),
    );
  }
  async record(report: CrashReport): Promise<void> {
    await NativeFirebase.call(
      'crash reports',
      async () =>
        (await this.load()).recordException({
          message: report.error,
          keysAndValues: [
            { key: 'fatal', value: report.fatal, type: 'boolean' },
            { key: 'reason', value: report.reason, type: 'string' },
            { key: 'information', value: report.information, type: 'string' },
          ],
          stacktrace: stackFrames(report.stack),
        }),
      () => this.local.record(report),
    );
  }
  async setUserIdentifier(id: string): Promise<void> {
    await NativeFirebase.call(
      'crash reports',
      async () => (await this.load()).setUserId({ userId: id }),
      () => this.local.setUserIdentifier(id),
    );
  }
  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    await NativeFirebase.call(
      'crash reports',
      async () => (await this.load()).setCustomKey({ key, value, type: keyType(value) }),
      () => this.local.setCustomKey(key, value),
    );
  }
}

/** The adapter of this platform: there is no crash reporting SDK for the browser. */
export function appCrashReports(): CrashReportPort {
  return isNativePlatform() ? new CapacitorCrashReports() : new ConsoleCrashReports();
}

export const crashReportPort = definePort<CrashReportPort>('crashReports', appCrashReports);
