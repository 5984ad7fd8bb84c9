/*
 * Runs the catalogue search. Typed text shows in the field at once and, after a pause, becomes the
 * `term` whose pages the paged list gets through `fetchPage`. First pages with results are kept in
 * memory per term; returning from the details or from a changed cart empties that memory and
 * refetches. Marks set on the cards are dropped only when the refetched records are drawn. Refs
 * hold what async callbacks share between renders, and `useSearch` hands the finished state and
 * handlers to the screen, which picks the loading, empty or grid body.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { HomeProduct } from '../models/homeResponseModel';
import { replyMessage } from '../models/replyMessage';
import { AnalyticsParam } from '../platform/analytics';
import { clockPort } from '../platform/clock';
import type { DevicePosition } from '../platform/geolocation';
import { lifecyclePort } from '../platform/lifecycle';
import { useLatest } from '../platform/useLatest';
import { AnalyticsService } from '../services/analyticsService';
import { useCartCount, useUserState } from '../state/hooks';
import {
  Icon,
  FitText,
  KorviColors,
  ProgressRing,
  useDebounced,
  useRouteScope,
  useViewport,
  type RouteScope,
} from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { assetUrl } from '../views/assetUrl';
import { useFormattedValue, withLimit } from '../views/useFormattedInput';
import { EmptyBody, LoadingBody, type StateLineLook } from '../views/StateBody';
import { ENTRANCE_CURVES } from '../views/useScreenEntrance';
import { usePagedList, type PageReply, type PageRequest } from '../views/usePagedList';
import { viewCartRoute } from '../cart/routes';
import { ModernProductGrid, productGridActions } from '../products/ModernProductGrid';
import { isLandscapeScreen, isWideScreen } from '../products/productGridLayout';
import type { QuantityEntryLook } from '../products/QuantityEntry';
import { useProductActions } from '../products/useProductActions';
import { productDetailsRoute } from './routes';
import {
  logSearchEvent,
  productParams,
  searchProductEvents,
  SearchStandardEvents as Std,
  SearchVisit,
} from './searchAnalytics';
import styles from './SearchProductScreen.module.css';

export const SEARCH_DEBOUNCE_MS = 500;
const SEARCH_ICON = 'assets/icons/search.svg';
/**
 * No formatter besides the length limit, and built once so the hook gets a stable reference.
 */
const SEARCH_FORMATTERS = withLimit([], TextLimits.search);
const int = AnalyticsParam.int;
const SEARCH_TEXT_LOOK: StateLineLook = { color: 'var(--color-text-grey)' };

