// What the product search reports: its events with their typed parameters, and the counters
// of one visit behind the summary sent when the screen closes.

import type { HomeProduct } from '../models/homeResponseModel';
import { AnalyticsParam } from '../platform/analytics';
import type { ProductActionEvents } from '../products/useProductActions';
import { AnalyticsService, type AnalyticsInputs } from '../services/analyticsService';

export const SEARCH_ITEM_CATEGORY = 'search_results';
const int = AnalyticsParam.int;

/** The counters of one visit of the search. */
export class SearchVisit {
  searchCount = 0;
  /**
   * Terms stay in the order searched and repeats are kept, since the summary joins them as they
   * are.
   */
  readonly searchHistory: string[] = [];
  readonly productViewCounts = new Map<string, number>();
  /**
   * Holds a running sum per product, not a number of taps. The summary reports both its size and
   * the total of its values.
   */
  readonly cartAdditions = new Map<string, number>();
  /**
   * Milliseconds, on the same clock as the `now` later given to summary.
   */
  constructor(readonly startedAt: number) {}

  searched(term: string): void {
    this.searchCount++;
    this.searchHistory.push(term);
  }
  /**
   * The returned count includes this view, so a product's first view gives 1.
   */
  viewed(productId: string): number {
    const n = (this.productViewCounts.get(productId) ?? 0) + 1;
    this.productViewCounts.set(productId, n);
    return n;
  }
  /**
   * `by` may be negative: a quantity typed down from 5 to 2 adds -3. The new sum is returned for
   * the event that reports it.
   */
  added(productId: string, by: number): number {
    const n = (this.cartAdditions.get(productId) ?? 0) + by;
    this.cartAdditions.set(productId, n);
    return n;
  }

  /** The parameters of "search_screen_exit" at `now`. */
  summary(now: number): AnalyticsInputs {
    // Sums over all products: additions of 2 and 3 give a total of 5 with 2 products.
    let total = 0;
    for (const v of this.cartAdditions.values()) total += v;
    return {
      duration_seconds: int(Math.floor((now - this.startedAt) / 1000)),
      searches_performed: int(this.searchCount),
      search_history: this.searchHistory.join(', '),
      products_viewed: int(this.productViewCounts.size),
      products_added_to_cart: int(this.cartAdditions.size),
      total_cart_additions: int(total),
    };
  }
}

/** The product fields every product event carries. */
export function productParams(product: HomeProduct): { product_id: string; product_name: string } {
  // Only a missing id becomes an empty text; an id of 0 stays "0".
  return { product_id: String(product.id ?? ''), product_name: product.title ?? '' };
}

/**
 * Swallows a rejection, so a failed report neither reaches the screen nor shows up as an unhandled
 * rejection.
 */
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Sends a custom event; never awaited, never failing. */
export function logSearchEvent(name: string, params: AnalyticsInputs): void {
  quiet(AnalyticsService.logEvent(name, params));
}

export const SearchStandardEvents = Object.freeze({
  screenView: () =>
    quiet(AnalyticsService.logScreenView('SearchProductScreen', 'search_product_screen')),
  search: (term: string) => quiet(AnalyticsService.logSearch(term)),
  // The term is part of both the list's id and its name, so each term reports as its own list:
  // "cemento" gives "search_results_cemento".
  itemList: (term: string) =>
    quiet(AnalyticsService.logViewItemList(`search_results_${term}`, `Search Results: ${term}`)),
  selectContent: (id: string) => quiet(AnalyticsService.logSelectContent(id)),
  addToCart: (product: HomeProduct, quantity: number) =>
    quiet(
      AnalyticsService.logAddToCart(
        SEARCH_ITEM_CATEGORY,
        String(product.id ?? ''),
        product.title ?? '',
        quantity,
      ),
    ),
  removeFromCart: (product: HomeProduct, quantity: number) =>
    quiet(
      AnalyticsService.logRemoveFromCart(
        SEARCH_ITEM_CATEGORY,
        String(product.id ?? ''),
        product.title ?? '',
        quantity,
      ),
    ),
});

/**
 * What the search logs of its cards' actions, each just before its request (or on the
 * quantity dialog's opening and closing). `query` is the term of the list shown and
 * `positionOf` a product's place in it.
 */
export function searchProductEvents(
  visit: SearchVisit,
  query: string,
  positionOf: (product: HomeProduct) => number,
): ProductActionEvents<HomeProduct> {
  // The handlers below keep this query and positionOf, so a new list of results needs a new call;
  // the visit is shared so its counters carry on.
  const Std = SearchStandardEvents;
  return {
    // Three kinds of change meet here: "add" puts in the first piece, "entry" is a quantity saved
    // in the dialog, and the rest are steps from the old quantity to the new one.
    cartChange({ item, kind, old, quantity }) {
      const id = String(item.id ?? '');
      const params = productParams(item);
      if (kind === 'add') {
        // Counted before the event is sent, so total_additions includes this piece.
        const total = visit.added(id, 1);
        logSearchEvent('add_to_cart_from_search', {
          ...params,
          product_brand: item.brandName ?? '',
          quantity: int(1),
          search_query: query,
          position_in_results: int(positionOf(item)),
          total_additions: int(total),
        });
        Std.addToCart(item, 1);
        return;
      }
      // The quantity comes as the whole new amount, not as a difference, so what was added has to
      // be worked out against `old`.
      const next = Number(quantity);
      if (kind === 'entry') {
        // Typing 10 over 2 counts as 8 added.
        visit.added(id, next - old);
        logSearchEvent('custom_quantity_saved_search', {
          ...params,
          old_quantity: int(old),
          new_quantity: int(next),
          search_query: query,
        });
        return;
      }
      const change = next - old;
      // A step from 1 to 0 takes the product out, and the removal is reported with the old
      // quantity, 1.
      if (next <= 0) {
        logSearchEvent('remove_from_cart_search', {
          ...params,
          old_quantity: int(old),
          search_query: query,
        });
        Std.removeFromCart(item, old);
      } else {
        visit.added(id, change);
        Std.addToCart(item, change);
      }
      // Follows either branch above, so a step from 2 to 3 is reported here with a change of 1.
      logSearchEvent('update_cart_quantity_search', {
        ...params,
        old_quantity: int(old),
        new_quantity: int(next),
        change: int(change),
        search_query: query,
      });
    },
    quantityOpened(item) {
      logSearchEvent('quantity_dialog_opened_search', {
        ...productParams(item),
        current_quantity: item.existsInCart ?? '0',
        search_query: query,
      });
    },
    // Covers only the cancelled closing; a saved quantity is reported by cartChange as an "entry".
    quantityCancelled(item) {
      logSearchEvent('quantity_dialog_closed_search', {
        product_id: String(item.id ?? ''),
        action: 'cancelled',
      });
    },
    // Reports the state the tap asks for, not the present one: a product at "0" is sent as true.
    favourite(item) {
      logSearchEvent('toggle_favorite_from_search', {
        ...productParams(item),
        is_favorite: item.isFavorite === '0',
        search_query: query,
      });
    },
  };
}
