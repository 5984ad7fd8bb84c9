// Reply of "offers-summary": the active quote requests of the home page's carousel.

import {
  ParseResult,
  boolean,
  dateText,
  field,
  integer,
  listOf,
  record,
  text,
  withDerived,
  type RecordOf,
} from './wire';

// A count the backend sends as text: decimal with an optional sign, or "0x" and hex digits.
const DECIMAL_COUNT = /^[+-]?\d+$/;
const HEX_COUNT = /^0x[0-9a-fA-F]+$/;

function wholeNumber(raw: string): number {
  const trimmed = raw.trim();
  let value: number;
  if (DECIMAL_COUNT.test(trimmed)) value = Number(trimmed);
  else if (HEX_COUNT.test(trimmed)) value = Number.parseInt(trimmed.slice(2), 16);
  else return 0;
  // Too large to be a count we can hold exactly: treat it as unreadable.
  if (!Number.isSafeInteger(value)) return 0;
  return Object.is(value, -0) ? 0 : value;
}

const OfferSummaryItemRecord = record('OfferSummaryItem', {
  id: field('id', integer),
  orderId: field('order_id', text),
  status: field('status', text),
  preferenceType: field('preference_type', text),
  allOffers: field('all_offers', text),
  createdAt: field('created_at', dateText),
});

export const OfferSummaryItem = withDerived(OfferSummaryItemRecord, {
  /** Proposals received; 0 when "all_offers" is empty or not a whole number. */
  offersCount: (item): number => wholeNumber(item.allOffers ?? '0'),
  hasOffers: (item): boolean => OfferSummaryItem.offersCount(item) > 0,
  isDelivery: (item): boolean => item.preferenceType?.toLowerCase() === 'delivery',
  preferenceDisplayText: (item): string =>
    OfferSummaryItem.isDelivery(item) ? 'Entrega a domicilio' : 'Recoger en tienda',
});
export type OfferSummaryItem = RecordOf<typeof OfferSummaryItem>;

export const OffersSummaryData = record('OffersSummaryData', {
  items: field('items', listOf(OfferSummaryItem)),
  totalCount: field('total_count', integer),
});
export type OffersSummaryData = RecordOf<typeof OffersSummaryData>;

export const OffersSummaryResponse = record('OffersSummaryResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', OffersSummaryData),
});
export type OffersSummaryResponse = RecordOf<typeof OffersSummaryResponse>;

export function offersSummaryResponseFromJson(text: string): ParseResult<OffersSummaryResponse> {
  return OffersSummaryResponse.fromText(text);
}
