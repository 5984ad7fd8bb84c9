import type { MouseEvent } from 'react';
import { Icon, KorviColors } from '../toolkit';
import { NetworkImage } from '../views/NetworkImage';
import { CartActionButtons, CartActionPresets } from './CartActionButtons';
import { FavoriteToggle } from './FavoriteToggle';
import type { ProductCardData } from './catalogueProduct';
import styles from './ModernProductCard.module.css';

export interface ModernProductCardProps extends ProductCardData {
  onCardTap: () => void;
  onFavoriteToggle: () => void;
  onAddToCart: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  onQuantityTap: () => void;
  /** Wide layout: larger title and quantity text. */
  isWide: boolean;
  /** This product's cart request is out (its controls show it). */
  busy?: boolean;
  /** This product's favourite request is out (the heart shows it). */
  favoriteBusy?: boolean;
  /**
   * The picture loads with the card, not only when it comes near the visible part: for a list
   * that builds its cards only as they come near (the grid), so the picture is ready as it is.
   */
  eagerPicture?: boolean;
}

// The heart and the cart controls are buttons of their own inside the card's tap area.
const keepInside = (event: MouseEvent) => event.stopPropagation();

/** One catalogue product: picture, heart, size chip, title, brand and the cart controls. */
export function ModernProductCard({
  title,
  brandName,
  unit,
  measurement,
  imageUrl,
  existsInCart,
  isFavorite,
  onCardTap,
  onFavoriteToggle,
  onAddToCart,
  onIncrease,
  onDecrease,
  onQuantityTap,
  isWide,
  busy = false,
  favoriteBusy = false,
  eagerPicture = false,
}: ModernProductCardProps) {
  const size = `${unit} ${measurement}`;
  return (
    <article
      className={`${styles.card} ${isWide ? styles.wide : ''}`}
      data-view="ModernProductCard"
      onClick={onCardTap}
    >
      <div className={styles.imageArea}>
        <NetworkImage
          url={imageUrl ?? ''}
          fit="contain"
          className={styles.picture}
          eager={eagerPicture}
          loaderColor={KorviColors.brand}
          loaderWidth={24}
          loaderHeight={24}
          loaderStrokeWidth={2}
          alt={title}
        />
        <div className={styles.shade} aria-hidden="true" />
        <FavoriteToggle
          favorite={isFavorite}
          busy={favoriteBusy}
          onToggle={onFavoriteToggle}
          className={styles.heart}
        >
          <Icon
            name={isFavorite ? 'favorite' : 'favorite_border'}
            size={16}
            color={isFavorite ? KorviColors.error : KorviColors.textMuted}
          />
        </FavoriteToggle>
        {size.trim() !== '' && (
          <span className={styles.sizeChip}>
            <Icon name="straighten" size={12} color={KorviColors.brand} />
            <span>{size}</span>
          </span>
        )}
      </div>
      <div className={styles.details}>
        {/* The title is also the card's button for keyboards and screen readers. */}
        <button
          type="button"
          className={styles.title}
          onClick={(event) => {
            keepInside(event);
            onCardTap();
          }}
        >
          <span className={styles.titleText}>{title}</span>
        </button>
        {brandName !== '' && <p className={styles.brand}>{brandName}</p>}
        <div className={styles.controls} onClick={keepInside}>
          <CartActionButtons
            existsInCart={existsInCart}
            onAddToCart={onAddToCart}
            onIncrease={onIncrease}
            onDecrease={onDecrease}
            onQuantityTap={onQuantityTap}
            busy={busy}
            {...CartActionPresets.card(isWide)}
          />
        </div>
      </div>
    </article>
  );
}
