// Reply of "convert-guest": the account the guest became, and what the session does next.

import { UserDataModel } from './userDataModel';
import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

export const ConvertGuestResponse = record('ConvertGuestResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', UserDataModel),
  emailVerificationRequired: field('email_verification_required', boolean),
  keepSession: field('keep_session', boolean),
});
export type ConvertGuestResponse = RecordOf<typeof ConvertGuestResponse>;

export function convertGuestResponseFromJson(text: string): ParseResult<ConvertGuestResponse> {
  return ConvertGuestResponse.fromText(text);
}
