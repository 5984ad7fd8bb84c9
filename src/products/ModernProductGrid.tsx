import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollBehaviorModified, useViewport } from '../toolkit';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { Helper } from '../utils/helper';
import { productCardData, type CatalogueProduct, type ProductCardData } from './catalogueProduct';
import { ModernProductCard } from './ModernProductCard';
import {
  cellsInFirstView,
  gridLayout,
  isLandscapeScreen,
  isWideScreen,
  type GridInsets,
} from './productGridLayout';
import type { ProductActions } from './useProductActions';
import styles from './ModernProductGrid.module.css';

type ItemAction<T> = (item: T, index: number) => void;

interface GridBaseProps<T> {
  /** One card per item, in list order. */
  products: readonly T[];
  /** Wider than 600; read from the screen when not given. */
  isTablet?: boolean;
  /** Wider than high; read from the screen when not given. */
  isLandscape?: boolean;
  /** The grid's padding; the default clears the system bar at the bottom. */
  padding?: GridInsets | null;
  /** The scrolling element, e.g. for paging. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Infinite scroll: called near the end of the grid. */
  onEndReached?: () => Promise<unknown> | void;
  endReachedEnabled?: boolean;
  /** Pull-to-refresh on the grid, when given. */
  onRefresh?: () => Promise<void>;
  onProductTap: ItemAction<T>;
  onFavoriteToggle: ItemAction<T>;
  onAddToCart: ItemAction<T>;
  onIncrease: ItemAction<T>;
  onDecrease: ItemAction<T>;
  onQuantityTap: ItemAction<T>;
  /** The item's own cart request is out. */
  isBusy?: (item: T, index: number) => boolean;
  /** The item's own favourite request is out. */
  isFavoriteBusy?: (item: T, index: number) => boolean;
  /** The item's `id` when it has one, else its position. */
  keyOf?: (item: T, index: number) => Key;
  /** Shown as one more cell after the last product (e.g. while the next page loads). */
  loadMoreIndicator?: ReactNode;
  /**
   * How much of the screen's height the first view gives to what sits above and below the grid
   * (at least): the first screenful counts only the rows the rest can show. 0 when not given.
   */
  heightAround?: number;
}

type GridActionProps<T> = Pick<
  GridBaseProps<T>,
  | 'onFavoriteToggle'
  | 'onAddToCart'
  | 'onIncrease'
  | 'onDecrease'
  | 'onQuantityTap'
  | 'isBusy'
  | 'isFavoriteBusy'
>;

/** A catalogue record is read as it is; any other item needs `read`. */
type ReadProp<T> = T extends CatalogueProduct
  ? { read?: (item: T) => ProductCardData }
  : { read: (item: T) => ProductCardData };

export type ModernProductGridProps<T> = GridBaseProps<T> & ReadProp<T>;

/** The grid's six product callbacks, its busy flags and its reading, from the product actions. */
export function productGridActions<T extends CatalogueProduct>(
  actions: ProductActions<T>,
): GridActionProps<T> & { read: (item: T) => ProductCardData } {
  return {
    read: (item: T) => productCardData(actions.current(item)),
    onFavoriteToggle: actions.toggleFavourite,
    onAddToCart: actions.add,
    onIncrease: actions.increase,
    onDecrease: actions.decrease,
    onQuantityTap: actions.enterQuantity,
    isBusy: actions.isBusy,
    isFavoriteBusy: actions.isFavouriteBusy,
  };
}

const VIEW_AHEAD = '300px 0px';

