// The catalogue area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import { lazyScreen, pageRoute, type PageRouteSpec, type RouteSpec } from '../toolkit';

const NotificationListScreen = lazyScreen(() =>
  import('./NotificationListScreen').then((m) => m.NotificationListScreen),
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

/** The product search as a page. Undefined until that screen lands; openers then do nothing. */
export function productSearchRoute(): RouteSpec<unknown> | undefined {
  return undefined;
}

/** The category list as a page. Undefined until that screen lands; openers then do nothing. */
export function categoryListRoute(): RouteSpec<unknown> | undefined {
  return undefined;
}
