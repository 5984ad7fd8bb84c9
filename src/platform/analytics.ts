import { BuildSettings } from './buildSettings';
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

/** How an adapter fetched on first use takes each call meanwhile. */
const FORWARDED = Object.freeze({
  logEvent: 'call',
  setUserId: 'call',
  setUserProperty: 'call',
} as const);

/** The adapter of this platform and build. */
export function appAnalytics(): AnalyticsPort {
  const options = BuildSettings.firebaseOptions();
  const chosen = isNativePlatform()
    ? loadedOnFirstCall(
        () => import('./analyticsNative').then((m) => new m.CapacitorFirebaseAnalytics()),
        FORWARDED,
      )
    : options
      ? loadedOnFirstCall(
          () => import('./analyticsWeb').then((m) => new m.FirebaseWebAnalytics(options)),
          FORWARDED,
        )
      : null;
  if (!chosen) return new ConsoleAnalytics();
  return import.meta.env.VITE_TEST_HOOKS === '1' ? new ConsoleTeeAnalytics(chosen) : chosen;
}

export const analyticsPort = definePort<AnalyticsPort>('analytics', appAnalytics);
