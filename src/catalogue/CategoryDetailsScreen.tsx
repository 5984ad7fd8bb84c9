import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Api } from '../api/api';
import type { Item as SubCategory } from '../models/subCategoryResponseModel';
import type { Item as CatalogueItem } from '../models/productPResponseModel';
import { useUserState } from '../state/hooks';
import {
  Icon,
  ProgressRing,
  useDebounced,
  useRouteScope,
  useViewport,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { useFormattedValue, withLimit } from '../views/useFormattedInput';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, LoadingBody } from '../views/StateBody';
import { ENTRANCE_CURVES } from '../views/curves';
import {
  usePagedList,
  type PageInHand,
  type PageReply,
  type PageRequest,
} from '../views/usePagedList';
import { addYourProductRoute, viewCartRoute } from '../cart/routes';
import type { CatalogueProduct } from '../products/catalogueProduct';
import { ModernProductGrid, productGridActions } from '../products/ModernProductGrid';
import { isLandscapeScreen } from '../products/productGridLayout';
import type { QuantityEntryLook } from '../products/QuantityEntry';
import { useProductActions, type ProductActions } from '../products/useProductActions';
import { CartSummaryBar } from './CartSummaryBar';
import {
  productPageParams,
  takeArrivedOpening,
  userIdText,
  type ArrivedCategoryOpening,
  type CategoryOpening,
} from './openingRequests';
import { productDetailsRoute } from './routes';
import { CATEGORY_EMPTY_LOOK, CATEGORY_LOADING_LOOK } from './categoryStateLook';
import styles from './CategoryDetailsScreen.module.css';

export interface CategoryDetailsScreenProps {
  /** The category's id as decimal text. */
  categoryId: string;
  categoryName: string;
  /** The opening's requests, asked at the tap that opened the screen. */
  opening?: CategoryOpening;
}

const SEARCH_SETTLE_MS = 500;
const SEARCH_FORMATTERS = withLimit([], TextLimits.search);

/** The grid's quantity dialog stays until the backend has taken the quantity. */
const CATEGORY_QUANTITY_ENTRY: QuantityEntryLook = {
  closeButton: true,
  hint: '0',
  closes: 'onAccept',
};
/** A screen strictly wider than this takes the wide layout. */
const WIDE_ABOVE = 600;
/**
 * The least height the header, the chip row and the add-your-own box above the products and the
 * cart bar under them take (about 400 px on a phone): the tap's frame builds only the cards the
 * rest of the screen can show, the others once they come near.
 */
const HEIGHT_AROUND_PRODUCTS = 300;

/** The list a page belongs to: the chosen sub-category and the search text in force. */
export interface ProductQuery {
  subCategoryId: number;
  search: string;
}

type SubCategoryState =
  | { kind: 'loading' }
  /** Empty when they could not be had. */
  | { kind: 'ready'; items: readonly SubCategory[] };

type SubCategoryReply = ArrivedCategoryOpening['subCategories'];
type ProductPageReply = NonNullable<ArrivedCategoryOpening['firstPage']>;

/** The sub-categories a reply gives (none from a failure) and the chip chosen first. */
function readSubCategories(reply: SubCategoryReply | undefined): {
  subCategories: SubCategoryState;
  selected: number | undefined;
} {
  const items = reply?.status === true ? (reply.data?.items ?? []) : [];
  const first = items[0];
  return {
    subCategories: { kind: 'ready', items },
    selected: first === undefined ? undefined : (first.id ?? 0),
  };
}

/** The opening's replies that had come, as the screen starts from them. */
function readArrived({ subCategories, firstPage }: ArrivedCategoryOpening) {
  return {
    ...readSubCategories(subCategories),
    firstPage: firstPage && productPage(firstPage),
    cartCount: firstPage?.data?.totalItemsCart,
  };
}

/** How long the screen's first drawing waits for the replies its tap asked for. */
export const OPENING_WAIT_MS = 250;

/**
 * A catalogue category's products, one sub-category at a time, with search and the cart bar.
 * Its first drawing waits a little for the tap's replies still on their way: drawn before them,
 * the screen would be drawn twice, the second time holding back the frame that shows the cards.
 */
export function CategoryDetailsScreen(props: CategoryDetailsScreenProps) {
  const waiting = useOpeningWait(props.opening);
  return waiting ? null : <CategoryDetails {...props} />;
}

function useOpeningWait(opening: CategoryOpening | undefined): boolean {
  const scope = useRouteScope();
  const [waiting, setWaiting] = useState(() => opening !== undefined && !opening.isSettled());
  useEffect(() => {
    if (!waiting || !opening) return;
    let live = true;
    const done = () => {
      if (live) setWaiting(false);
    };
    const timer = scope.setTimeout(done, OPENING_WAIT_MS);
    void opening.settled.then(done);
    return () => {
      live = false;
      scope.clearTimer(timer);
    };
  }, [scope, opening, waiting]);
  return waiting;
}

