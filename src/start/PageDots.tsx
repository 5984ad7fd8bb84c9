import type { CSSProperties } from 'react';
import styles from './PageDots.module.css';

export interface PageDotsProps {
  count: number;
  current: number;
  /** The row's layout and its dots' colours. */
  className?: string | undefined;
  style?: CSSProperties;
}

/** Where a pager stands: a dot a page, the current one drawn longer. Only a look, hidden from readers. */
export function PageDots({ count, current, className, style }: PageDotsProps) {
  return (
    <div className={className} style={style} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.dot}${i === current ? ` ${styles.current}` : ''}`} />
      ))}
    </div>
  );
}
