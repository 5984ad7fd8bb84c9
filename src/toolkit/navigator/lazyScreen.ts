import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose module is fetched the first time it is drawn (or preloaded before). */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the module now; resolves once it is there. A failed fetch is tried again next time. */
  preload(): Promise<void>;
  displayName?: string;
}

const everyScreen = new Set<LazyScreen<never>>();

/** How many screen chunks the background fetch asks for at a time. */
const PRELOAD_AT_ONCE = 4;

/**
 * Fetches every lazy screen made so far. Unit tests call it before they start, so a pushed
 * screen draws at once as it does once its chunk is there.
 */
export async function preloadEveryScreen(): Promise<void> {
  // A few at a time: fetching and running every chunk at once would take the main thread from
  // the screen being shown meanwhile, one by one would leave the last ones late.
  const queue = [...everyScreen];
  const worker = async () => {
    for (let screen = queue.shift(); screen; screen = queue.shift()) {
      await screen.preload().catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: PRELOAD_AT_ONCE }, worker));
}

/** The id of index.html's list of files the first screen does not run (written by the build). */
export const LATER_FILES_ID = 'later-files';

/** How many of those files are on their way at a time. */
const PREFETCH_AT_ONCE = 4;

/**
 * Fetches, without running them, every file of the build the page has not used yet: the other
 * screens' scripts and styles and the app's pictures, which index.html lists in an inert
 * template. Each becomes a prefetch hint, fetched at the lowest priority, so a screen opened
 * later (or offline) finds its files in the cache and only runs them. A few at a time: a file the
 * page asks for meanwhile waits for a prefetch of the same file already under way, never behind
 * the whole list. Once per page. Nothing is fetched when `alreadyKept` (the offline shell's worker
 * holds every file, fetched on its own thread): fetching them again would keep the main thread
 * busy for nothing.
 */
export function prefetchEveryScreen({ alreadyKept = false }: { alreadyKept?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(LATER_FILES_ID);
  if (!(list instanceof HTMLTemplateElement)) return;
  list.remove();
  if (alreadyKept) return;
  const hints = [...list.content.querySelectorAll('link')];
  const next = (): void => {
    const hint = hints.shift();
    if (!hint) return;
    // Once fetched the hint leaves: the loader of a screen's chunk takes a file with a link in
    // the page for one already on its way and skips its preload, so the chunk's own imports
    // would be found one at a time as each module runs instead of all at once.
    const done = () => {
      hint.remove();
      next();
    };
    hint.addEventListener('load', done, { once: true });
    hint.addEventListener('error', done, { once: true });
    document.head.append(hint);
  };
  for (let i = 0; i < PREFETCH_AT_ONCE; i++) next();
}

/**
 * Wraps `load` (a dynamic import picking the component) so the module becomes a chunk of its
 * own. Once fetched the screen draws at once; before that it draws nothing until the chunk is
 * there. (No Suspense: React holds a revealed fallback back on a timer, and the screens' timers
 * may be stopped.) A failed fetch reaches the route's error view.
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
    return loaded ? createElement(loaded, props) : null;
  }) as LazyScreen<P>;
  Lazy.preload = () => fetchOnce().then(() => undefined);
  if (name !== undefined) Lazy.displayName = name;
  everyScreen.add(Lazy as LazyScreen<never>);
  return Lazy;
}
