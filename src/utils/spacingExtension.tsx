import type { ReactElement } from 'react';

/** An empty box `n` px high: the gap between two stacked views. */
function verticalSpace(n: number): ReactElement {
  return <div aria-hidden="true" style={{ height: n, width: 0, flex: 'none' }} />;
}

/** An empty box `n` px wide: the gap between two views in a row. */
function horizontalSpace(n: number): ReactElement {
  return <div aria-hidden="true" style={{ width: n, height: 0, flex: 'none' }} />;
}

/** The gap helpers every screen uses between its views. */
export const SpacingExtension = Object.freeze({ verticalSpace, horizontalSpace });
