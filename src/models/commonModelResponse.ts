// Reply of every plain action: a status, a message and whatever the action returns.

import {
  JsonText,
  ParseResult,
  boolean,
  field,
  json,
  jsonObject,
  record,
  withDerived,
  type RecordOf,
} from './wire';

const CommonModelResponseRecord = record('CommonModelResponse', {
  status: field('status', boolean),
  // In practice a text, but taken as any JSON value: a plain action must not fail on it.
  message: field('message', json),
  // No operation reads it.
  data: field('data', jsonObject),
});

export const CommonModelResponse = withDerived(CommonModelResponseRecord, {
  /** The message as display text: a text as it is, any other JSON value as its JSON text. */
  messageText: (response): string | undefined =>
    response.message === undefined || typeof response.message === 'string'
      ? response.message
      : JsonText.stringify(response.message),
});
export type CommonModelResponse = RecordOf<typeof CommonModelResponse>;

export function commonModelResponseFromJson(text: string): ParseResult<CommonModelResponse> {
  return CommonModelResponse.fromText(text);
}
