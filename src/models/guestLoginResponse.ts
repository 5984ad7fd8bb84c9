// Reply of "guest-login": the guest user and its session token.

import { UserDataModel } from './userDataModel';
import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

/**
 * The guest has the same shape as UserDataModel, so a change to that table changes this reply too.
 */
export const GuestLoginResponse = record('GuestLoginResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', UserDataModel),
});
export type GuestLoginResponse = RecordOf<typeof GuestLoginResponse>;

/**
 * A 1 under "is_guest" fails the whole reply; it isn't turned into true.
 */
export function guestLoginResponseFromJson(text: string): ParseResult<GuestLoginResponse> {
  return GuestLoginResponse.fromText(text);
}
