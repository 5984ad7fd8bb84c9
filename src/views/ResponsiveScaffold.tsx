import type { ReactNode } from 'react';
import { useViewport } from '../toolkit';
import styles from './ResponsiveScaffold.module.css';

/** Space under the bottom bar of a large screen whose system reports no bottom inset. */
export const FOLDABLE_BOTTOM_EXTRA = 20;

export interface ResponsiveScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  backgroundColor?: string;
  /** The page shrinks while the on-screen keyboard is open. True when not given. */
  resizeForKeyboard?: boolean;
}

/** The page frame: bar, body and bottom bar on a page of one colour. */
export function ResponsiveScaffold({
  appBar,
  body,
  bottomBar,
  backgroundColor = 'var(--color-scaffold)',
  resizeForKeyboard = true,
}: ResponsiveScaffoldProps) {
  const viewport = useViewport();
  const bottomInset = viewport.insets.bottom;
  const extra = viewport.isFoldable && bottomInset === 0 ? FOLDABLE_BOTTOM_EXTRA : 0;
  return (
    <div
      className={styles.page}
      data-view="ResponsiveScaffold"
      style={{
        backgroundColor,
        paddingBottom: resizeForKeyboard ? viewport.keyboardHeight : 0,
      }}
    >
      {appBar !== undefined && appBar !== null && <div className={styles.bar}>{appBar}</div>}
      <div className={styles.body}>{body}</div>
      {bottomBar !== undefined && bottomBar !== null && (
        <div
          className={styles.bottom}
          data-testid="scaffold-bottom-bar"
          style={{
            paddingLeft: viewport.insets.left,
            paddingRight: viewport.insets.right,
            paddingBottom: bottomInset + extra,
          }}
        >
          {bottomBar}
        </div>
      )}
    </div>
  );
}
