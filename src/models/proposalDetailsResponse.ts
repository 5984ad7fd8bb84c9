// Reply of "proposal-detail": one provider's proposal in full, with its lines.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A line offered; unlike the request's lines, its picture is a single text. */
export const CartItem = record('CartItem', {
  id: field('id', integer),
  productId: field('product_id', text),
  userProductId: field('user_product_id', text),
  quantity: field('quantity', text),
  productCategoryId: field('product_category_id', text),
  productTitle: field('product_title', text),
  productDescription: field('product_description', text),
  productMeasurement: field('product_measurement', text),
  productImage: field('product_image', text),
  price: field('price', text),
  tax: field('tax', text),
  totalPrice: field('total_price', text),
  soldInAnotherProposal: field('sold_in_another_proposal', boolean),
  comment: field('comment', text),
  providerComment: field('provider_comment', text),
});
/**
 * Quantities and amounts are texts, so turn them into numbers before any sum: "2" + "3" gives "23"
 * in JavaScript. Only the id is an integer and only the sold flag a boolean.
 */
export type CartItem = RecordOf<typeof CartItem>;

/**
 * totalItems is read from the reply as a text and is not worked out from cartItems, so changing
 * the lines of a record leaves it, and the three amounts, as they were. The tax here belongs to
 * the whole proposal; a line has a tax of its own.
 */
export const ProposalOfferData = record('ProposalOfferData', {
  id: field('id', integer),
  offerId: field('offer_id', text),
  providerId: field('provider_id', text),
  uniqueOfferId: field('unique_offer_id', text),
  date: field('date', text),
  invoice: field('invoice', text),
  providerName: field('provider_name', text),
  providerImage: field('provider_image', text),
  providerAvgrating: field('provider_avgrating', text),
  cartItems: field('cart_items', listOf(CartItem)),
  subTotal: field('sub_total', text),
  tax: field('tax', text),
  total: field('total', text),
  about: field('about', text),
  totalItems: field('total_items', text),
  distance: field('distance', text),
  preferenceType: field('preference_type', text),
});
/**
 * The odd spelling of providerAvgrating follows its JSON key, which has no underscore before
 * "rating".
 */
export type ProposalOfferData = RecordOf<typeof ProposalOfferData>;

/**
 * The three records build on each other from the line up to the reply, so their order in the
 * module has to stay: a const used before its declaration throws at load.
 */
export const ProposalDetailsResponse = record('ProposalDetailsResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', ProposalOfferData),
});
export type ProposalDetailsResponse = RecordOf<typeof ProposalDetailsResponse>;

/**
 * The result is a ParseResult, not the record itself, so a caller must deal with a failed read
 * before it reaches the proposal.
 */
export function proposalDetailsResponseFromJson(
  text: string,
): ParseResult<ProposalDetailsResponse> {
  return ProposalDetailsResponse.fromText(text);
}
