// Reply of "proposals": one page of the providers' proposals for one quote request.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A provider's proposal; its line count travels as text. */
export const ProposalItem = record('ProposalItem', {
  id: field('id', integer),
  offerId: field('offer_id', text),
  providerId: field('provider_id', text),
  date: field('date', text),
  totalPrice: field('total_price', text),
  totalItems: field('total_items', text),
  distance: field('distance', text),
  withinRadius: field('within_radius', boolean),
  distanceFromRadius: field('distance_from_radius', text),
});
/**
 * totalItems is a text like "2" and withinRadius a real boolean; the text "false" is refused when
 * read, as it would count as true in a condition.
 */
export type ProposalItem = RecordOf<typeof ProposalItem>;

/**
 * The request's id and preference stand once on the page, beside the list. proposalPages is an
 * integer and must be written as 1, not 1.0.
 */
export const ProposalData = record('ProposalData', {
  offerId: field('offer_id', text),
  preferenceType: field('preference_type', text),
  proposalItems: field('proposal_items', listOf(ProposalItem)),
  proposalPages: field('proposal_pages', integer),
});
export type ProposalData = RecordOf<typeof ProposalData>;

/**
 * Builds on ProposalData, which has to be declared first.
 */
export const ProposalUserResponse = record('ProposalUserResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', ProposalData),
});
export type ProposalUserResponse = RecordOf<typeof ProposalUserResponse>;

/**
 * One proposal of the wrong kind, such as a list in place of an object, fails the whole page with
 * its index in the error.
 */
export function proposalUserResponseFromJson(text: string): ParseResult<ProposalUserResponse> {
  return ProposalUserResponse.fromText(text);
}
