// How the product grid is laid out for the device it runs on. Pure, so the table can be tested
// without a screen.

/** Above this width the grids, dialogs and cards switch to their wide layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 600;

export interface GridDevice {
  /** The screen is wider than 600. */
  isTablet: boolean;
  /** The screen is wider than high. */
  isLandscape: boolean;
  /** The logical diagonal exceeds 1400. */
  isFoldable: boolean;
}

export interface GridCellShape {
  columns: number;
  /** Width divided by height of one cell. */
  aspectRatio: number;
}

export interface GridInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface GridLayout extends GridCellShape {
  /** Between cells, across and along. */
  spacing: number;
  padding: GridInsets;
}

/** True when the screen is wider than 600 (a width of exactly 600 is still narrow). */
export function isWideScreen(width: number): boolean {
  return width > WIDE_LAYOUT_MIN_WIDTH;
}

export function isLandscapeScreen(width: number, height: number): boolean {
  return width > height;
}

/** Columns and cell proportions; the first matching row wins. */
export function gridCellShape({ isTablet, isLandscape, isFoldable }: GridDevice): GridCellShape {
  if (isFoldable) {
    return isLandscape ? { columns: 5, aspectRatio: 0.85 } : { columns: 4, aspectRatio: 0.8 };
  }
  if (isLandscape) {
    return isTablet ? { columns: 4, aspectRatio: 0.88 } : { columns: 3, aspectRatio: 0.83 };
  }
  return isTablet ? { columns: 3, aspectRatio: 0.78 } : { columns: 2, aspectRatio: 0.73 };
}

/** The grid's own padding when the caller gives none; the bottom clears the system bar. */
export function defaultGridPadding(isTablet: boolean, bottomInset: number): GridInsets {
  const side = isTablet ? 24 : 16;
  return { top: 8, right: side, bottom: bottomInset === 0 ? 8 + 16 : 8 + bottomInset, left: side };
}

export function gridLayout(
  device: GridDevice,
  bottomInset: number,
  padding?: GridInsets | null,
): GridLayout {
  return {
    ...gridCellShape(device),
    spacing: device.isTablet ? 16 : 8,
    padding: padding ?? defaultGridPadding(device.isTablet, bottomInset),
  };
}

/**
 * How many cells the first screenful of the grid can show: every row that starts within
 * `height` of the grid's top, so the grid draws them in its first frame and the rest as they
 * come near the view.
 */
export function cellsInFirstView(layout: GridLayout, width: number, height: number): number {
  const { columns, aspectRatio, spacing, padding } = layout;
  const cellWidth = (width - padding.left - padding.right - spacing * (columns - 1)) / columns;
  if (!(cellWidth > 0) || !(height > 0)) return columns;
  return columns * cellsAlong(height, padding.top, cellWidth / aspectRatio, spacing);
}

/**
 * How many cells `cellLength` long, `spacing` apart, start within a view `length` long whose
 * first cell starts at `start`: at least one. A grid's rows down the screen, a strip's cards
 * across it.
 */
export function cellsAlong(length: number, start: number, cellLength: number, spacing: number) {
  if (!(cellLength > 0) || !(length > 0)) return 1;
  return Math.max(1, Math.ceil((length - start) / (cellLength + spacing)));
}
