import { ScrollBehaviorModified } from '../toolkit';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import styles from './CartTabScreen.module.css';

/** The dashboard's cart tab: the cart's header, with no lines shown yet. */
export function CartTabScreen() {
  return (
    <section className={styles.page} data-screen="CartTabScreen">
      <ModernHeaderWidget
        title="Carrito"
        subtitle="Tu carrito de compras"
        icon="shopping_cart"
        scaleAnimation={1}
        fadeAnimation={1}
      />
      <ScrollBehaviorModified className={styles.scroll} />
    </section>
  );
}
