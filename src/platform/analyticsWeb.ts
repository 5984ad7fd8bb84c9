// Google Analytics for Firebase in a browser build with Firebase options, fetched only there
// (src/platform/analytics.ts): a start without them does not carry it.
import type { Analytics } from 'firebase/analytics';
import {
  ConsoleAnalytics,
  plainAnalyticsParams,
  type AnalyticsParams,
  type AnalyticsPort,
} from './analytics';
import type { FirebaseOptions } from './buildSettings';
import { Log } from './log';

interface LoadedSdk {
  readonly instance: Analytics;
  readonly logEvent: (analytics: Analytics, name: string, params: object) => void;
  readonly setUserId: (analytics: Analytics, id: string) => void;
  readonly setUserProperties: (analytics: Analytics, properties: Record<string, string>) => void;
}

/**
 * The Firebase JS SDK, loaded on first use only, so a start without Firebase options costs
 * nothing. Where the browser cannot run it, events go to the console layer instead.
 */
export class FirebaseWebAnalytics implements AnalyticsPort {
  private sdk: Promise<LoadedSdk | null> | null = null;
  private readonly fallback = new ConsoleAnalytics();

  constructor(private readonly options: FirebaseOptions) {}

  private load(): Promise<LoadedSdk | null> {
    this.sdk ??= (async () => {
      const [app, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await analytics.isSupported())) {
        Log.debug('Analytics: this browser cannot run the Firebase SDK; using the console');
        return null;
      }
      const firebaseApp = app.getApps()[0] ?? app.initializeApp(this.options);
      return {
        instance: analytics.getAnalytics(firebaseApp),
        // The SDK's overloads refuse a plain string name for its own standard events.
        logEvent: analytics.logEvent as LoadedSdk['logEvent'],
        setUserId: analytics.setUserId,
        setUserProperties: analytics.setUserProperties,
      };
    })();
    return this.sdk;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const sdk = await this.load();
    if (!sdk) return this.fallback.logEvent(name, params);
    sdk.logEvent(sdk.instance, name, plainAnalyticsParams(params));
  }
  async setUserId(id: string): Promise<void> {
    const sdk = await this.load();
    if (!sdk) return this.fallback.setUserId(id);
    sdk.setUserId(sdk.instance, id);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    const sdk = await this.load();
    if (!sdk) return this.fallback.setUserProperty(name, value);
    sdk.setUserProperties(sdk.instance, { [name]: value });
  }
}
