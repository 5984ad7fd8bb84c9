// The offers area's routes: the only file of this area that other areas import.

import { lazyScreen, type RouteSpec } from '../toolkit';

/** The dashboard's offers tab. */
export const OffersTab = lazyScreen(() => import('./OffersScreen').then((m) => m.OffersScreen));

// The proposal and order screens are not here yet: until they are, a notification or a list
// card that names one opens nothing (the list's controls are wired in offerDestinations.ts).

/** The detail of one proposal, as a notification opens it. */
export function proposalDetailRoute(_proposalId: string, _comeFrom: string): RouteSpec | undefined {
  return undefined;
}

/** A completed order, as a notification or the completed list opens it. */
export function completedOrderDetailRoute(
  _offerId: string,
  _openRating: boolean,
): RouteSpec | undefined {
  return undefined;
}
