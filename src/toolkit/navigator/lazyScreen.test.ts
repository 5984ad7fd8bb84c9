import { LATER_FILES_ID, prefetchEveryScreen, readyNextScreens } from './lazyScreen';

const hints = (rel = 'prefetch') =>
  [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

/**
 * index.html's inert list: module preloads of `ready`, preloads of the stylesheets `styles`,
 * then prefetch hints of `later`.
 */
function laterFiles(
  ready: readonly string[],
  later: readonly string[],
  styles: readonly string[] = [],
): void {
  const links = [
    ...ready.map((f) => `<link rel="modulepreload" crossorigin href="${f}">`),
    ...styles.map((f) => `<link rel="preload" as="style" crossorigin href="${f}">`),
    ...later.map((f) => `<link rel="prefetch" crossorigin href="${f}">`),
  ];
  document.body.insertAdjacentHTML(
    'beforeend',
    `<template id="${LATER_FILES_ID}">${links.join('')}</template>`,
  );
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  document.getElementById(LATER_FILES_ID)?.remove();
});

describe('prefetchEveryScreen', () => {
  it("turns index.html's inert list into prefetch hints, a few at a time, once", () => {
    const files = Array.from({ length: 6 }, (_, i) => `/assets/Screen-${i}.js`);
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template id="${LATER_FILES_ID}">${files.map((f) => `<link rel="prefetch" crossorigin href="${f}">`).join('')}</template>`,
    );
    // Inert until then: nothing is fetched while the first screen starts.
    expect(hints()).toEqual([]);
    prefetchEveryScreen();
    expect(hints()).toEqual(files.slice(0, 4));
    expect(document.getElementById(LATER_FILES_ID)).toBeNull();
    // Each one that arrives, or fails, leaves the page (a screen's chunk then preloads its
    // imports from the cache itself) and lets the next go.
    const hint = (n: number) => document.head.querySelectorAll('link[rel="prefetch"]')[n];
    hint(1)?.dispatchEvent(new Event('load'));
    hint(0)?.dispatchEvent(new Event('error'));
    expect(hints()).toEqual(files.slice(2));
    prefetchEveryScreen();
    expect(hints()).toEqual(files.slice(2));
  });

  it("keeps the next screens' module preloads in the page once there, before the rest goes", () => {
    const ready = ['/assets/Home-1.js', '/assets/list-1.js', '/assets/card-1.js'];
    const later = ['/assets/Cart-1.js', '/assets/Cart-1.css'];
    laterFiles(ready, later);
    // A screen opened meanwhile has had its chunk's loader link a file itself (a full address).
    const linked = document.createElement('link');
    linked.rel = 'modulepreload';
    linked.href = new URL('/assets/list-1.js', document.baseURI).href;
    document.head.append(linked);
    prefetchEveryScreen();
    expect(hints()).toEqual(later);
    // Set aside until the screen whose tap opens them shows.
    expect(hints('modulepreload')).toEqual([linked.href]);
    readyNextScreens();
    expect(hints('modulepreload')).toEqual([linked.href, '/assets/Home-1.js', '/assets/card-1.js']);
    const preload = (href: string) => document.head.querySelector(`link[href="${href}"]`);
    // One that arrives stays, so the loader takes its file for one on its way; a failed one
    // leaves, so the loader asks for it again.
    preload('/assets/Home-1.js')?.dispatchEvent(new Event('load'));
    preload('/assets/card-1.js')?.dispatchEvent(new Event('error'));
    expect(hints('modulepreload')).toEqual([linked.href, '/assets/Home-1.js']);
  });

  it("applies the next screens' stylesheets once fetched, unless a loader has meanwhile", () => {
    const styles = ['/assets/Home-1.css', '/assets/card-1.css', '/assets/list-1.css'];
    laterFiles([], [], styles);
    prefetchEveryScreen();
    readyNextScreens();
    expect(hints('preload')).toEqual(styles);
    const applied = document.createElement('link');
    applied.rel = 'stylesheet';
    applied.href = new URL('/assets/card-1.css', document.baseURI).href;
    document.head.append(applied);
    const preload = (href: string) => document.head.querySelector(`link[href="${href}"]`);
    for (const href of styles) preload(href)?.dispatchEvent(new Event('load'));
    // Each in the list's order; the one a loader applied is there once.
    expect(hints('stylesheet')).toEqual(['/assets/Home-1.css', '/assets/list-1.css', applied.href]);
    expect(hints('preload')).toEqual([]);
  });

  it('only makes the next screens ready where the offline shell already serves every file', () => {
    laterFiles(['/assets/Home-1.js'], ['/assets/A.js'], ['/assets/Home-1.css']);
    prefetchEveryScreen({ alreadyKept: true });
    readyNextScreens();
    expect(hints()).toEqual([]);
    expect(hints('modulepreload')).toEqual(['/assets/Home-1.js']);
    expect(hints('preload')).toEqual(['/assets/Home-1.css']);
    expect(document.getElementById(LATER_FILES_ID)).toBeNull();
    // Once: a second showing of the screen finds nothing left to ready.
    readyNextScreens();
    expect(hints('modulepreload')).toEqual(['/assets/Home-1.js']);
  });

  it.each([
    [false, ['/assets/A.js']],
    [true, []],
  ])(
    'readies the next screens before the worker answers; once it says it keeps all: %s, fetches %j',
    async (kept, fetched) => {
      laterFiles(['/assets/Home-1.js'], ['/assets/A.js'], ['/assets/Home-1.css']);
      let answer: (kept: boolean) => void = () => {};
      prefetchEveryScreen({ alreadyKept: new Promise<boolean>((resolve) => (answer = resolve)) });
      readyNextScreens();
      expect(hints('modulepreload')).toEqual(['/assets/Home-1.js']);
      expect(hints('preload')).toEqual(['/assets/Home-1.css']);
      expect(hints()).toEqual([]);
      // Read once: a second call before the answer readies nothing twice.
      prefetchEveryScreen();
      readyNextScreens();
      expect(hints('modulepreload')).toEqual(['/assets/Home-1.js']);
      // The list stays in the page until the answer, then leaves it.
      expect(document.getElementById(LATER_FILES_ID)).not.toBeNull();
      answer(kept);
      await Promise.resolve();
      expect(document.getElementById(LATER_FILES_ID)).toBeNull();
      expect(hints()).toEqual(fetched);
    },
  );

  it('does nothing in a page without the list (a development server)', () => {
    prefetchEveryScreen();
    expect(hints()).toEqual([]);
  });
});
