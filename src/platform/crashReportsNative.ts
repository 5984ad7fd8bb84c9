// The Android shell's crash reports, fetched only there (src/platform/crashReports.ts).
import { ConsoleCrashReports, type CrashReport, type CrashReportPort } from './crashReports';
import { NativeFirebase } from './nativeFirebase';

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
