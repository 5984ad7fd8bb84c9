// The products one answer recommends: a row of the catalogue's cards, each under Varel's advice.
// It performs nothing itself; every control hands its product to the chat.

import { cartControlCallbacks } from '../products/CartActionButtons';
import { ModernProductCard } from '../products/ModernProductCard';
import type { ProductActions } from '../products/useProductActions';
import { Icon } from '../toolkit';
import { VarelProductItem, type AIRecommendation } from './varelAiModels';
import styles from './VarelProductCarousel.module.css';

export interface VarelProductCarouselProps {
  products: readonly VarelProductItem[];
  /** The chat's product actions: each control hands its product to them. */
  actions: ProductActions<VarelProductItem>;
  /**
   * Handed to each card unchanged; the row's own markup does not depend on it.
   */
  isWide: boolean;
}

/**
 * Given to the cards as `onCardTap`, so a tap on the card itself does nothing in the chat, while
 * the heart and the cart controls keep their own handlers.
 */
const nothing = () => undefined;

/**
 * Keeps the products in the order given and asks `actions` about each one separately, once for the
 * cart and once for the heart, so the two can be busy independently.
 */
export function VarelProductCarousel({ products, actions, isWide }: VarelProductCarouselProps) {
  // An empty list draws nothing, not even the heading. `MessageRow` already makes this check, so
  // the guard serves any other use.
  if (products.length === 0) return null;
  // Keys join id and position, so a product recommended twice, say 7 at places 0 and 2, gets '7-0'
  // and '7-2'. Only the exact string '1' counts as a favourite.
  return (
    <section className={styles.carousel} data-view="VarelProductCarousel">
      <div className={styles.header}>
        <span className={styles.tile}>
          <Icon name="recommend" size={18} color="var(--color-brand)" />
        </span>
        <div>
          <p className={styles.title}>Recomendado por Varel</p>
          <p className={styles.subtitle}>Productos seleccionados especialmente para ti</p>
        </div>
      </div>
      <div className={styles.row} role="list">
        {products.map((product, index) => (
          <div key={`${product.id}-${index}`} className={styles.column} role="listitem">
            {product.aiRecommendation !== undefined && (
              <AdviceBadge advice={product.aiRecommendation} />
            )}
            <div className={styles.card}>
              <ModernProductCard
                title={product.title}
                brandName={product.brandName}
                unit={product.unit}
                measurement={product.measurement}
                imageUrl={VarelProductItem.imagePath(product)}
                existsInCart={product.existsInCart}
                isFavorite={product.isFavorite === '1'}
                onCardTap={nothing}
                onFavoriteToggle={() => actions.toggleFavourite(product)}
                {...cartControlCallbacks(product, actions.taps)}
                isWide={isWide}
                busy={actions.isBusy(product)}
                favoriteBusy={actions.isFavouriteBusy(product)}
              />
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Each line stands alone: an empty reason or quantity leaves out just its own line, and with both
 * empty the title remains. The quantity is shown as the text received, such as '10', and is not
 * read as a number.
 */
function AdviceBadge({ advice }: { advice: AIRecommendation }) {
  return (
    <div className={styles.badge} data-testid="varel-advice">
      <p className={styles.badgeTitle}>
        <Icon name="lightbulb" size={14} color="var(--color-white)" />
        Consejo de Varel
      </p>
      {advice.reason !== '' && <p className={styles.reason}>{advice.reason}</p>}
      {advice.suggestedQuantity !== '' && (
        <p className={styles.quantity}>
          Cantidad: <strong>{advice.suggestedQuantity}</strong>
        </p>
      )}
    </div>
  );
}