/** A coordinate as the search sends it: the shortest text, a whole number keeping ".0". */
export function coordinateText(value: number | undefined): string {
  // No position yields an empty text, so the request still carries both coordinate fields.
  if (value === undefined) return '';
  const text = String(value);
  // 18 becomes "18.0" and 18.5 stays as it is. Exponent forms such as "1e+21" are whole numbers
  // too, but ".0" after them would not be a number, so they are left alone.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The cart bar's count: the number, a blank, then " artículos". */
export function cartBarCount(count: number): string {
  return `${count}  artículos`;
}

/**
 * The first page of one term, with the page total needed to know whether more can be loaded.
 */
interface CachedPage {
  items: readonly HomeProduct[];
  totalPages: number;
}

/** The search's quantity dialog: a tap outside does not close it; it closes before sending. */
const SEARCH_QUANTITY_ENTRY: QuantityEntryLook = { closeButton: true, hint: '0' };

function useSearch(scope: RouteScope) {
  const user = useUserState().currentUser;
  // Without a user the requests go out under the id "0".
  const userId: number | string = user?.id ?? '0';
  // What the list shows results for. It trails `fieldText`, which follows every keystroke.
  const [term, setTerm] = useState('');
  const [fieldText, setFieldText] = useState('');
  // Keyed by term. Holds first pages only, and neither the unfiltered list nor empty results.
  const cache = useRef(new Map<string, CachedPage>());
  // Kept for the whole visit once found; while it is null, each request asks for it again.
  const position = useRef<DevicePosition | null>(null);
  // The text last accepted by the debounce, compared there to skip a search that would repeat it.
  const lastTerm = useRef('');
  // True from the tap on a product until the return from its details, or until a resume in between
  // has refetched.
  const openedDetails = useRef(false);
  // The tallies behind the exit event: searches, viewed products and the start time.
  const visit = useRef(new SearchVisit(clockPort.get().now()));
  /** The page last asked for. */
  const askedPage = useRef(1);
  /**
   * The marks set here wait for a refetch's reply to replace them: a refetch that is never sent
   * (offline) leaves the cards, and the totals their steps send, as they were.
   */
  const marksStale = useRef(false);
  // Raised by the refetch's reply and lowered by the layout effect below, once the new records are
  // in the list.
  const refetchReplied = useRef(false);
  /** Why the list shown is empty, when its first page was refused with a message. */
  const [refusal, setRefusal] = useState<string | undefined>(undefined);

  // Answers one page request in one of three ways: items with the last page number, a plain
  // failure, or a failure marked `unsent` when nothing went out. `isCurrent` guards what the user
  // sees and the events, so a reply overtaken by a newer request neither shows a message nor logs
  // results.
  const fetchPage = useCallback(
    async ({
      page,
      query,
      sending,
      isCurrent,
    }: PageRequest<string>): Promise<PageReply<HomeProduct>> => {
      askedPage.current = page;
      // Only the first page of a real term can come from memory. Later pages and the unfiltered
      // list go to the backend.
      const cached = page === 1 && query !== '' ? cache.current.get(query) : undefined;
      if (cached) {
        logSearchEvent('search_from_cache', {
          search_term: query,
          results_count: int(cached.items.length),
        });
        // Copied, so that changes to the list's array cannot reach the cached one.
        return { ok: true, items: [...cached.items], lastPage: cached.totalPages };
      }
      // The operation gives undefined both when it failed and when it did not run; a captured
      // error tells the two apart.
      let threw: unknown;
      const reply = await Helper.safeNetworkOperation(
        scope,
        async () => {
          sending();
          // Inside the operation on purpose: an attempt that is not sent leaves the earlier
          // refusal on screen.
          if (page === 1 && isCurrent()) setRefusal(undefined);
          position.current ??= await Helper.getCurrentPosition();
          return Api.homeApi({
            user_id: userId,
            latitude: coordinateText(position.current?.latitude),
            longitude: coordinateText(position.current?.longitude),
            search: query,
            page: String(page),
          });
        },
        { onError: (e) => (threw = e) },
      );
      if (threw !== undefined) {
        if (isCurrent()) {
          // The page logged is one less than the page asked for, but at least 1: a failed page 3
          // logs 2, a failed page 1 logs 1.
          logSearchEvent('search_error', {
            search_term: query,
            error: errorText(threw),
            page: int(Math.max(1, page - 1)),
          });
        }
        return { ok: false };
      }
      // No error and no reply: the request did not go out, so nothing is logged.
      if (reply === undefined) return { ok: false, unsent: true };
      if (reply.status !== true) {
        // A refused search says why (a query the backend will not take), never "not found".
        const message = replyMessage(reply);
        if (message !== undefined && isCurrent()) {
          // A refused first page leaves the list empty, so the reason fits in its body. On later
          // pages the cards are still showing, and a toast leaves them in place.
          if (page === 1) setRefusal(message);
          else Helper.getToastMsg(message, { context: scope });
        }
        return { ok: false };
      }
      // Only noted here. Forgetting the marks now would show the old records without them until
      // the new items are drawn.
      if (page === 1 && marksStale.current && isCurrent()) refetchReplied.current = true;
      const items = reply.data?.products ?? [];
      // A reply without a page total counts as a single page, so no further page is asked for.
      const totalPages = reply.data?.productTotalPage ?? 1;
      // Empty results are not stored, so the same term asks the backend again. An overtaken reply
      // is stored as well, under its own query.
      if (page === 1 && query !== '' && items.length > 0) {
        cache.current.set(query, { items: [...items], totalPages });
      }
      if (page === 1 && isCurrent()) {
        logSearchEvent('search_results', {
          search_term: query,
          results_count: int(items.length),
          page: int(page),
          total_pages: int(totalPages),
          has_results: items.length > 0,
        });
        if (items.length > 0) Std.itemList(query);
      }
      return { ok: true, items, lastPage: totalPages };
    },
    [scope, userId],
  );

  // A changed `term` makes the list fetch from page 1, so a search needs no more than `setTerm`.
  const list = usePagedList<HomeProduct, string>({
    scope,
    fetchPage,
    idOf: (p) => p.id,
    query: term,
    checkConnection: false,
    toastFailures: false,
    clearOnSend: true,
  });
  // Lets callbacks read the current items without being rebuilt whenever the list changes.
  const itemsRef = useLatest(list.items);

  const actions = useProductActions<HomeProduct>({
    scope,
    stepsPaused: list.isLoading,
    // The entry opens with the quantity in the product's record, or blank when the record has
    // none.
    quantityEntry: (product) => ({ ...SEARCH_QUANTITY_ENTRY, initial: product.existsInCart ?? '' }),
    events: searchProductEvents(visit.current, term, (p) =>
      itemsRef.current.findIndex((q) => q.id === p.id),
    ),
  });
  const { forget } = actions;

  // The cache holds the records as fetched; the changes made here go with them once fresh
  // records are drawn in their place.
  const clearCache = useCallback(() => {
    cache.current.clear();
    marksStale.current = true;
  }, []);
  // A layout effect, so the marks go before the browser paints the new items; a plain effect could
  // let old marks flash over fresh records. It depends on `list.items` because the reply is noted
  // before the items change.
  useLayoutEffect(() => {
    if (!refetchReplied.current) return;
    refetchReplied.current = false;
    marksStale.current = false;
    forget();
  }, [list.items, forget]);

  useEffect(() => {
    Std.screenView();
    // A failure here is swallowed, so analytics cannot disturb the screen.
    if (user?.id !== undefined) void AnalyticsService.setUserId(String(user.id)).catch(() => {});
    const v = visit.current;
    // The clock is read at unmount, so the summary covers the whole visit.
    return () => logSearchEvent('search_screen_exit', v.summary(clockPort.get().now()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit: the exit event reports the visit this mount began
  }, []);

  const searchDebounced = useDebounced((text: string) => {
    // Typing "ab" and going back to "a" within one pause ends on the text already searched, so
    // nothing is sent or counted.
    if (text === lastTerm.current) return;
    lastTerm.current = text;
    setTerm(text);
    // Emptying the field by hand brings the unfiltered list back, but does not count as a search.
    if (text !== '') {
      Std.search(text);
      visit.current.searched(text);
      logSearchEvent('search_performed', {
        search_term: text,
        search_count_in_session: int(visit.current.searchCount),
        user_id: String(user?.id ?? '0'),
      });
    }
  }, SEARCH_DEBOUNCE_MS);

  const onSearchChanged = (text: string) => {
    setFieldText(text);
    searchDebounced(text);
  };

  const clearSearch = () => {
    // Cancelled first, or a text still waiting in the debounce would be searched after the field
    // was cleared.
    searchDebounced.cancel();
    setFieldText('');
    // Reset by hand because the debounce is bypassed; otherwise typing the previous term again
    // would be skipped as a repeat.
    lastTerm.current = '';
    // With the term already empty, setting it again would change nothing and fetch nothing, so the
    // list is refreshed directly.
    if (term === '') void list.refresh();
    else setTerm('');
    Helper.unFocus();
    logSearchEvent('search_cleared', { searches_performed: int(visit.current.searchCount) });
  };

  const refresh = async () => {
    await list.refresh();
    logSearchEvent('search_pull_to_refresh', { search_term: fieldText });
  };

  const loadMore = () => {
    // Started before the event is logged, because `fetchPage` overwrites the `askedPage` that the
    // event reads.
    const started = list.loadMore();
    logSearchEvent('search_load_more', {
      current_page: int(askedPage.current),
      search_query: term,
      items_loaded: int(itemsRef.current.length),
    });
    return started;
  };

  // Back from the details or the cart, or resumed while the details were open: from page 1.
  const { reload } = list;
  const refetchFromStart = useCallback(() => {
    // Must come before the reload, or a searched term's first page would be answered from memory
    // with the old records.
    clearCache();
    void reload();
  }, [clearCache, reload]);

  useEffect(
    () =>
      lifecyclePort.get().subscribe((state) => {
        // The flag is lowered at once, so a second resume during the same visit to the details
        // does not refetch again.
        if (state !== 'resumed' || !openedDetails.current) return;
        openedDetails.current = false;
        logSearchEvent('app_resumed_after_product_detail', {
          screen: 'search_product_screen',
          search_query: term,
        });
        refetchFromStart();
      }),
    [term, refetchFromStart],
  );

  const openProduct = async (product: HomeProduct, index: number) => {
    const id = String(product.id ?? '');
    Std.selectContent(id);
    const views = visit.current.viewed(id);
    logSearchEvent('product_view_from_search', {
      ...productParams(product),
      product_brand: product.brandName ?? '',
      search_query: term,
      position_in_results: int(index),
      view_count: int(views),
    });
    // Raised before the push, so a resume at any moment while the details are open is noticed.
    openedDetails.current = true;
    clearCache();
    await scope.navigator.push(productDetailsRoute(id, 'Search'));
    // The search may be gone by the time the details close, and then there is no list left to
    // reload.
    if (!scope.mounted()) return;
    openedDetails.current = false;
    void list.reload();
  };

  const openCart = async () => {
    const changed = await scope.navigator.push(viewCartRoute());
    // Any result other than `true` means the cart reported no change, and the list stays as it is.
    if (changed === true && scope.mounted()) refetchFromStart();
  };

  return {
    list,
    refusal,
    term,
    fieldText,
    actions,
    onSearchChanged,
    clearSearch,
    refresh,
    loadMore,
    openProduct,
    openCart,
  };
}

/** The catalogue search: a field, a grid that fills as the user types and scrolls, the cart bar. */
export function SearchProductScreen() {
  useSystemBars(KorviBars.orange);
  const scope = useRouteScope<void>();
  const viewport = useViewport();
  const wide = isWideScreen(viewport.width);
  const s = useSearch(scope);
  // The length limit is applied before `onSearchChanged` runs, so the field and the search get the
  // same shortened text.
  const searchField = useFormattedValue(s.fieldText, s.onSearchChanged, SEARCH_FORMATTERS);
  const cartCount = useCartCount();
  const [focused, setFocused] = useState(false);
  const { list } = s;
  // The items loaded so far. The header chip shows this length, which grows with each page, not
  // the backend's total.
  const products = list.items;

  const emptyHint =
    s.fieldText !== '' ? 'Intenta con otra búsqueda' : 'Comienza a buscar productos';
  const showEmpty = !list.isLoading && products.length === 0;
  // Logged from an effect, so a mere re-render does not repeat the event; it takes a change of the
  // empty state or of the field's text.
  useEffect(() => {
    if (showEmpty && s.fieldText !== '') {
      logSearchEvent('search_no_results', { search_term: s.fieldText });
    }
  }, [showEmpty, s.fieldText]);

  let content;
  // The loading body appears only while there is nothing to show; a reload with cards present
  // leaves the grid in place.
  if (list.isLoading && products.length === 0) {
    content = (
      <LoadingBody
        ring={{ color: KorviColors.brand }}
        backdrop={{ fill: 'var(--color-surface)', pad: 20, corner: 'xl', raised: true }}
        text="Buscando productos..."
        gaps={{ figure: 8 }}
        textLook={SEARCH_TEXT_LOOK}
      />
    );
  } else if (showEmpty) {
    // A first page that failed ends here too, not only a search without matches; a refusal's own
    // message takes over the title.
    content = (
      <EmptyBody
        icon={{ name: 'search_off', size: 48, color: 'var(--color-text-muted)' }}
        backdrop={{ fill: 'var(--color-chip-bg)', pad: 24 }}
        title={s.refusal ?? 'No se encontraron productos'}
        text={emptyHint}
        titleLook={{ font: 'bold' }}
        textLook={SEARCH_TEXT_LOOK}
      />
    );
  } else {
    content = (
      <ModernProductGrid<HomeProduct>
        products={products}
        {...productGridActions(s.actions)}
        isTablet={wide}
        isLandscape={isLandscapeScreen(viewport.width, viewport.height)}
        onRefresh={s.refresh}
        onEndReached={s.loadMore}
        endReachedEnabled={list.moreToCome}
        onProductTap={(p, i) => void s.openProduct(p, i)}
        loadMoreIndicator={
          list.isLoadingMore ? (
            <ProgressRing size={24} strokeWidth={2.5} color={KorviColors.brand} />
          ) : undefined
        }
      />
    );
  }

  return (
    <div className={styles.page} style={ENTRANCE_CURVES} data-testid="search-screen">
      <header className={`${styles.header} ${wide ? styles.headerWide : ''}`}>
        <div className={styles.headRow}>
          <button
            type="button"
            className={styles.back}
            aria-label="Atrás"
            onClick={() => scope.navigator.pop()}
          >
            <Icon name="arrow_back" size={22} color={KorviColors.white} />
          </button>
          <span className={styles.tile}>
            <Icon name="search" size={22} color={KorviColors.white} />
          </span>
          <span className={styles.titles}>
            <FitText className={styles.title}>Buscar productos y categorías</FitText>
            <FitText className={styles.subtitle}>Encuentra lo que necesitas</FitText>
          </span>
          {products.length > 0 && (
            <span className={styles.chip} data-testid="results-chip">
              <span className={styles.chipDot} />
              {products.length}
            </span>
          )}
        </div>
        <label className={styles.field}>
          <span
            className={styles.fieldIcon}
            style={{
              backgroundColor: focused ? 'var(--color-brand)' : 'var(--color-text-muted)',
              maskImage: `url("${assetUrl(SEARCH_ICON)}")`,
              WebkitMaskImage: `url("${assetUrl(SEARCH_ICON)}")`,
            }}
            aria-hidden="true"
          />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="Buscar productos..."
            aria-label="Buscar productos"
            value={s.fieldText}
            onChange={searchField.onChange}
            onSelect={searchField.onSelect}
            onFocus={() => {
              setFocused(true);
              logSearchEvent('search_field_focused', { current_query: s.fieldText });
            }}
            onBlur={() => setFocused(false)}
            onKeyDown={(e) => {
              // Enter does nothing by itself: the pause in typing is what starts a search.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          {s.fieldText !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="Borrar búsqueda"
              onClick={s.clearSearch}
            >
              <Icon name="close" size={18} color="var(--color-text-grey)" />
            </button>
          )}
        </label>
      </header>
      <div className={styles.content}>{content}</div>
      {cartCount > 0 && (
        <button type="button" className={styles.cartBar} onClick={() => void s.openCart()}>
          <Icon name="shopping_cart" size={24} color={KorviColors.white} />
          <span className={styles.cartTexts}>
            <span className={styles.cartCount}>{cartBarCount(cartCount)}</span>
            <span className={styles.cartLabel}>Ver carrito</span>
          </span>
          <Icon name="arrow_forward" size={22} color={KorviColors.white} />
        </button>
      )}
    </div>
  );
}
