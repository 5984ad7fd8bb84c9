// Reply of "terms-condition" and of "privacy-policy": the document itself is the payload.

import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

export const PolicyAndTermsResponseModel = record('PolicyAndTermsResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', text),
});
export type PolicyAndTermsResponseModel = RecordOf<typeof PolicyAndTermsResponseModel>;

export function policyTermsResponseModelFromJson(
  text: string,
): ParseResult<PolicyAndTermsResponseModel> {
  return PolicyAndTermsResponseModel.fromText(text);
}
