// What an operation does after a reply with status true, before the reply reaches its caller:
// the badge counters and the first-order flag follow what the backend just did.

import { Log } from '../platform/log';
import { CartNotifier } from '../state/cartNotifier';
import { OffersNotifier } from '../state/offersNotifier';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';

/** One step run on a reply with status true. */
export interface ApiEffect<R> {
  /** What it does, in the words of the operation tables. */
  readonly name: string;
  run(reply: R): Promise<void>;
}

/** The shape of the replies that carry the cart's line count. */
interface CountReply {
  readonly data?: { readonly items?: number | undefined } | undefined;
}

/** "cart counter set from the reply": only when the reply's data carries "items". */
const cartCountFromReply: ApiEffect<CountReply> = Object.freeze({
  name: 'cart counter set from the reply',
  async run(reply: CountReply): Promise<void> {
    const items = reply.data?.items;
    if (items === undefined) return;
    await CartNotifier.updateCount(items);
    Log.debug(`Cart count updated to: ${items}`);
  },
});

/** A line left the cart; the counter never goes below 0. */
const cartCountLowered: ApiEffect<unknown> = Object.freeze({
  name: 'cart counter lowered by one',
  async run(): Promise<void> {
    await CartNotifier.decrement();
    Log.debug('Cart count decrement by 1');
  },
});

/**
 * Notes that this installation has sent a quote request. The write is started, not awaited;
 * never fails.
 */
async function markFirstOrderCreated(): Promise<void> {
  StorageManagerOfUser.issueSaving(
    PrefKeys.hasCreatedFirstOrder,
    true,
    'Error marking first order as created: ',
  );
  Log.debug('First order marked as created in storage');
}

// A quote request was created: the backend emptied the cart and there is one more active
// request, whose true count the backend knows.
const cartEmptiedByOffer: ApiEffect<unknown> = Object.freeze({
  name: 'cart counter set to 0',
  async run(): Promise<void> {
    await CartNotifier.updateCount(0);
    Log.debug('Cart cleared after successful offer submission');
  },
});

const firstOrderMarked: ApiEffect<unknown> = Object.freeze({
  name: 'first order marked',
  async run(): Promise<void> {
    await markFirstOrderCreated();
    Log.debug('First order marked as created after successful submission');
  },
});

const offersCountRefreshed: ApiEffect<unknown> = Object.freeze({
  name: 'offers counter refreshed from the backend',
  async run(): Promise<void> {
    // Not awaited: the caller need not wait for a second request.
    void OffersNotifier.fetchOffersCountFromAPI();
    Log.debug('Offer created - fetching real count from API');
  },
});

export const ApiEffects = Object.freeze({
  cartCountFromReply,
  cartCountLowered,
  /** The steps of a created quote request, in the order they run. */
  offerSubmitted: Object.freeze([cartEmptiedByOffer, firstOrderMarked, offersCountRefreshed]),
  markFirstOrderCreated,
});
