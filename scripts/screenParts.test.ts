// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { graph } from './testGraph.ts';
import { screenPartModules } from './screenParts.ts';

// main starts the app (its configuration imported on the way) and its route table loads the
// screens lazily; the hand-off opens src/home.
const app = graph({
  'src/main': [['src/log', 'src/views/button', 'src/routes'], ['src/config']],
  'src/config': [['src/log'], ['src/native']],
  'src/routes': [[], ['src/home', 'src/cart', 'src/list', 'src/detail', 'src/offers']],
  'src/log': [[]],
  'src/home': [['src/views/button', 'src/views/tile', 'src/views/banner']],
  'src/cart': [['src/views/header', 'src/views/state', 'src/views/tile', 'src/cart/lines']],
  'src/list': [['src/views/header', 'src/views/state', 'src/views/grid', 'src/views/picker']],
  'src/detail': [['src/views/state', 'src/views/gallery', 'src/views/grid'], ['src/sheet']],
  'src/sheet': [['src/cart/lines', 'src/views/button']],
  'src/offers': [['src/views/picker', 'src/views/banner']],
  // A service the start-up loads itself, outside the views' folders.
  'src/native': [['src/platform/bridge']],
  'src/views/button': [['src/log']],
  'src/views/tile': [[]],
  'src/views/banner': [[]],
  'src/views/header': [['src/views/button']],
  'src/views/state': [['src/views/header']],
  'src/views/grid': [['src/views/card']],
  'src/views/card': [[]],
  'src/views/gallery': [[]],
  'src/views/picker': [['src/views/countries', 'vendor/flags']],
  'src/views/countries': [[]],
  'src/cart/lines': [['src/platform/bridge']],
  'src/platform/bridge': [[]],
  'vendor/flags': [[]],
});

/**
 * Worked out once for the cases below, which only read it. `src/cart` is both a screen and a
 * source folder; the folder is matched with a separator after it, so it covers `src/cart/lines`
 * but not the screen itself.
 */
const parts = screenPartModules(app, {
  entry: 'src/main',
  later: new Set(),
  first: ['src/home'],
  apart: [],
  source: ['src/views', 'src/cart'],
});

describe('screenPartModules', () => {
  it('holds what two later screens share, with the pieces it needs', () => {
    // Cart, list and detail share state, and header through it; list and detail share grid, and
    // card through it. Countries is reached by list and offers through picker: it stays although
    // picker is dropped, since it needs nothing itself. Both sides are sorted because the order of
    // the set does not matter here.
    expect([...parts].sort()).toEqual(
      [
        'src/views/header',
        'src/views/state',
        'src/views/grid',
        'src/views/card',
        'src/views/countries',
      ].sort(),
    );
  });

  // Each case falls to a different rule. Tile is used by cart too but runs with home, which is in
  // `first`; gallery is counted once, for detail alone; lines is shared by cart and the sheet but
  // needs the bridge, which lies outside the source folders and so cannot be a piece.
  it.each([
    ['what the start-up runs', 'src/views/button'],
    ['what the first screen runs, other screens sharing it too', 'src/views/tile'],
    ['a piece of one screen only', 'src/views/gallery'],
    ['a screen imported dynamically', 'src/sheet'],
    ['a shared module outside the views', 'src/platform/bridge'],
    ['a piece needing a module that is neither loaded early nor a piece', 'src/cart/lines'],
    ['a piece needing a vendor module loaded later', 'src/views/picker'],
  ])('leaves out %s', (_, id) => {
    expect(parts.has(id)).toBe(false);
  });

  it('leaves out what needs a piece left out, however deep', () => {
    // All three views are shared by both screens, but inner needs a module outside `src/views`.
    // Dropping inner leaves middle without a piece it needs, and dropping middle does the same to
    // outer. A single pass that looked at outer before inner would keep it, hence the repeated
    // passes in `screenPartModules`.
    const chain = graph({
      'src/main': [['src/routes']],
      'src/routes': [[], ['src/a', 'src/b']],
      'src/a': [['src/views/outer']],
      'src/b': [['src/views/outer']],
      'src/views/outer': [['src/views/middle']],
      'src/views/middle': [['src/views/inner']],
      'src/views/inner': [['src/platform/later']],
      'src/platform/later': [[]],
    });
    const found = screenPartModules(chain, {
      entry: 'src/main',
      later: new Set(),
      first: [],
      apart: [],
      source: ['src/views'],
    });
    expect([...found]).toEqual([]);
  });

  // The list and the favourites show rows in the frame the detail uses; the detail and the help
  // share a gallery.
  const framed = graph({
    'src/main': [['src/routes']],
    'src/routes': [[], ['src/list', 'src/favourites', 'src/detail', 'src/help']],
    'src/list': [['src/views/rows']],
    'src/favourites': [['src/views/rows']],
    'src/detail': [['src/views/frame', 'src/views/gallery']],
    'src/help': [['src/views/gallery']],
    'src/views/rows': [['src/views/frame']],
    'src/views/frame': [[]],
    'src/views/gallery': [[]],
  });

  // With detail apart, frame and gallery go because detail imports them. Rows is not imported by
  // detail, yet it goes as well, since the frame it needs is no longer a piece. With help apart
  // only gallery goes, and rows keeps its frame.
  it.each([
    ['no screen apart', [], ['src/views/frame', 'src/views/gallery', 'src/views/rows']],
    ['the detail apart: its frame and gallery, and the rows needing the frame', ['src/detail'], []],
    ['the help apart: its gallery only', ['src/help'], ['src/views/frame', 'src/views/rows']],
  ])('with %s, leaves out what a screen kept apart imports', (_, apart, expected) => {
    const found = screenPartModules(framed, {
      entry: 'src/main',
      later: new Set(),
      first: [],
      apart,
      source: ['src/views'],
    });
    // The expected lists are written in alphabetical order to match the sorted result.
    expect([...found].sort()).toEqual(expected);
  });
});
