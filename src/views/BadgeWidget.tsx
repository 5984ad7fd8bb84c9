import type { ReactNode } from 'react';
import styles from './BadgeWidget.module.css';

export interface BadgeWidgetProps {
  /** The icon under the badge. */
  child: ReactNode;
  /** The count as decimal text. */
  count: string;
  showBadge: boolean;
}

/** The text on the badge, or null for no badge. */
export function badgeText(count: string, showBadge: boolean): string | null {
  if (!showBadge || count === '' || count === '0') return null;
  const trimmed = count.trim();
  if (/^[+-]?\d+$/.test(trimmed) && BigInt(trimmed) > 99n) return '99+';
  return count;
}

/** An icon with a red count badge over its top-right corner. */
export function BadgeWidget({ child, count, showBadge }: BadgeWidgetProps) {
  const text = badgeText(count, showBadge);
  return (
    <span className={styles.host} data-view="BadgeWidget">
      {child}
      {text !== null && (
        <span className={styles.badge} data-testid="badge">
          {text}
        </span>
      )}
    </span>
  );
}
