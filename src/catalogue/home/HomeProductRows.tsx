// "Top ventas": the home's best sellers in two strips of compact cards, each with its heart and
// the compact cart control.

import { memo, useState, type MouseEvent, type ReactNode, type UIEvent } from 'react';
import type { HomeProduct } from '../../models/homeResponseModel';
import { Icon, KorviColors } from '../../toolkit';
import { AssetPicture } from '../../views/AssetPicture';
import { NetworkImage } from '../../views/NetworkImage';
import { cartControlCallbacks, CompactCartActionButtons } from '../../products/CartActionButtons';
import { productCardData } from '../../products/catalogueProduct';
import { FavoriteToggle } from '../../products/FavoriteToggle';
import type { ProductTaps } from '../../products/useProductActions';
import { splitProductRows } from './homeLayout';
import type { EntrancePart } from './useHomeEntrance';
import styles from './HomeProductRows.module.css';

/** What the rows hand on: the card's opening and the product actions' taps and flags. */
export interface ProductRowActions {
  onOpen: (product: HomeProduct) => void;
  taps: ProductTaps<HomeProduct>;
  isBusy: (product: HomeProduct) => boolean;
  isFavouriteBusy: (product: HomeProduct) => boolean;
}

interface SectionHeaderProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
  keepFullTitle: boolean;
}

/** A section title with its accent chip at the right end. */
export function SectionHeader({ title, actionLabel, onAction, keepFullTitle }: SectionHeaderProps) {
  return (
    <div className={`${styles.header} ${keepFullTitle ? styles.fullTitle : ''}`}>
      <h2 className={styles.headerTitle}>{title}</h2>
      <button type="button" className={styles.chip} onClick={onAction}>
        {actionLabel}
        <Icon name="arrow_forward" size={14} color={KorviColors.brand} />
      </button>
    </div>
  );
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

interface CardProps {
  product: HomeProduct;
  index: number;
  busy: boolean;
  favoriteBusy: boolean;
  onOpen: (product: HomeProduct) => void;
  taps: ProductTaps<HomeProduct>;
}

// Redrawn only when its own product, or its own request, changes.
const HomeProductCard = memo(function HomeProductCard({
  product,
  index,
  busy,
  favoriteBusy,
  onOpen,
  taps,
}: CardProps) {
  const card = productCardData(product);
  // Only "0" is the empty heart; an absent mark shows the full one.
  const favorite = product.isFavorite !== '0';
  return (
    <article
      className={styles.card}
      data-view="HomeProductCard"
      data-index={index}
      onClick={() => onOpen(product)}
    >
      <div className={styles.imageArea}>
        <NetworkImage
          url={card.imageUrl ?? ''}
          fit="contain"
          className={styles.picture}
          loaderColor={KorviColors.brand}
          loaderWidth={20}
          loaderHeight={20}
          loaderStrokeWidth={2}
          alt={card.title}
        />
        <FavoriteToggle
          favorite={favorite}
          busy={favoriteBusy}
          onToggle={() => taps.toggleFavourite(product)}
          className={styles.heart}
        >
          <AssetPicture
            path={favorite ? 'assets/icons/seHeart.svg' : 'assets/icons/unHeart.svg'}
            width={16}
            height={16}
          />
        </FavoriteToggle>
      </div>
      <div className={styles.details}>
        <p className={styles.title}>{card.title}</p>
        <p className={styles.brand}>{card.brandName}</p>
        <p className={styles.size}>{`${card.unit} ${card.measurement}`}</p>
        <div className={styles.controls} onClick={keepInside}>
          <CompactCartActionButtons
            existsInCart={card.existsInCart}
            {...cartControlCallbacks(product, taps)}
            busy={busy}
          />
        </div>
      </div>
    </article>
  );
});

/** Cards added to a row each time it scrolls near its end. */
export const ROW_CHUNK = 6;

interface ProductRowProps {
  start: number;
  items: readonly HomeProduct[];
  actions: ProductRowActions;
  /** Cards drawn at first. */
  firstView: number;
}

const ProductRow = memo(function ProductRow({ start, items, actions, firstView }: ProductRowProps) {
  const [drawn, setDrawn] = useState(firstView);
  // A long list is drawn a chunk at a time, so no single frame builds hundreds of cards.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (drawn < items.length && el.scrollLeft + 2 * el.clientWidth >= el.scrollWidth) {
      setDrawn((n) => Math.min(items.length, n + ROW_CHUNK));
    }
  };
  return (
    <div className={styles.row} data-testid="product-row" onScroll={onScroll}>
      {items.slice(0, drawn).map((product, j) => {
        const index = start + j;
        return (
          <HomeProductCard
            key={`${index}-${product.id ?? ''}`}
            product={product}
            index={index}
            busy={actions.isBusy(product)}
            favoriteBusy={actions.isFavouriteBusy(product)}
            onOpen={actions.onOpen}
            taps={actions.taps}
          />
        );
      })}
    </div>
  );
});

export interface HomeProductRowsProps {
  products: readonly HomeProduct[] | undefined;
  actions: ProductRowActions;
  onSeeAll: () => void;
  /** Cards each row draws at first (`rowCardsInFirstView`). */
  firstView: number;
  className?: string;
  /** The section's part in the page's entrance. */
  entrance?: EntrancePart;
}

/** The header, then (when there are products) the two rows. */
export const HomeProductRows = memo(function HomeProductRows({
  products,
  actions,
  onSeeAll,
  firstView,
  className,
  entrance,
}: HomeProductRowsProps) {
  const rows = splitProductRows(products ?? []);
  return (
    <section
      className={`${styles.section} ${className ?? ''}`}
      aria-label="Top ventas"
      data-entrance={entrance}
    >
      <SectionHeader
        title="Top ventas"
        actionLabel="Ver todo"
        onAction={onSeeAll}
        keepFullTitle={false}
      />
      {rows.map((row): ReactNode => (
        <ProductRow
          key={row.start}
          start={row.start}
          items={row.items}
          actions={actions}
          firstView={firstView}
        />
      ))}
    </section>
  );
});
