import { LATER_FILES_ID, prefetchEveryScreen } from './lazyScreen';

const hints = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'));

afterEach(() => {
  document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove());
  document.getElementById(LATER_FILES_ID)?.remove();
});

describe('prefetchEveryScreen', () => {
  it("turns index.html's inert list into prefetch hints once", () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template id="${LATER_FILES_ID}"><link rel="prefetch" crossorigin href="/assets/Cart-1.js"><link rel="prefetch" href="/assets/cart-1.svg"></template>`,
    );
    // Inert until then: nothing is fetched while the first screen starts.
    expect(hints()).toEqual([]);
    prefetchEveryScreen();
    expect(hints()).toEqual(['/assets/Cart-1.js', '/assets/cart-1.svg']);
    expect(document.getElementById(LATER_FILES_ID)).toBeNull();
    prefetchEveryScreen();
    expect(hints()).toHaveLength(2);
  });

  it('does nothing in a page without the list (a development server)', () => {
    prefetchEveryScreen();
    expect(hints()).toEqual([]);
  });
});
