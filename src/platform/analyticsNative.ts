// The Android shell's analytics, fetched only there (src/platform/analytics.ts).
import {
  ConsoleAnalytics,
  plainAnalyticsParams,
  type AnalyticsParams,
  type AnalyticsPort,
} from './analytics';
import { NativeFirebase } from './nativeFirebase';

type AnalyticsPlugin = typeof import('@capacitor-firebase/analytics').FirebaseAnalytics;

/**
 * The Android shell: the native Firebase plugin, which reads its configuration from the app's
 * own Firebase file. Loaded on first use, so the web build does not carry it. A shell built
 * without that file writes to the console instead, like a browser without Firebase options.
 */
export class CapacitorFirebaseAnalytics implements AnalyticsPort {
  private plugin: Promise<AnalyticsPlugin> | undefined;
  private readonly local = new ConsoleAnalytics();

  private load(): Promise<AnalyticsPlugin> {
    this.plugin ??= import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
    return this.plugin;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await NativeFirebase.call(
      'analytics',
      async () => (await this.load()).logEvent({ name, params: plainAnalyticsParams(params) }),
      () => this.local.logEvent(name, params),
    );
  }
  async setUserId(id: string): Promise<void> {
    await NativeFirebase.call(
      'analytics',
      async () => (await this.load()).setUserId({ userId: id }),
      () => this.local.setUserId(id),
    );
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    await NativeFirebase.call(
      'analytics',
      async () => (await this.load()).setUserProperty({ key: name, value }),
      () => this.local.setUserProperty(name, value),
    );
  }
}
