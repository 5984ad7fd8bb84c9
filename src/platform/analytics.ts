import type { Analytics } from 'firebase/analytics';
import { BuildSettings, type FirebaseOptions } from './buildSettings';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort, loadedOnFirstCall } from './port';

// A JS number cannot tell 3 from 3.0, and the analytics platform keeps integer and decimal
// parameters apart, so every value says its kind.

/** One scalar parameter value with its kind. */
export type AnalyticsScalar =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'decimal'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean };

/** The parameters of one entry of an "items" list. */
export type AnalyticsItemParams = Readonly<Record<string, AnalyticsScalar>>;

export type AnalyticsParamValue =
  AnalyticsScalar | { readonly kind: 'items'; readonly value: readonly AnalyticsItemParams[] };

/** The parameters of an event, in the order they are sent. */
export type AnalyticsParams = Readonly<Record<string, AnalyticsParamValue>>;

export const AnalyticsParam = Object.freeze({
  text: (value: string): AnalyticsScalar => ({ kind: 'text', value }),
  int: (value: number): AnalyticsScalar => ({ kind: 'int', value }),
  decimal: (value: number): AnalyticsScalar => ({ kind: 'decimal', value }),
  bool: (value: boolean): AnalyticsScalar => ({ kind: 'bool', value }),
  items: (value: readonly AnalyticsItemParams[]): AnalyticsParamValue => ({
    kind: 'items',
    value,
  }),
});

function scalarProblem(key: string, param: AnalyticsScalar): string | null {
  switch (param.kind) {
    case 'int':
      return Number.isSafeInteger(param.value) ? null : `"${key}" is not an integer`;
    case 'decimal':
      return Number.isFinite(param.value) ? null : `"${key}" is not a finite number`;
    case 'text':
      return typeof param.value === 'string' ? null : `"${key}" is not a text`;
    case 'bool':
      return typeof param.value === 'boolean' ? null : `"${key}" is not a boolean`;
  }
}

/** Throws when a value does not fit its kind (an int 2.5, a decimal NaN). */
export function checkAnalyticsParams(params: AnalyticsParams): void {
  for (const [key, param] of Object.entries(params)) {
    const problem =
      param.kind === 'items'
        ? param.value
            .flatMap((item) => Object.entries(item).map(([k, p]) => scalarProblem(k, p)))
            .find((p) => p !== null)
        : scalarProblem(key, param);
    if (problem) throw new TypeError(`Analytics parameter ${problem}`);
  }
}

function scalarText(param: AnalyticsScalar): string {
  switch (param.kind) {
    case 'text':
      return JSON.stringify(param.value);
    case 'bool':
      return param.value ? 'true' : 'false';
    case 'int':
      return String(param.value === 0 ? 0 : param.value);
    case 'decimal': {
      // Always with a point or an exponent, so 0.0 never reads as the integer 0.
      const text = String(param.value === 0 ? 0 : param.value);
      return /[.e]/.test(text) ? text : `${text}.0`;
    }
  }
}

function objectText(entries: [string, string][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

/**
 * The parameters as JSON text in which the kinds show: texts quoted, integers bare, decimals
 * always with a point (`0.0`), booleans bare.
 */
export function analyticsParamsText(params: AnalyticsParams): string {
  return objectText(
    Object.entries(params).map(([key, param]) => [
      key,
      param.kind === 'items'
        ? `[${param.value
            .map((item) => objectText(Object.entries(item).map(([k, p]) => [k, scalarText(p)])))
            .join(',')}]`
        : scalarText(param),
    ]),
  );
}

export type PlainAnalyticsValue =
  string | number | boolean | Array<Record<string, PlainAnalyticsValue>>;

/** The parameters as plain values (what an SDK without kinds takes). */
export function plainAnalyticsParams(params: AnalyticsParams): Record<string, PlainAnalyticsValue> {
  const out: Record<string, PlainAnalyticsValue> = {};
  for (const [key, param] of Object.entries(params)) {
    out[key] =
      param.kind === 'items'
        ? param.value.map((item) => {
            const plain: Record<string, PlainAnalyticsValue> = {};
            for (const [k, p] of Object.entries(item)) plain[k] = p.value;
            return plain;
          })
        : param.value;
  }
  return out;
}

/** Google Analytics for Firebase, or our own layer where it cannot run. */
export interface AnalyticsPort {
  /** Custom and standard events alike; name checks are the caller's. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Writes each event to the debug console: the sink browser tests read. */
export class ConsoleAnalytics implements AnalyticsPort {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    Log.debug(`[analytics] ${name} ${analyticsParamsText(params)}`);
  }
  async setUserId(id: string): Promise<void> {
    Log.debug(`[analytics] user id ${id}`);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    Log.debug(`[analytics] user property ${name}=${value}`);
  }
}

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

/** Hands every call to `inner` after writing its console line (the browser tests' sink). */
export class ConsoleTeeAnalytics implements AnalyticsPort {
  private readonly console = new ConsoleAnalytics();
  constructor(private readonly inner: AnalyticsPort) {}
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await this.console.logEvent(name, params);
    await this.inner.logEvent(name, params);
  }
  async setUserId(id: string): Promise<void> {
    await this.console.setUserId(id);
    await this.inner.setUserId(id);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    await this.console.setUserProperty(name, value);
    await this.inner.setUserProperty(name, value);
  }
}

/** The adapter of this platform and build. */
export function appAnalytics(): AnalyticsPort {
  const options = BuildSettings.firebaseOptions();
  const chosen = isNativePlatform()
    ? loadedOnFirstCall(
        () => import('./analyticsNative').then((m) => new m.CapacitorFirebaseAnalytics()),
        { logEvent: 'call', setUserId: 'call', setUserProperty: 'call' },
      )
    : options
      ? new FirebaseWebAnalytics(options)
      : null;
  if (!chosen) return new ConsoleAnalytics();
  return import.meta.env.VITE_TEST_HOOKS === '1' ? new ConsoleTeeAnalytics(chosen) : chosen;
}

export const analyticsPort = definePort<AnalyticsPort>('analytics', appAnalytics);
