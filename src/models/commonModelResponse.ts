// Reply of every plain action: a status, a message and whatever the action returns.

import { ParseResult, boolean, field, json, jsonObject, record, type RecordOf } from './wire';

export const CommonModelResponse = record('CommonModelResponse', {
  status: field('status', boolean),
  // In practice a text, but taken as any JSON value: a plain action must not fail on it.
  message: field('message', json),
  // No operation reads it.
  data: field('data', jsonObject),
});
export type CommonModelResponse = RecordOf<typeof CommonModelResponse>;

export function commonModelResponseFromJson(text: string): ParseResult<CommonModelResponse> {
  return CommonModelResponse.fromText(text);
}
