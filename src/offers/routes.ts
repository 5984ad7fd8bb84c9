// The offers area's routes: the only file of this area that other areas import.

import { lazyScreen, type RouteSpec } from '../toolkit';
import { createElement } from 'react';
import { pageRoute, type PageRouteSpec } from '../toolkit';

/** The dashboard's offers tab. */
export const OffersTab = lazyScreen(() => import('./OffersScreen').then((m) => m.OffersScreen));

// The order detail screens are not here yet: until they are, a notification or a list card
// that names one opens nothing (the list's controls are wired in offerDestinations.ts).

/** The detail of one proposal, as a notification opens it. */
export function proposalDetailRoute(proposalId: string, comeFrom: string): PageRouteSpec<void> {
  return pageRoute<void>('OfferActiveViewOffersListDetailScreen', () =>
    createElement(OfferActiveViewOffersListDetailScreen, { proposalId, comeFrom }),
  );
}

/** A completed order, as a notification or the completed list opens it. */
export function completedOrderDetailRoute(
  _offerId: string,
  _openRating: boolean,
): RouteSpec | undefined {
  return undefined;
}

const OfferActiveViewOffersListScreen = lazyScreen(() =>
  import('./OfferActiveViewOffersListScreen').then((m) => m.OfferActiveViewOffersListScreen),
);

const OfferActiveViewOffersListDetailScreen = lazyScreen(() =>
  import('./OfferActiveViewOffersListDetailScreen').then(
    (m) => m.OfferActiveViewOffersListDetailScreen,
  ),
);

/**
 * The proposals of one quote request. `comeFrom` ("OfferActive", "CancelOffer", "ActiveDetails",
 * "Home") is handed on to the proposal detail, where "CancelOffer" leaves out the accept button.
 * Closes without a value.
 */
export function proposalListRoute(
  offerId: string | undefined,
  comeFrom: string,
): PageRouteSpec<void> {
  return pageRoute<void>('OfferActiveViewOffersListScreen', () =>
    createElement(OfferActiveViewOffersListScreen, { offerId, comeFrom }),
  );
}
