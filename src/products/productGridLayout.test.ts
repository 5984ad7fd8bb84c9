import { describeViewport } from '../toolkit/scroll/useViewport';
import {
  cellsAlong,
  cellsInFirstView,
  defaultGridPadding,
  gridCellShape,
  gridLayout,
  isLandscapeScreen,
  isWideScreen,
} from './productGridLayout';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The grid's device flags for a screen, as the screens compute them. */
function deviceOf(width: number, height: number) {
  const viewport = describeViewport({
    width,
    height,
    keyboardHeight: 0,
    insets: NO_INSETS,
    devicePixelRatio: 1,
  });
  return {
    isTablet: isWideScreen(width),
    isLandscape: isLandscapeScreen(width, height),
    isFoldable: viewport.isFoldable,
  };
}

describe('grid columns and cell proportions by screen', () => {
  it.each([
    // portrait
    [320, 568, 2, 0.73],
    [360, 800, 2, 0.73],
    [412, 915, 2, 0.73],
    [600, 960, 2, 0.73], // exactly 600 is still narrow
    [601, 962, 3, 0.78],
    [800, 1100, 3, 0.78], // diagonal about 1360
    [840, 1120, 3, 0.78], // diagonal exactly 1400: not foldable
    [1024, 1366, 4, 0.8], // diagonal above 1400
    [1400, 1400, 4, 0.8], // square is not landscape
    // landscape
    [568, 320, 3, 0.83],
    [600, 360, 3, 0.83],
    [800, 360, 4, 0.88],
    [915, 412, 4, 0.88],
    [1100, 800, 4, 0.88],
    [1120, 840, 4, 0.88],
    [1280, 800, 5, 0.85],
    [1400, 1000, 5, 0.85],
  ])('%i x %i: %i columns, aspect %f', (width, height, columns, aspectRatio) => {
    expect(gridCellShape(deviceOf(width, height))).toEqual({ columns, aspectRatio });
  });

  it.each([
    [true, true, 5, 0.85],
    [true, false, 4, 0.8],
  ])('a foldable (landscape %s) ignores the tablet flag', (_, isLandscape, columns, ratio) => {
    for (const isTablet of [true, false]) {
      expect(gridCellShape({ isFoldable: true, isLandscape, isTablet })).toEqual({
        columns,
        aspectRatio: ratio,
      });
    }
  });
});

describe('grid spacing and padding', () => {
  it.each([
    [false, 0, 8, { top: 8, right: 16, bottom: 24, left: 16 }],
    [false, 34, 8, { top: 8, right: 16, bottom: 42, left: 16 }],
    [true, 0, 16, { top: 8, right: 24, bottom: 24, left: 24 }],
    [true, 20, 16, { top: 8, right: 24, bottom: 28, left: 24 }],
  ])('tablet %s, bottom inset %i: spacing %i', (isTablet, inset, spacing, padding) => {
    const layout = gridLayout({ isTablet, isLandscape: false, isFoldable: false }, inset);
    expect(layout.spacing).toBe(spacing);
    expect(layout.padding).toEqual(padding);
    expect(defaultGridPadding(isTablet, inset)).toEqual(padding);
  });

  it("keeps the caller's padding as given", () => {
    const own = { top: 0, right: 4, bottom: 0, left: 4 };
    expect(gridLayout({ isTablet: true, isLandscape: false, isFoldable: false }, 34, own)).toEqual({
      columns: 3,
      aspectRatio: 0.78,
      spacing: 16,
      padding: own,
    });
  });
});

describe('cells of the first screenful', () => {
  it.each([
    // width, height: every row starting within the height, by whole rows
    [412, 915, 8], // 2 columns of 186 px, rows of 263 px from 8 px down: 4 rows
    [412, 600, 6], // the third row starts at 534
    [360, 400, 4], // rows of 227 px: the second starts at 235
    [800, 1100, 12], // 3 columns of 240 px, rows of 324 px: 4 rows
    [740, 360, 8], // wide landscape, 4 columns of 161 px, rows of 199 px: 2 rows
  ])('%i x %i shows %i cells', (width, height, cells) => {
    const layout = gridLayout(deviceOf(width, height), 0);
    expect(cellsInFirstView(layout, width, height)).toBe(cells);
  });

  it('draws one row where the screen has no size yet', () => {
    const layout = gridLayout(deviceOf(412, 915), 0);
    expect(cellsInFirstView(layout, 0, 0)).toBe(2);
  });
});

describe('cells along a view', () => {
  it.each([
    ['cards across a phone, the one cut at the edge counted', 412, 16, 160, 12, 3],
    ['exactly filled, nothing past the edge', 356, 0, 172, 12, 2],
    ['a view narrower than one cell still draws it', 100, 16, 160, 12, 1],
    ['a view without a size yet draws one', 0, 16, 160, 12, 1],
  ])('%s', (_, length, start, cell, spacing, count) => {
    expect(cellsAlong(length, start, cell, spacing)).toBe(count);
  });
});
