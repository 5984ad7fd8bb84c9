// A port is a device or vendor service seen through a small interface of ours.
// The app gets the browser/Capacitor adapter; unit tests get a recording fake, handed in by the
// test setup from src/platform/fakes/ so that no fake is part of the shipped build.

export interface Port<T> {
  readonly name: string;
  /** The implementation in force. Created on first use. */
  get(): T;
  /** Replace the implementation (tests, or a native adapter chosen at start). */
  set(impl: T): void;
  /** Drop the current implementation so the next `get` builds a fresh one. */
  reset(): void;
}

const registry = new Map<string, Port<unknown>>();
const fakes = new Map<string, () => unknown>();
const staticResets: Array<() => void> = [];

// Vitest runs with MODE "test": there a port without a fake must never reach the real device.
const unitTests = import.meta.env.MODE === 'test';

/** A port whose implementation is `app()` unless a fake was provided for it. */
export function definePort<T>(name: string, app: () => T): Port<T> {
  if (registry.has(name)) throw new Error(`Port "${name}" is defined twice`);
  let current: T | undefined;
  const port: Port<T> = {
    name,
    get() {
      if (current !== undefined) return current;
      const fake = fakes.get(name) as (() => T) | undefined;
      if (fake) current = fake();
      else if (unitTests) throw new Error(`Port "${name}" has no fake in src/platform/fakes/`);
      else current = app();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
  registry.set(name, port as Port<unknown>);
  return port;
}

/** From now on `port` builds `make()` instead of its adapter (the unit-test setup). */
export function provideFake<T>(port: Port<T>, make: () => NoInfer<T>): void {
  fakes.set(port.name, make);
  port.reset();
}

/** Services with process-wide fields register how to clear them between unit tests. */
export function registerTestReset(reset: () => void): void {
  staticResets.push(reset);
}

/** Fresh fakes for every port and cleared service state: called between unit tests. */
export function resetAllPorts(): void {
  for (const port of registry.values()) port.reset();
  for (const reset of staticResets) reset();
}

/** Promise-returning methods only: each call can wait for the adapter's module. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * An adapter whose module is fetched on its first call (and again after a failed fetch): each
 * method waits for it, then calls the loaded adapter's. So a platform's adapter (the Android
 * shell's, say) is not part of another platform's first load. `methods` names every method.
 */
export function loadedOnFirstCall<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: Readonly<Record<keyof T, true>>,
): T {
  let adapter: Promise<T> | undefined;
  const loaded = () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    forwarding[name] = async (...args) => {
      const target = (await loaded()) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return target[name]?.(...args);
    };
  }
  return forwarding as unknown as T;
}
