/*
 * Draws one button with the cart's count and passes its tap to the caller. It holds no state, so a
 * new count appears only when the parent renders it again.
 */
import { Icon } from '../toolkit';
import styles from './CartSummaryBar.module.css';

/** The count and the word stand two blanks apart. */
export function cartBarCountText(count: number): string {
  // One blank comes from the template and one from the literal, so 4 gives "4  artículos".
  return `${count} ${' artículos'}`;
}

export interface CartSummaryBarProps {
  /** None or 0: no bar. */
  count: number | undefined;
  /**
   * Reaches the button as the text "true" or "false" in `data-wide`.
   */
  isWide: boolean;
  onTap: () => void;
}

/** The page's bottom bar that leads into the cart. */
export function CartSummaryBar({ count, isWide, onTap }: CartSummaryBarProps) {
  if (count === undefined || count === 0) return null;
  return (
    <div className={styles.safe}>
      <button
        type="button"
        className={styles.bar}
        data-wide={isWide ? 'true' : 'false'}
        data-testid="cart-bar"
        onClick={onTap}
      >
        <span className={styles.icon}>
          <Icon name="shopping_cart" size={22} color="var(--color-brand)" />
        </span>
        <span className={styles.texts}>
          <span className={styles.count} data-testid="cart-bar-count">
            {cartBarCountText(count)}
          </span>
          <span className={styles.hint}>Ver carrito</span>
        </span>
        <Icon name="arrow_forward_ios" size={16} color="var(--color-text-hint)" />
      </button>
    </div>
  );
}
