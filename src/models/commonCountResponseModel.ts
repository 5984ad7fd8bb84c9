// Reply of the actions that change the number of cart lines.

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

/**
 * The count must be written as a plain integer: 4 is read, while "3" and 3.0 are refused.
 */
export const ItemData = record('ItemData', {
  items: field('items', integer),
});
export type ItemData = RecordOf<typeof ItemData>;

export const CommonCountResponseModel = record('CommonCountResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', ItemData),
});
export type CommonCountResponseModel = RecordOf<typeof CommonCountResponseModel>;

/**
 * An empty data object still succeeds, with items undefined, so a successful parse does not
 * promise a count.
 */
export function commonCountResponseModelFromJson(
  text: string,
): ParseResult<CommonCountResponseModel> {
  return CommonCountResponseModel.fromText(text);
}
