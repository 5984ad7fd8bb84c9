// A port is a device or vendor service seen through a small interface of ours.
// The app gets the browser/Capacitor adapter; unit tests get a recording fake.

export interface Port<T> {
  readonly name: string;
  /** The implementation in force. Created on first use. */
  get(): T;
  /** Replace the implementation (tests, or a native adapter chosen at start). */
  set(impl: T): void;
  /** Drop the current implementation so the next `get` builds a fresh one. */
  reset(): void;
}

export interface PortFactories<T> {
  app: () => T;
  fake: () => T;
}

const registry = new Map<string, Port<unknown>>();
const staticResets: Array<() => void> = [];

// Vitest runs with MODE "test"; browser tests run the production build with real adapters.
const useFakes = import.meta.env.MODE === 'test';

export function definePort<T>(name: string, factories: PortFactories<T>): Port<T> {
  if (registry.has(name)) throw new Error(`Port "${name}" is defined twice`);
  let current: T | undefined;
  const port: Port<T> = {
    name,
    get() {
      if (current === undefined) current = useFakes ? factories.fake() : factories.app();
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

/** Services with process-wide fields register how to clear them between unit tests. */
export function registerTestReset(reset: () => void): void {
  staticResets.push(reset);
}

/** Fresh fakes for every port and cleared service state: called between unit tests. */
export function resetAllPorts(): void {
  for (const port of registry.values()) port.reset();
  for (const reset of staticResets) reset();
}
