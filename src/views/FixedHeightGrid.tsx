import type { CSSProperties, ReactNode } from 'react';

export interface GridTileRect {
  /** px from the grid's left edge. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A grid of a fixed number of columns and a fixed row height (not a fixed aspect ratio). */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly height: number;

  constructor(options: {
    crossAxisCount: number;
    mainAxisSpacing?: number;
    crossAxisSpacing?: number;
    height: number;
  }) {
    if (!(options.crossAxisCount >= 1)) throw new Error('crossAxisCount must be at least 1');
    this.crossAxisCount = options.crossAxisCount;
    this.mainAxisSpacing = options.mainAxisSpacing ?? 0;
    this.crossAxisSpacing = options.crossAxisSpacing ?? 0;
    this.height = options.height;
  }

  tileWidth(availableWidth: number): number {
    const gaps = this.crossAxisSpacing * (this.crossAxisCount - 1);
    return Math.max(0, (availableWidth - gaps) / this.crossAxisCount);
  }

  /** Where tile `index` goes; columns run right to left when `reversed` (right-to-left). */
  tileRect(index: number, availableWidth: number, reversed = false): GridTileRect {
    const width = this.tileWidth(availableWidth);
    const row = Math.floor(index / this.crossAxisCount);
    const column = index % this.crossAxisCount;
    const step = width + this.crossAxisSpacing;
    const left = reversed ? availableWidth - width - column * step : column * step;
    return { left, top: row * (this.height + this.mainAxisSpacing), width, height: this.height };
  }

  /** The grid's height for `count` tiles. */
  extent(count: number): number {
    const rows = Math.ceil(count / this.crossAxisCount);
    return rows === 0 ? 0 : rows * this.height + (rows - 1) * this.mainAxisSpacing;
  }
}

export interface FixedHeightGridProps {
  gridDelegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  children: ReactNode;
  /** Right-to-left: the first tile is at the right. */
  reversed?: boolean;
  className?: string;
  ariaLabel?: string;
}

/**
 * The grid drawn by the browser's grid layout with the delegate's numbers: equal columns
 * after the gaps, rows of the fixed height.
 */
export function FixedHeightGrid({
  gridDelegate: d,
  children,
  reversed = false,
  className,
  ariaLabel,
}: FixedHeightGridProps) {
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${d.crossAxisCount}, minmax(0, 1fr))`,
    gridAutoRows: d.height,
    columnGap: d.crossAxisSpacing,
    rowGap: d.mainAxisSpacing,
    direction: reversed ? 'rtl' : 'ltr',
  };
  return (
    <div
      className={className}
      style={style}
      role={ariaLabel ? 'list' : undefined}
      aria-label={ariaLabel}
      data-view="FixedHeightGrid"
    >
      {children}
    </div>
  );
}