function defaultKey(item: unknown, index: number): Key {
  const id = (item as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? id : index;
}

/**
 * The first `firstView` cells are drawn at once (what the first screenful shows); the others once
 * they come near the visible part of the scroll area, and a cell seen once stays drawn. Without
 * an IntersectionObserver every cell is drawn.
 */
function useCellsInView(firstView: number) {
  const root = useRef<HTMLDivElement | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  const lazy = typeof IntersectionObserver !== 'undefined';

  useEffect(() => {
    if (!lazy) return;
    const io = new IntersectionObserver(
      (entries) => {
        const fresh = entries
          .filter((e) => e.isIntersecting)
          .map((e) => (e.target as HTMLElement).dataset['cell'] ?? '');
        if (fresh.length === 0) return;
        for (const e of entries) if (e.isIntersecting) io.unobserve(e.target);
        setSeen((old) => new Set([...old, ...fresh]));
      },
      { root: root.current, rootMargin: VIEW_AHEAD },
    );
    observer.current = io;
    for (const el of root.current?.querySelectorAll('[data-cell-pending]') ?? []) io.observe(el);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [lazy]);

  const watch = useCallback((el: HTMLElement | null) => {
    if (el) observer.current?.observe(el);
  }, []);
  const isSeen = (key: string, index: number) => !lazy || index < firstView || seen.has(key);
  return { root, watch, isSeen };
}

/** Catalogue products as cards in a grid whose columns follow the device and orientation. */
export function ModernProductGrid<T extends object>(props: ModernProductGridProps<T>) {
  const {
    products,
    padding,
    scrollRef,
    onEndReached,
    endReachedEnabled,
    isBusy,
    isFavoriteBusy,
    keyOf = defaultKey,
    loadMoreIndicator,
    onRefresh,
    heightAround = 0,
  } = props;
  const read =
    (props as { read?: (item: T) => ProductCardData }).read ??
    (productCardData as unknown as (item: T) => ProductCardData);
  const viewport = useViewport();
  const scope = useViewScope();
  const isTablet = props.isTablet ?? isWideScreen(viewport.width);
  const isLandscape = props.isLandscape ?? isLandscapeScreen(viewport.width, viewport.height);
  const layout = gridLayout(
    { isTablet, isLandscape, isFoldable: Helper.isFoldableDevice(scope) },
    viewport.insets.bottom,
    padding,
  );
  const firstView = cellsInFirstView(layout, viewport.width, viewport.height - heightAround);
  const cells = useCellsInView(firstView);
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      cells.root.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [cells.root, scrollRef],
  );

  const gridStyle = {
    '--grid-columns': layout.columns,
    '--grid-ratio': layout.aspectRatio,
    '--grid-gap': `${layout.spacing}px`,
    padding: `${layout.padding.top}px ${layout.padding.right}px ${layout.padding.bottom}px ${layout.padding.left}px`,
  } as CSSProperties;

  const grid = (
    <ul
      className={styles.grid}
      style={gridStyle}
      data-columns={layout.columns}
      data-aspect-ratio={layout.aspectRatio}
    >
      {products.map((item, index) => {
        const key = String(keyOf(item, index));
        if (!cells.isSeen(key, index)) {
          return (
            <li
              key={key}
              ref={cells.watch}
              className={`${styles.cell} ${styles.pending}`}
              data-cell={key}
              data-cell-pending=""
            />
          );
        }
        const card = read(item);
        return (
          <li key={key} className={styles.cell} data-cell={key}>
            <ModernProductCard
              {...card}
              isWide={isTablet}
              // The first screenful's pictures wait to be seen, which is told after the frame
              // that first shows the cards: building them (an SVG is a document of its own)
              // would hold that frame back. A later cell is built as it comes near, so its
              // picture starts with it.
              eagerPicture={index >= firstView}
              busy={isBusy?.(item, index) ?? false}
              favoriteBusy={isFavoriteBusy?.(item, index) ?? false}
              onCardTap={() => props.onProductTap(item, index)}
              onFavoriteToggle={() => props.onFavoriteToggle(item, index)}
              onAddToCart={() => props.onAddToCart(item, index)}
              onIncrease={() => props.onIncrease(item, index)}
              onDecrease={() => props.onDecrease(item, index)}
              onQuantityTap={() => props.onQuantityTap(item, index)}
            />
          </li>
        );
      })}
      {loadMoreIndicator !== undefined && loadMoreIndicator !== null && (
        <li className={`${styles.cell} ${styles.more}`} data-cell="load-more">
          {loadMoreIndicator}
        </li>
      )}
    </ul>
  );
  const scrollProps = {
    scrollRef: setRoot,
    onEndReached,
    endReachedEnabled,
    'data-view': 'ModernProductGrid',
  };
  return onRefresh ? (
    <PullToRefresh {...scrollProps} onRefresh={onRefresh}>
      {grid}
    </PullToRefresh>
  ) : (
    <ScrollBehaviorModified {...scrollProps}>{grid}</ScrollBehaviorModified>
  );
}