function CategoryDetails({ categoryId, categoryName, opening }: CategoryDetailsScreenProps) {
  useSystemBars(KorviBars.orange);
  const scope = useRouteScope();
  const viewport = useViewport();
  const { currentUser } = useUserState();
  const isWide = viewport.width > WIDE_ABOVE;
  // What the tap's requests have brought already is drawn at once, in one step.
  const [arrived] = useState(() => {
    const taken = opening && takeArrivedOpening(opening, categoryId, userIdText(currentUser?.id));
    return taken && readArrived(taken);
  });
  const [subCategories, setSubCategories] = useState<SubCategoryState>(
    arrived?.subCategories ?? { kind: 'loading' },
  );
  const [selected, setSelected] = useState(arrived?.selected);
  const [searchVisible, setSearchVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const reloadRef = useRef<() => void>(() => undefined);
  // The bar's count: from the last product page, or the last accepted cart change.
  const [cartCount, setCartCount] = useState(arrived?.cartCount);
  const actions = useProductActions<CatalogueProduct>({
    scope,
    cartToast: 'none',
    quantityEntry: (item) => ({ ...CATEGORY_QUANTITY_ENTRY, initial: item.existsInCart ?? '' }),
    afterCartChange: (reply) => setCartCount(reply.data?.items),
  });
  const openCart = async () => {
    // The cart closes with true whether or not it changed: every return reloads.
    const changed = await scope.navigator.push(viewCartRoute());
    if (changed === true && scope.mounted()) reloadRef.current();
  };

  useEffect(() => {
    if (arrived) return;
    void (async () => {
      const params = { category_id: categoryId };
      const reply = await Helper.safeNetworkOperation(scope, () =>
        opening ? opening.subCategories.take(params) : Api.subCategoryApi(params),
      );
      if (!scope.mounted()) return;
      const read = readSubCategories(reply);
      setSubCategories(read.subCategories);
      if (read.selected !== undefined) setSelected(read.selected);
    })();
  }, [scope, categoryId, opening, arrived]);

  const settleSearch = useDebounced((text: string) => setSearchQuery(text), SEARCH_SETTLE_MS);
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    settleSearch(text);
  };
  const closeSearch = () => {
    onSearchChanged('');
    setSearchVisible(false);
    Helper.unFocus();
  };
  const searchField = useFormattedValue(searchText, onSearchChanged, SEARCH_FORMATTERS);

  const subCount = subCategories.kind === 'ready' ? subCategories.items.length : 0;
  const header = (
    <div className={styles.headerArea}>
      {/* The entrance is the stylesheet's: the compositor runs it while the content is built. */}
      <div className={styles.headerFade}>
        <div className={styles.headerGrow} style={ENTRANCE_CURVES}>
          <ModernHeaderWidget
            title={categoryName}
            subtitle={subCount > 0 ? `${subCount} subcategorías disponibles` : ''}
            icon="category"
            onBack={() => scope.navigator.pop()}
            scaleAnimation={1}
            fadeAnimation={1}
            wide={isWide}
            trailing={
              searchVisible ? undefined : (
                <button
                  type="button"
                  className={styles.searchButton}
                  aria-label="Buscar"
                  onClick={() => setSearchVisible(true)}
                >
                  <Icon name="search" size={22} color="var(--color-white)" />
                </button>
              )
            }
          />
        </div>
      </div>
      {searchVisible && (
        <div className={styles.searchBar}>
          <Icon name="search" size={20} color="var(--color-text-hint)" />
          <input
            className={styles.searchInput}
            value={searchText}
            onChange={searchField.onChange}
            onSelect={searchField.onSelect}
            placeholder="Buscar productos..."
            aria-label="Buscar productos"
            enterKeyHint="search"
            autoFocus
          />
          <button
            type="button"
            className={styles.searchClose}
            aria-label="Cerrar búsqueda"
            onClick={closeSearch}
          >
            <Icon name="close" size={18} />
          </button>
        </div>
      )}
    </div>
  );

  let content;
  if (subCategories.kind === 'loading') {
    content = <LoadingView />;
  } else if (selected === undefined) {
    content = <EmptyProducts />;
  } else {
    content = (
      <ProductArea
        categoryId={categoryId}
        firstPage={opening?.firstPage}
        firstPageInHand={arrived?.firstPage}
        query={{ subCategoryId: selected, search: searchQuery }}
        actions={actions}
        setCartCount={setCartCount}
        isWide={isWide}
        reloadRef={reloadRef}
        onRefreshStart={() => {
          // A pull starts again without the search; the bar stays open if it was.
          settleSearch.cancel();
          setSearchText('');
          const hadSearch = searchQuery !== '';
          setSearchQuery('');
          return hadSearch;
        }}
      >
        <SubCategoryChips
          items={subCategories.items}
          selected={selected}
          isWide={isWide}
          onSelect={setSelected}
        />
        <AddYourOwn scope={scope} />
      </ProductArea>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={header}
      body={
        // The body's fade and the products' rise are the stylesheet's, so the compositor runs
        // them while the main thread builds the grid.
        <div className={styles.body} data-wide={isWide ? 'true' : 'false'}>
          {content}
        </div>
      }
      bottomBar={<CartSummaryBar count={cartCount} isWide={isWide} onTap={() => void openCart()} />}
    />
  );
}

function LoadingView() {
  return (
    <LoadingBody
      text="Cargando productos..."
      className={styles.centreInList}
      {...CATEGORY_LOADING_LOOK}
    />
  );
}

function EmptyProducts() {
  return (
    <EmptyBody
      icon={{ name: 'inventory_2', size: 72, color: 'var(--color-text-hint)' }}
      title="¡No se encontraron datos!"
      text="No hay productos disponibles en esta categoría"
      className={styles.centreInList}
      {...CATEGORY_EMPTY_LOOK}
    />
  );
}

/** Where the chip row stands: its scroll position and how far it can scroll. */
export interface RowScroll {
  position: number;
  maxExtent: number;
}

/** The row's hints: the tag of the label row and the two edge fades. */
export function chipRowHints({ position, maxExtent }: RowScroll) {
  const canScroll = maxExtent > 0;
  return {
    tag: !canScroll ? null : position >= maxExtent - 20 ? ('Final' as const) : ('Desliza' as const),
    leftBadge: position > 10,
    rightBadge: canScroll && maxExtent - 10 > position,
  };
}

function useRowScroll() {
  const [row, setRow] = useState<RowScroll | null>(null);
  const ref = useRef<HTMLDivElement | null>(null);
  const measure = useCallback(() => {
    const el = ref.current;
    if (el) setRow({ position: el.scrollLeft, maxExtent: el.scrollWidth - el.clientWidth });
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The observer's first report comes once the row is laid out; measured here, the row would
    // lay the page out before its first frame.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  return { ref, row, onScroll: measure };
}

function SubCategoryChips({
  items,
  selected,
  isWide,
  onSelect,
}: {
  items: readonly SubCategory[];
  selected: number;
  isWide: boolean;
  onSelect: (id: number) => void;
}) {
  const scroll = useRowScroll();
  // Hints only once the row has been laid out.
  const hints = scroll.row ? chipRowHints(scroll.row) : null;
  return (
    <section className={styles.chipSection} data-wide={isWide ? 'true' : 'false'}>
      <div className={styles.chipLabel}>
        <Icon name="category" size={16} color="var(--color-brand)" />
        <span className={styles.chipLabelText}>Subcategorías</span>
        {hints?.tag && (
          <span className={styles.hintTag} data-tag={hints.tag}>
            {hints.tag}
            <Icon name="arrow_forward" size={12} />
          </span>
        )}
      </div>
      <div className={styles.chipRowFrame}>
        <div
          ref={scroll.ref}
          onScroll={scroll.onScroll}
          className={styles.chipRow}
          role="tablist"
          data-testid="sub-category-chips"
        >
          {items.map((item, index) => {
            const id = item.id ?? 0;
            const chosen = id === selected;
            return (
              <button
                key={`${id}-${index}`}
                type="button"
                role="tab"
                aria-selected={chosen}
                className={styles.chip}
                data-chosen={chosen ? 'true' : 'false'}
                onClick={() => {
                  if (!chosen) onSelect(id);
                }}
              >
                {chosen && <span className={styles.chipDot} />}
                {item.name ?? ''}
              </button>
            );
          })}
        </div>
        <span className={styles.fadeLeft} data-badge={hints?.leftBadge ? 'true' : 'false'}>
          {hints?.leftBadge && (
            <span className={styles.badge}>
              <Icon name="arrow_back" size={12} color="var(--color-white)" />
            </span>
          )}
        </span>
        <span className={styles.fadeRight} data-badge={hints?.rightBadge ? 'true' : 'false'}>
          {hints?.rightBadge && (
            <span className={styles.badge}>
              <Icon name="arrow_forward" size={12} color="var(--color-white)" />
            </span>
          )}
        </span>
      </div>
    </section>
  );
}

function AddYourOwn({ scope }: { scope: RouteScope }) {
  const open = () => {
    const route = addYourProductRoute();
    if (route) void scope.navigator.push(route);
  };
  return (
    <p className={styles.addOwn}>
      <Icon name="add_circle_outline" size={18} color="var(--color-brand)" />
      <span>
        ¿Quieres agregar un artículo manualmente?{' '}
        <button type="button" className={styles.addLink} onClick={open}>
          {' '}
          Agregar
        </button>
      </span>
    </p>
  );
}

interface ProductAreaProps {
  categoryId: string;
  /** The first page asked at the tap, when it was. */
  firstPage: CategoryOpening['firstPage'] | undefined;
  /** That page, when it had come by the screen's first drawing. */
  firstPageInHand: PageInHand<CatalogueProduct> | undefined;
  query: ProductQuery;
  actions: ProductActions<CatalogueProduct>;
  /** The cart bar's count, from the page shown. */
  setCartCount: (count: number | undefined) => void;
  isWide: boolean;
  /** Filled with this list's reload, for the returns from the cart and the details. */
  reloadRef: { current: () => void };
  /** Clears the search; true when one was in force (its change reloads by itself). */
  onRefreshStart: () => boolean;
  /** What scrolls above the products: the chips and the add-your-own box. */
  children: ReactNode;
}

/** A product record as the card reads it. */
function asProduct(item: CatalogueItem): CatalogueProduct {
  return { ...item, images: item.images ?? [] };
}

/** A successful page reply as the list takes it. */
function productPage(reply: ProductPageReply): PageInHand<CatalogueProduct> {
  return {
    ok: true,
    items: (reply.data?.items ?? []).map(asProduct),
    lastPage: reply.data?.totalPage ?? 1,
  };
}

function ProductArea({
  categoryId,
  firstPage,
  firstPageInHand,
  query,
  actions,
  setCartCount,
  isWide,
  reloadRef,
  onRefreshStart,
  children,
}: ProductAreaProps) {
  const scope = useRouteScope();
  const viewport = useViewport();
  const { currentUser } = useUserState();
  const userId = userIdText(currentUser?.id);
  const { forget } = actions;
  // The cart count of a reply counts only for the list still shown.
  const shownQuery = useRef('');
  shownQuery.current = JSON.stringify(query);

  const fetchPage = useCallback(
    async ({ page, query: q }: PageRequest<ProductQuery>): Promise<PageReply<CatalogueProduct>> => {
      const asked = JSON.stringify(q);
      const params = productPageParams(categoryId, q.subCategoryId, userId, page, q.search);
      const reply = await (firstPage ? firstPage.take(params) : Api.productApi(params));
      if (reply.status !== true) return { ok: false };
      if (asked === shownQuery.current) setCartCount(reply.data?.totalItemsCart);
      return productPage(reply);
    },
    [categoryId, userId, setCartCount, firstPage],
  );

  const list = usePagedList<CatalogueProduct, ProductQuery>({
    scope,
    fetchPage,
    idOf: (item) => item.id,
    query,
    toastFailures: false,
    firstPageInHand,
  });
  const { reload, refresh } = list;
  useEffect(() => {
    reloadRef.current = () => {
      forget();
      void reload();
    };
  }, [reloadRef, reload, forget]);

  const onRefresh = useCallback(async () => {
    forget();
    if (onRefreshStart()) return;
    await refresh();
  }, [forget, onRefreshStart, refresh]);

  const openDetails = useCallback(
    async (item: CatalogueProduct) => {
      if (item.id === undefined) return;
      const route = productDetailsRoute(String(item.id), 'CategoryDetail');
      if (!route) return;
      const changed = await scope.navigator.push(route);
      if (changed === true && scope.mounted()) reloadRef.current();
    },
    [scope, reloadRef],
  );

  const side = isWide ? 24 : 16;
  let products;
  if (list.isLoading) products = <LoadingView />;
  else if (list.items.length === 0) products = <EmptyProducts />;
  else
    products = (
      <ModernProductGrid
        products={list.items}
        {...productGridActions(actions)}
        isTablet={isWide}
        isLandscape={isLandscapeScreen(viewport.width, viewport.height)}
        padding={{ left: side, right: side, top: 8, bottom: 8 }}
        heightAround={HEIGHT_AROUND_PRODUCTS}
        onProductTap={(item) => void openDetails(item)}
        loadMoreIndicator={
          list.isLoadingMore ? (
            <span className={styles.more} data-view="more">
              <ProgressRing size={20} strokeWidth={2} />
            </span>
          ) : undefined
        }
      />
    );
  // One scroll area for chips and cards: the next page is asked 200 px before its end.
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      pullable={!list.isLoading && list.items.length > 0}
      onEndReached={list.loadMore}
      endReachedEnabled={list.moreToCome}
      endReachedDistance={200}
      className={styles.scroll}
      contentClassName={styles.scrollContent}
      data-testid="category-products"
    >
      {children}
      {/* Inserted once the sub-categories are in: the products rise from there. */}
      <div className={styles.slide}>{products}</div>
    </PullToRefresh>
  );
}
