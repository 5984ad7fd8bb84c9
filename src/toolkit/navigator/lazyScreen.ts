import { createElement, use, type ComponentType, type ReactNode } from 'react';

/** A screen whose module is fetched the first time it is drawn (or preloaded before). */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the module now; resolves once it is there. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  displayName?: string;
}

const everyScreen = new Set<LazyScreen<never>>();

/**
 * Fetches every lazy screen made so far. Unit tests call it before they start, so a pushed
 * screen draws at once as it does once its chunk is there.
 */
export function preloadEveryScreen(): Promise<void> {
  return Promise.all([...everyScreen].map((screen) => screen.preload())).then(() => undefined);
}

/**
 * Wraps `load` (a dynamic import picking the component) so the module becomes a chunk of its
 * own. Once fetched the screen draws at once; before that it suspends, and the route's
 * Suspense boundary shows nothing until the chunk is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name?: string,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        // Offline on the first open: the next open asks again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = ((props: P) => createElement(component ?? use(fetchOnce()), props)) as LazyScreen<P>;
  Lazy.preload = () => fetchOnce().then(() => undefined);
  if (name !== undefined) Lazy.displayName = name;
  everyScreen.add(Lazy as LazyScreen<never>);
  return Lazy;
}
