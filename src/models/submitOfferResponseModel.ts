// Reply of "submit-for-offer": the quote request just created.

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

/** The quote request. Its dates are kept as the texts they came as. */
export const OfferData = record('OfferData', {
  id: field('id', integer),
  orderId: field('order_id', text),
  userId: field('user_id', text),
  preferenceType: field('preference_type', text),
  addressId: field('address_id', text),
  cartIds: field('cart_ids', text),
  invoice: field('invoice', text),
  offerDate: field('offer_date', text),
  offerTime: field('offer_time', text),
  updatedAt: field('updated_at', text),
  createdAt: field('created_at', text),
});
export type OfferData = RecordOf<typeof OfferData>;

export const SubmitOfferResponseModel = record('SubmitOfferResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  // The backend sometimes sends the payload under "offer: "; it is written back under "offer".
  offer: field('offer', OfferData, { fallbackKey: 'offer: ' }),
});
export type SubmitOfferResponseModel = RecordOf<typeof SubmitOfferResponseModel>;

export function submitOfferResponseModelFromJson(
  text: string,
): ParseResult<SubmitOfferResponseModel> {
  return SubmitOfferResponseModel.fromText(text);
}
