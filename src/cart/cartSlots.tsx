// Places in the cart screen that the quote request fills: the form above the lines (guest
// banner, delivery options, address, date and time), its button in the bottom bar, and the
// view of an empty cart. Each receives the whole cart model (`useViewCart`), whose `request`
// and `setRequest` hold the request's choices.

import { Icon } from '../toolkit';
import type { ViewCartModel } from './useViewCart';
import styles from './ViewCartScreen.module.css';

export interface CartSlotProps {
  cart: ViewCartModel;
}

/** Above the summary row: the guest banner and the request form's cards. */
export function CartRequestFormSlot(_props: CartSlotProps) {
  return null;
}

/** The bottom bar, there only while the cart has lines: the request button. */
export function CartRequestButtonSlot(_props: CartSlotProps) {
  return null;
}

/** Shown when the cart has no lines. */
export function EmptyCartSlot(_props: CartSlotProps) {
  return (
    <div className={styles.loading} data-view="EmptyCart">
      <Icon name="shopping_cart" size={48} color="var(--color-brand)" />
      <p>¡Tu carrito está esperando por ti!</p>
    </div>
  );
}
