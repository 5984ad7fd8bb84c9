// Where each control of a request list leads. The one place a screen of the offers road is
// plugged in: a destination without its screen yet opens nothing.

import type { RouteSpec } from '../toolkit';
import { completedOrderDetailRoute, proposalListRoute } from './routes';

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

/** The screen to push for a destination, or undefined while it has none. */
export function routeOf(destination: OfferDestination): RouteSpec | undefined {
  switch (destination.kind) {
    case 'completedDetail':
      return completedOrderDetailRoute(destination.offerId, destination.openRating);
    case 'proposals':
      return proposalListRoute(destination.offerId, destination.comeFrom);
    case 'activeDetail':
    case 'cancelledDetail':
    case 'acceptedDetail':
    case 'search':
      return undefined;
  }
}
