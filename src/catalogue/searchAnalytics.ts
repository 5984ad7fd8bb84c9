// What the product search reports: its events with their typed parameters, and the counters
// of one visit behind the summary sent when the screen closes.

import type { HomeProduct } from '../models/homeResponseModel';
import { AnalyticsParam } from '../platform/analytics';
import { AnalyticsService, type AnalyticsInputs } from '../services/analyticsService';

export const SEARCH_ITEM_CATEGORY = 'search_results';
const int = AnalyticsParam.int;

/** The counters of one visit of the search. */
export class SearchVisit {
  searchCount = 0;
  readonly searchHistory: string[] = [];
  readonly productViewCounts = new Map<string, number>();
  readonly cartAdditions = new Map<string, number>();
  constructor(readonly startedAt: number) {}

  searched(term: string): void {
    this.searchCount++;
    this.searchHistory.push(term);
  }
  viewed(productId: string): number {
    const n = (this.productViewCounts.get(productId) ?? 0) + 1;
    this.productViewCounts.set(productId, n);
    return n;
  }
  added(productId: string, by: number): number {
    const n = (this.cartAdditions.get(productId) ?? 0) + by;
    this.cartAdditions.set(productId, n);
    return n;
  }

  /** The parameters of "search_screen_exit" at `now`. */
  summary(now: number): AnalyticsInputs {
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
  return { product_id: String(product.id ?? ''), product_name: product.title ?? '' };
}

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Sends a custom event; never awaited, never failing. */
export function logSearchEvent(name: string, params: AnalyticsInputs): void {
  quiet(AnalyticsService.logEvent(name, params));
}

export const SearchStandardEvents = Object.freeze({
  screenView: () =>
    quiet(AnalyticsService.logScreenView('SearchProductScreen', 'search_product_screen')),
  search: (term: string) => quiet(AnalyticsService.logSearch(term)),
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
