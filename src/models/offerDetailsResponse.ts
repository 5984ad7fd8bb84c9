// Reply of "offer-detail": one quote request in full, with its products and its provider.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A product line of the request; its pictures come as a list here. */
export const Item = record('Item', {
  id: field('id', integer),
  productId: field('product_id', text),
  userProductId: field('user_product_id', text),
  quantity: field('quantity', text),
  productImage: field('product_image', listOf(text)),
  productName: field('product_name', text),
  productDescription: field('product_description', text),
  productMeasurement: field('product_measurement', text),
  price: field('price', text),
  tax: field('tax', text),
  totalPrice: field('total_price', text),
  comment: field('comment', text),
  providerComment: field('provider_comment', text),
  soldInAnotherProposal: field('sold_in_another_proposal', boolean),
});
/**
 * productId is text here but an integer in a favourite, so comparing the two with === needs a
 * conversion first.
 */
export type Item = RecordOf<typeof Item>;

/** The request in full; amounts, coordinates, distances and ratings travel as decimal text. */
export const OfferData = record('OfferData', {
  id: field('id', integer),
  orderId: field('order_id', text),
  providerId: field('provider_id', text),
  preferenceType: field('preference_type', text),
  addressId: field('address_id', text),
  status: field('status', text),
  createdDate: field('created_date', text),
  addressType: field('address_type', text),
  address: field('address', text),
  landmark: field('landmark', text),
  pinCode: field('pin_code', text),
  providerName: field('provider_name', text),
  providerImage: field('provider_image', text),
  providerAvgrating: field('provider_avgrating', text),
  providerDistance: field('provider_distance', text),
  providerNote: field('provider_note', text),
  date: field('date', text),
  time: field('time', text),
  allOffers: field('all_offers', text),
  subTotal: field('sub_total', text),
  tax: field('tax', text),
  total: field('total', text),
  items: field('items', listOf(Item)),
  isRated: field('is_rated', text),
  rating: field('rating', text),
  comment: field('comment', text),
  invoice: field('invoice', text),
  providerStoreImage: field('provider_store_image', text),
  providerStoreName: field('provider_store_name', text),
  providerEmail: field('provider_email', text),
  providerMobileNumber: field('provider_mobile_number', text),
  providerCountryCode: field('provider_country_code', text),
  providerCountryName: field('provider_country_name', text),
  providerStoreLocation: field('provider_store_location', text),
  providerLat: field('provider_lat', text),
  providerLon: field('provider_lon', text),
  withinRadius: field('within_radius', boolean),
  distanceFromRadius: field('distance_from_radius', text),
  offerDate: field('offer_date', text),
  offerTime: field('offer_time', text),
});
/**
 * Adding amounts directly joins them: "15635.59" + "2814.41" gives "15635.592814.41", not 18450.
 * Convert first, and expect undefined for a member the reply left out. withinRadius is a boolean,
 * so undefined there means unknown and shouldn't be read as false; isRated is text, where even "0"
 * counts as true in a condition.
 */
export type OfferData = RecordOf<typeof OfferData>;

/**
 * Two members are called status: the one here is a boolean for the reply, the one in OfferData is
 * text for the request. Keys are written in table order, so moving an entry changes the text that
 * stringify gives.
 */
export const OfferDetailsResponse = record('OfferDetailsResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', OfferData),
});
export type OfferDetailsResponse = RecordOf<typeof OfferDetailsResponse>;

/**
 * The result is a success or a failure for the reply as a whole; a number in a text member, such
 * as 18450 under "total", is enough to fail it. Members that are missing or null don't fail it:
 * "items" becomes [] and the others undefined.
 */
export function offerDetailsResponseFromJson(text: string): ParseResult<OfferDetailsResponse> {
  return OfferDetailsResponse.fromText(text);
}
