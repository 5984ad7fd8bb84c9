// The catalogue area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import { lazyScreen, pageRoute, type PageRouteSpec } from '../toolkit';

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

export type { ModernProductCardProps } from './ModernProductCard';

/** The catalogue's product card with its cart controls, for other areas' product rows. */
export const ProductCard = lazyScreen(() =>
  import('./ModernProductCard').then((m) => m.ModernProductCard),
);
