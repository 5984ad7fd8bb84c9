// "Top ventas": the home's best sellers in two strips of compact cards, each with its heart and
// the compact cart control.

import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import type { HomeProduct } from '../../models/homeResponseModel';
import { Icon, KorviColors } from '../../toolkit';
import { AssetPicture } from '../../views/AssetPicture';
import { NetworkImage } from '../../views/NetworkImage';
import { useFrameStages } from '../../views/useFrameStages';
import { whenNear } from '../../views/nearViewport';
import { cartControlCallbacks, CompactCartActionButtons } from '../../products/CartActionButtons';
import { productCardData } from '../../products/catalogueProduct';
import { FavoriteToggle } from '../../products/FavoriteToggle';
import type { ProductTaps } from '../../products/useProductActions';
import {
  cardsInView,
  firstDrawnOf,
  nextRowWindow,
  rowCardsInFirstView,
  rowGeometry,
  rowWindow,
  splitProductRows,
  type RowWindow,
} from './homeLayout';
import { useViewScope } from '../../toolkit/navigator/useViewScope';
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

type CardDrawing = 'drawn' | 'held' | 'near';

interface CardProps {
  product: HomeProduct;
  index: number;
  /**
   * `drawn`: drawn, its picture loading too, wherever it is. `held`: only its box, until its
   * turn, so a jump that brings many cards into view does not draw them all in one frame.
   * `near`: drawn by the browser once it comes near the view.
   */
  drawing: CardDrawing;
  busy: boolean;
  favoriteBusy: boolean;
  onOpen: (product: HomeProduct) => void;
  taps: ProductTaps<HomeProduct>;
}

// Redrawn only when its own product, or its own request, changes.
const HomeProductCard = memo(function HomeProductCard({
  product,
  index,
  drawing,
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
      className={drawing === 'near' ? styles.card : `${styles.card} ${styles[drawing]}`}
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
          eager={drawing === 'drawn'}
          heldAtOnce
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

interface ProductRowProps {
  start: number;
  items: readonly HomeProduct[];
  /** How many of the first view's cards are drawn so far. */
  firstDrawn: number;
  /** How the first view's cards not drawn yet wait: only their boxes, or till they are near. */
  firstWaiting: 'held' | 'near';
  actions: ProductRowActions;
  /** The screen's width, which sizes the cards. */
  width: number;
}

/** Cards a row builds in a frame on each side beyond those in view. */
const CARDS_PER_FRAME = 1;

const sameCards = (a: RowWindow, b: RowWindow) => a.from === b.from && a.to === b.to;

const ProductRow = memo(function ProductRow({
  start,
  items,
  firstDrawn,
  firstWaiting,
  actions,
  width,
}: ProductRowProps) {
  const scope = useViewScope();
  const count = items.length;
  const geometry = rowGeometry(width);
  // Null until the row's first scroll: the cards its first view shows and one past its edge.
  const [built, setBuilt] = useState<RowWindow | null>(null);
  const seen = useRef<{ offset: number; length: number } | null>(null);
  const firstView = { from: 0, to: Math.min(count, rowCardsInFirstView(width)) };
  const shown = built ?? firstView;
  const from = Math.min(shown.from, count);
  const to = Math.min(shown.to, count);
  // Only the cards near where the row is scrolled are built, those in view at once and the
  // others a card a frame; those before and after keep their room, so the scroll extent and
  // every card's place stay those of the whole row.
  const nextFrom = (current: RowWindow): RowWindow => {
    const at = seen.current;
    if (!at) return current;
    return nextRowWindow(
      current,
      rowWindow(at.offset, at.length, count, geometry),
      cardsInView(at.offset, at.length, count, geometry),
      CARDS_PER_FRAME,
    );
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    seen.current = { offset: el.scrollLeft, length: el.clientWidth || width };
    const next = nextFrom({ from, to });
    if (!sameCards(next, { from, to })) setBuilt(next);
  };
  // Still on its way to the cards it wants: a few more once this frame has been drawn.
  useEffect(() => {
    if (sameCards(nextFrom({ from, to }), { from, to })) return;
    const frame = scope.afterNextFrame(() => setBuilt((current) => nextFrom(current ?? firstView)));
    return () => scope.clearTimer(frame);
  });
  // The first view's cards keep their turn. Those past them are built only once the row has
  // scrolled, a card a frame ahead of its view: each is drawn as it is built.
  const drawingOf = (i: number): CardDrawing =>
    i >= firstView.to || i < firstDrawn ? 'drawn' : firstWaiting;
  return (
    <div className={styles.row} data-testid="product-row" onScroll={onScroll}>
      <RoomOf cards={from} />
      {items.slice(from, to).map((product, j) => {
        const index = start + from + j;
        return (
          <HomeProductCard
            key={`${index}-${product.id ?? ''}`}
            product={product}
            index={index}
            drawing={drawingOf(from + j)}
            busy={actions.isBusy(product)}
            favoriteBusy={actions.isFavouriteBusy(product)}
            onOpen={actions.onOpen}
            taps={actions.taps}
          />
        );
      })}
      <RoomOf cards={count - to} />
    </div>
  );
});

/** The room `cards` cards take in a row; nothing for none. */
function RoomOf({ cards }: { cards: number }) {
  if (cards <= 0) return null;
  const style = { '--cards': cards } as CSSProperties;
  return <div className={styles.room} style={style} aria-hidden="true" />;
}

export interface HomeProductRowsProps {
  products: readonly HomeProduct[] | undefined;
  actions: ProductRowActions;
  onSeeAll: () => void;
  /** The screen's width, which sizes the cards. */
  width: number;
  className?: string;
  /** The section's part in the page's entrance. */
  entrance?: EntrancePart;
}

/** The header, then (when there are products) the two rows. */
export const HomeProductRows = memo(function HomeProductRows({
  products,
  actions,
  onSeeAll,
  width,
  className,
  entrance,
}: HomeProductRowsProps) {
  const rows = splitProductRows(products ?? []);
  const section = useRef<HTMLElement>(null);
  // The first view's cards are drawn only once the rows come near the view or a scroll moves
  // them (a person on the way to them), not while the page is built or just shown; then a card
  // a frame, the rows' first cards before those past their edge. A scroll of the page that
  // starts far from them holds those not drawn yet to their boxes at once, before its frame, as
  // it may bring them all into view together.
  const [started, setStarted] = useState<'held' | 'near' | null>(null);
  const hasRows = rows.length > 0;
  useEffect(() => {
    const el = section.current;
    if (started || !hasRows || !el) return;
    let near = false;
    const start = (waiting: 'held' | 'near') => setStarted((now) => now ?? waiting);
    const onScroll = ({ target }: Event) => {
      if (!(target instanceof Node)) return;
      if (target.contains(el) && !near) flushSync(() => start('held'));
      else if (el.contains(target)) start('near');
    };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const stopWatch = whenNear(el, () => {
      near = true;
      start('near');
    });
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      stopWatch();
    };
  }, [started, hasRows]);
  const firstCards = rows.map((row) => Math.min(row.items.length, rowCardsInFirstView(width)));
  const steps = rows.length * Math.max(0, ...firstCards);
  const drawn = useFrameStages(steps, started !== null);
  return (
    <section
      ref={section}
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
      {rows.map((row, r): ReactNode => (
        <ProductRow
          key={row.start}
          start={row.start}
          items={row.items}
          firstDrawn={firstDrawnOf(drawn, r, rows.length, firstCards[r] ?? 0)}
          firstWaiting={started ?? 'near'}
          actions={actions}
          width={width}
        />
      ))}
    </section>
  );
});
