// Reply of "unread-notifications-count".

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

/**
 * The count has to be written as an integer: 3 passes, while 3.0, "3" and true fail the read of
 * the whole reply.
 */
export const UnreadNotificationsData = record('UnreadNotificationsData', {
  unreadCount: field('unread_count', integer),
});
export type UnreadNotificationsData = RecordOf<typeof UnreadNotificationsData>;

/**
 * A reply without data still reads, with data undefined, so a missing count must be told apart
 * from a count of 0.
 */
export const UnreadNotificationsCountModel = record('UnreadNotificationsCountModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', UnreadNotificationsData),
});
export type UnreadNotificationsCountModel = RecordOf<typeof UnreadNotificationsCountModel>;

export function unreadNotificationsCountModelFromJson(
  text: string,
): ParseResult<UnreadNotificationsCountModel> {
  return UnreadNotificationsCountModel.fromText(text);
}
