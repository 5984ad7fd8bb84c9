// Where each control of a request list leads: the one place a screen of the offers road is
// plugged in.

import { searchProductRoute } from '../catalogue/routes';
import type { RouteSpec } from '../toolkit';
import {
  acceptedOrderDetailRoute,
  activeOrderDetailRoute,
  cancelledOrderDetailRoute,
  completedOrderDetailRoute,
  proposalListRoute,
} from './routes';

export type OfferDestination =
  /** The proposals of a request; "CancelOffer" shows them without the accept button. */
  | {
      readonly kind: 'proposals';
      readonly offerId: string;
      readonly comeFrom: 'OfferActive' | 'CancelOffer';
    }
  | { readonly kind: 'activeDetail'; readonly offerId: string }
  | { readonly kind: 'cancelledDetail'; readonly offerId: string }
  | { readonly kind: 'acceptedDetail'; readonly offerId: string }
  | { readonly kind: 'completedDetail'; readonly offerId: string; readonly openRating: boolean }
  /** The product search, from the empty active list. */
  | { readonly kind: 'search' };

/** The screen to push for a destination. */
export function routeOf(destination: OfferDestination): RouteSpec {
  switch (destination.kind) {
    case 'completedDetail':
      return completedOrderDetailRoute(destination.offerId, destination.openRating);
    case 'proposals':
      return proposalListRoute(destination.offerId, destination.comeFrom);
    case 'activeDetail':
      return activeOrderDetailRoute(destination.offerId);
    case 'cancelledDetail':
      return cancelledOrderDetailRoute(destination.offerId);
    case 'acceptedDetail':
      return acceptedOrderDetailRoute(destination.offerId);
    case 'search':
      return searchProductRoute();
  }
}
