// The offers area's routes: the only file of this area that other areas import.

import { createElement } from 'react';
import {
  dialogRoute,
  lazyScreen,
  pageRoute,
  type DialogRouteSpec,
  type PageRouteSpec,
} from '../toolkit';
import type { StoreRatingDialogProps } from './StoreRatingDialog';

/** The dashboard's offers tab. */
export const OffersTab = lazyScreen(() => import('./OffersScreen').then((m) => m.OffersScreen));

/** The detail of one proposal, as a notification opens it. */
export function proposalDetailRoute(proposalId: string, comeFrom: string): PageRouteSpec<void> {
  return pageRoute<void>('OfferActiveViewOffersListDetailScreen', () =>
    createElement(OfferActiveViewOffersListDetailScreen, { proposalId, comeFrom }),
  );
}

const OfferActiveDetailsScreen = lazyScreen(() =>
  import('./OfferActiveDetailsScreen').then((m) => m.OfferActiveDetailsScreen),
);
const OfferCancelDetailScreen = lazyScreen(() =>
  import('./OfferCancelDetailScreen').then((m) => m.OfferCancelDetailScreen),
);
const OfferAcceptDetailScreen = lazyScreen(() =>
  import('./OrderDetailScreen').then((m) => m.OfferAcceptDetailScreen),
);
const OfferCompleteDetailScreen = lazyScreen(() =>
  import('./OrderDetailScreen').then((m) => m.OfferCompleteDetailScreen),
);
const StoreRatingDialog = lazyScreen(() =>
  import('./StoreRatingDialog').then((m) => m.StoreRatingDialog),
);

/**
 * The home's carousel of the user's active requests (registered users only). `onCriticalUpdate`
 * runs after a background refresh that found a new request or more than two new proposals.
 */
export const ActiveOrdersCarouselWidget = lazyScreen(() =>
  import('./ActiveOrdersCarouselWidget').then((m) => m.ActiveOrdersCarouselWidget),
);

/** An active request, with its proposals and its cancellation. Closes without a value. */
export function activeOrderDetailRoute(offerId: string): PageRouteSpec<void> {
  return pageRoute<void>('OfferActiveDetailsScreen', () =>
    createElement(OfferActiveDetailsScreen, { offerId }),
  );
}

/** A cancelled request, read-only. Closes without a value. */
export function cancelledOrderDetailRoute(offerId: string): PageRouteSpec<void> {
  return pageRoute<void>('OfferCancelDetailScreen', () =>
    createElement(OfferCancelDetailScreen, { offerId }),
  );
}

/** An accepted order: true when it leaves by itself after being marked complete. */
export function acceptedOrderDetailRoute(offerId: string): PageRouteSpec<boolean> {
  return pageRoute<boolean>('OfferAcceptDetailScreen', () =>
    createElement(OfferAcceptDetailScreen, { offerId }),
  );
}

/**
 * A completed order, as a notification or the completed list opens it; `openRating` opens the
 * rating by itself when the order is not rated yet. Closes without a value.
 */
export function completedOrderDetailRoute(
  offerId: string,
  openRating: boolean,
): PageRouteSpec<void> {
  return pageRoute<void>('OfferCompleteDetailScreen', () =>
    createElement(OfferCompleteDetailScreen, { offerId, openRating }),
  );
}

/**
 * The store rating of an order screen. A tap outside closes it only right after a completion;
 * the system back always closes it alone.
 */
export function storeRatingDialogRoute(props: StoreRatingDialogProps): DialogRouteSpec<void> {
  return dialogRoute<void>('StoreRatingDialog', () => createElement(StoreRatingDialog, props), {
    barrierDismissible: props.variant === 'afterComplete',
    // 20 from the screen's sides, closer than the usual dialog margin.
    padded: false,
  });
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
