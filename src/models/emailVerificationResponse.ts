// Reply of "email/check-verification".

import { ParseResult, boolean, checked, field, record, text, type RecordOf } from './wire';

/** Only the flag is kept; the date and the address are tested for their kind and dropped. */
export const EmailVerificationData = record('EmailVerificationData', {
  emailVerified: field('email_verified', boolean),
  emailVerifiedAt: checked('email_verified_at', text),
  email: checked('email', text),
});
export type EmailVerificationData = RecordOf<typeof EmailVerificationData>;

export const EmailVerificationResponse = record('EmailVerificationResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', EmailVerificationData),
});
export type EmailVerificationResponse = RecordOf<typeof EmailVerificationResponse>;

export function emailVerificationResponseFromJson(
  text: string,
): ParseResult<EmailVerificationResponse> {
  return EmailVerificationResponse.fromText(text);
}
