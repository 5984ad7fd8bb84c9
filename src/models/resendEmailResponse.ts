// Reply of "email/resend-verification": only the envelope.

import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

/**
 * There is no data member, so status and message are all a caller can read.
 */
export const ResendEmailResponse = record('ResendEmailResponse', {
  status: field('status', boolean),
  message: field('message', text),
});
export type ResendEmailResponse = RecordOf<typeof ResendEmailResponse>;

/**
 * A status of 1 gives a failed result, not true.
 */
export function resendEmailResponseFromJson(text: string): ParseResult<ResendEmailResponse> {
  return ResendEmailResponse.fromText(text);
}
