import { LATER_FILES_ID, prefetchEveryScreen } from './lazyScreen';

const hints = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));

afterEach(() => {
  document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove());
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

  it('fetches nothing ahead where the offline shell already serves every file', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template id="${LATER_FILES_ID}"><link rel="prefetch" crossorigin href="/assets/A.js"></template>`,
    );
    prefetchEveryScreen({ alreadyKept: true });
    expect(hints()).toEqual([]);
    expect(document.getElementById(LATER_FILES_ID)).toBeNull();
  });

  it('does nothing in a page without the list (a development server)', () => {
    prefetchEveryScreen();
    expect(hints()).toEqual([]);
  });
});
