// Reply of "offers": one page of the user's quote requests in one state.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A quote request in the list; counts, amounts, distances and ratings travel as text. */
export const Item = record('Item', {
  id: field('id', integer),
  orderId: field('order_id', text),
  status: field('status', text),
  date: field('date', text),
  providerName: field('provider_name', text),
  providerId: field('provider_id', text),
  providerImage: field('provider_image', text),
  distance: field('distance', text),
  price: field('price', text),
  avgRating: field('avg_rating', text),
  allOffers: field('all_offers', text),
  invoice: field('invoice', text),
  preferenceType: field('preference_type', text),
  offerDate: field('offer_date', text),
  offerTime: field('offer_time', text),
  withinRadius: field('within_radius', boolean),
  distanceFromRadius: field('distance_from_radius', text),
  isRated: field('is_rated', text),
  rating: field('rating', text),
  comment: field('comment', text),
});
/**
 * Type and value share one name, so a single import serves for both, and a field added to the
 * record shows up in the type by itself.
 */
export type Item = RecordOf<typeof Item>;

/**
 * The paging counts are integers, unlike the counts inside an item: 3 is right for last_page but
 * an error for all_offers, which must be "3".
 */
export const OffersData = record('OffersData', {
  items: field('items', listOf(Item)),
  lastPage: field('last_page', integer),
  totalCount: field('total_count', integer),
});
export type OffersData = RecordOf<typeof OffersData>;

/**
 * OffersData is used as a value while this record is built, so it has to be declared above; the
 * other way round, loading the module would throw.
 */
export const OffersResponseModel = record('OffersResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', OffersData),
});
export type OffersResponseModel = RecordOf<typeof OffersResponseModel>;

/**
 * Inside this function `text` is the reply's JSON and hides the imported field type of the same
 * name.
 */
export function offersResponseModelFromJson(text: string): ParseResult<OffersResponseModel> {
  return OffersResponseModel.fromText(text);
}
