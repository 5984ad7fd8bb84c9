import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { fetchedOnce } from './fetchedOnce';

/** A component whose module is fetched the first time it is drawn (or preloaded before). */
export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Fetches the module now; resolves once it is there. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Wraps `load` (a dynamic import picking the component) so the module becomes a chunk of its
 * own. Once fetched it draws at once; before that it draws `placeholder`. (No Suspense: React
 * holds a revealed fallback back on a timer, up to 300 ms, and the screens' timers may be
 * stopped.) A failed fetch is thrown to the nearest error view.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  // Offline on the first drawing: the next one asks again.
  const fetchOnce = fetchedOnce(() => load().then((loaded) => (component = loaded)));
  const Lazy = ((props: P) => {
    const [loaded, setLoaded] = useState(() => component);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchOnce().then(
        (found) => live && setLoaded(() => found),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : placeholder(props);
  }) as LazyComponent<P>;
  Lazy.preload = () => fetchOnce().then(() => undefined);
  return Lazy;
}
