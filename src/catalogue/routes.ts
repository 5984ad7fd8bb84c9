// The catalogue area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import { afterAskedAhead } from '../api/askAhead';
import { whenIdle } from '../platform/tasks';
import { lazyScreen, pageRoute, type PageRouteSpec } from '../toolkit';
import { askCategoryAhead, askProductAhead } from './openingRequests';

// The screens that ask ahead import once their requests have gone out.
const ProductDetailsScreen = lazyScreen(
  afterAskedAhead(() => import('./ProductDetailsScreen').then((m) => m.ProductDetailsScreen)),
);
const SearchProductScreen = lazyScreen(() =>
  import('./SearchProductScreen').then((m) => m.SearchProductScreen),
);

/** Who opened the product details; the favourites list and category details hide the heart. */
export type ProductDetailsSource = 'Home' | 'CategoryDetail' | 'Search' | 'Favorite';

/** One product in full; closes with whether the cart was changed there. */
export function productDetailsRoute(
  productId: string,
  source: ProductDetailsSource,
): PageRouteSpec<boolean> {
  // Asked as the route is pushed (the tap): the reply comes while the screen's code does.
  return pageRoute<boolean>('ProductDetailsScreen', () =>
    createElement(ProductDetailsScreen, {
      productId,
      source,
      opening: askProductAhead(productId),
    }),
  );
}

/** The product search. */
export function searchProductRoute(): PageRouteSpec<void> {
  return pageRoute<void>('SearchProductScreen', () => createElement(SearchProductScreen));
}

const NotificationListScreen = lazyScreen(() =>
  import('./NotificationListScreen').then((m) => m.NotificationListScreen),
);

const CategoryListScreen = lazyScreen(() =>
  import('./CategoryListScreen').then((m) => m.CategoryListScreen),
);
const CategoryDetailsScreen = lazyScreen(
  afterAskedAhead(() => import('./CategoryDetailsScreen').then((m) => m.CategoryDetailsScreen)),
);

/** The dashboard's home tab. */
export const HomeTab = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));

/** The notification list; `fromNotification` when a tapped notification opened it. */
export function notificationListRoute(fromNotification: boolean): PageRouteSpec<void> {
  return pageRoute<void>('NotificationListScreen', () =>
    createElement(NotificationListScreen, { fromNotification }),
  );
}

const CataloguePreview = lazyScreen(() =>
  import('./preview/CataloguePreview').then((m) => m.CataloguePreview),
);

/** The catalogue's cards and notices in their states (development and test builds). */
export function cataloguePreviewRoute() {
  return pageRoute('CataloguePreview', () => createElement(CataloguePreview));
}

/** Every category as a tile. Closes without a result. */
export function categoryListRoute(): PageRouteSpec<void> {
  return pageRoute<void>('CategoryListScreen', () => createElement(CategoryListScreen));
}

/**
 * Runs the category details' code, its stylesheet applied, once the page is idle: a category's
 * tap then only draws the screen, with nothing of it to fetch, compile or restyle meanwhile. For
 * the pages that show categories; a failure is met again, and shown, at the tap. Gives a cancel.
 */
export function readyCategoryDetails(): () => void {
  return whenIdle(() => void CategoryDetailsScreen.preload().catch(() => undefined));
}

/** One category's products by sub-category; `categoryId` is the id as decimal text. */
export function categoryDetailsRoute(
  categoryId: string,
  categoryName: string,
): PageRouteSpec<void> {
  return pageRoute<void>('CategoryDetailsScreen', () =>
    createElement(CategoryDetailsScreen, {
      categoryId,
      categoryName,
      opening: askCategoryAhead(categoryId),
    }),
  );
}
