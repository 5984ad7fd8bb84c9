// Reply of "notification-list": one page of the user's notifications.

import {
  ParseResult,
  boolean,
  dateText,
  field,
  integer,
  listOf,
  record,
  text,
  type RecordOf,
} from './wire';

/** A notification; here the request and the proposal are referred to by integer ids. */
export const NotificationItem = record('NotificationItem', {
  id: field('id', integer),
  offerId: field('offer_id', integer),
  orderId: field('order_id', text),
  proposalId: field('proposal_id', integer),
  type: field('type', text),
  message: field('message', text),
  createdAt: field('created_at', dateText),
  offerUniqueId: field('offer_unique_id', text),
});
/**
 * createdAt is a Date and holds only the instant; the offset it arrived with is gone, and writing
 * gives UTC with milliseconds.
 */
export type NotificationItem = RecordOf<typeof NotificationItem>;

/**
 * Without "items" the list is [], while lastPage stays undefined.
 */
export const NotificationData = record('NotificationData', {
  items: field('items', listOf(NotificationItem)),
  lastPage: field('last_page', integer),
});
export type NotificationData = RecordOf<typeof NotificationData>;

export const NotificationResponse = record('NotificationResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', NotificationData),
});
export type NotificationResponse = RecordOf<typeof NotificationResponse>;

/**
 * An impossible date in a single notification, such as 2024-02-30, fails the whole page; the other
 * entries aren't kept.
 */
export function notificationResponseFromJson(text: string): ParseResult<NotificationResponse> {
  return NotificationResponse.fromText(text);
}
