// A port is a device or vendor service seen through a small interface of ours.
// The app gets the browser/Capacitor adapter; unit tests get a recording fake, handed in by the
// test setup from src/platform/fakes/ so that no fake is part of the shipped build.
import { fetchedOnce } from './fetchedOnce';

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

/**
 * How a method reaches an adapter that is still being fetched: a call that returns a promise
 * waits for it ('call'); one that returns a stop function is made once it is there, and the stop
 * function works before and after ('listen'); one that returns nothing is made once it is there,
 * in order with the others ('send').
 */
export type ForwardedCall<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'call'
  : F extends (...args: never[]) => () => void
    ? 'listen'
    : F extends (...args: never[]) => void
      ? 'send'
      : never;

type Callable = (...args: unknown[]) => unknown;

/**
 * An adapter whose module is fetched on its first use (and again after a failed fetch), so a
 * platform's adapter (the Android shell's, say) is not part of another platform's first load.
 * `methods` names every method with the way it is forwarded.
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: ForwardedCall<T[K]> },
): T {
  const loaded = fetchedOnce(() =>
    load().then((impl) => impl as unknown as Record<string, Callable>),
  );
  // The shell's files are on the device: a fetch that fails there leaves a listener or a
  // message without effect, as a plugin that refuses would.
  const ignore = () => undefined;
  const forwarding: Record<string, Callable> = {};
  for (const [name, kind] of Object.entries(methods) as [string, string][]) {
    forwarding[name] =
      kind === 'call'
        ? async (...args) => (await loaded())[name]?.(...args)
        : kind === 'send'
          ? (...args) => void loaded().then((impl) => impl[name]?.(...args), ignore)
          : (...args) => {
              let stop: (() => void) | undefined;
              let stopped = false;
              void loaded().then((impl) => {
                if (!stopped) stop = impl[name]?.(...args) as () => void;
              }, ignore);
              return () => {
                stopped = true;
                stop?.();
              };
            };
  }
  return forwarding as unknown as T;
}
