import type { ComponentType } from 'react';
import { lazyComponent, type LazyComponent } from '../../platform/lazyComponent';

/** A screen whose module is fetched the first time it is drawn (or preloaded before). */
export type LazyScreen<P extends object> = LazyComponent<P>;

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

/** Whether the page already holds a link to `url` (one the chunk loader added, say). */
function linkedInPage(url: string, rel?: string): boolean {
  for (const link of document.getElementsByTagName('link')) {
    if (link.href === url && (rel === undefined || link.rel === rel)) return true;
  }
  return false;
}

/**
 * Fetches hints of `queue` (moved into the page) a few at a time: a file the page asks for
 * meanwhile waits for a fetch of the same file already under way, never behind the whole list.
 * A prefetch hint leaves once fetched: the loader of a screen's chunk takes a file with a link in
 * the page for one already on its way and skips its preload, so the chunk's own imports would be
 * found one at a time as each module runs instead of all at once. A module preload is that file
 * on its way, so it stays, unless it failed (the loader then asks again); a stylesheet's preload
 * becomes the stylesheet. A file the page links already is skipped.
 */
function fetchFewAtATime(queue: HTMLLinkElement[]): void {
  let running = 0;
  const pump = (): void => {
    while (running < PREFETCH_AT_ONCE) {
      const hint = queue.shift();
      if (!hint) return;
      const prefetch = hint.rel === 'prefetch';
      const style = hint.rel === 'preload';
      const url = new URL(hint.getAttribute('href') ?? '', document.baseURI).href;
      if (!prefetch && linkedInPage(url)) continue;
      const done = (event: Event) => {
        hint.removeEventListener('load', done);
        hint.removeEventListener('error', done);
        if (prefetch || event.type === 'error' || (style && linkedInPage(url, 'stylesheet'))) {
          hint.remove();
        } else if (style) {
          hint.rel = 'stylesheet';
        }
        running--;
        pump();
      };
      hint.addEventListener('load', done);
      hint.addEventListener('error', done);
      running++;
      document.head.append(hint);
    }
  };
  pump();
}

/** The files of the screens a first tap opens, set aside until the screen with that tap shows. */
let nextScreenFiles: HTMLLinkElement[] = [];
/** Lists already read, which may stay in the page until the worker's answer comes. */
const takenLists = new WeakSet<Element>();

/**
 * Fetches, without running them, every file of the build the page has not used yet: the other
 * screens' scripts and styles and the app's pictures, which index.html lists in an inert
 * template. Each becomes a prefetch hint, fetched at the lowest priority, so a screen opened
 * later (or offline) finds its files in the cache and only runs them. Once per page. Nothing is
 * fetched where the offline shell's worker holds every file (fetched on its own thread), which
 * `alreadyKept` says or will say: fetching them again would keep the main thread busy for
 * nothing. The list's first entries, the files of the screens a first tap opens, are set aside
 * for `readyNextScreens`.
 */
export function prefetchEveryScreen({
  alreadyKept = false,
}: {
  /** Whether the offline shell's worker holds every file, or the answer to come. */
  alreadyKept?: boolean | Promise<boolean>;
} = {}): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(LATER_FILES_ID);
  if (!(list instanceof HTMLTemplateElement) || takenLists.has(list)) return;
  takenLists.add(list);
  const hints = [...list.content.querySelectorAll('link')];
  nextScreenFiles = hints.filter((hint) => hint.rel !== 'prefetch');
  // The list leaves the page once the answer is there, as the prefetching starts or not.
  const go = (kept: boolean) => {
    list.remove();
    if (!kept) fetchFewAtATime(hints.filter((hint) => hint.rel === 'prefetch'));
  };
  if (typeof alreadyKept === 'boolean') go(alreadyKept);
  else alreadyKept.then(go, () => undefined);
}

/**
 * Readies the files of the screens a first tap opens, once the screen with that tap shows: their
 * scripts are fetched and compiled as module preloads, their stylesheets fetched and applied
 * (their rules name only their own views' classes, so nothing drawn changes). The loader of
 * those screens' chunks then finds every file linked, and the tap only runs them. Even where the
 * offline shell's worker keeps every file: compiling and applying is the page's own work. Once.
 */
export function readyNextScreens(): void {
  if (typeof document === 'undefined') return;
  const hints = nextScreenFiles;
  nextScreenFiles = [];
  fetchFewAtATime(hints);
}

/**
 * A screen whose module becomes a chunk of its own (`lazyComponent`): it draws nothing until the
 * chunk is there, and a failed fetch reaches the route's error view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name?: string,
): LazyScreen<P> {
  const Lazy: LazyScreen<P> = lazyComponent(load);
  if (name !== undefined) Lazy.displayName = name;
  everyScreen.add(Lazy as LazyScreen<never>);
  return Lazy;
}
