// Reply of "duplicate-cart-item".

import { ParseResult, boolean, checked, field, integer, record, text, type RecordOf } from './wire';

export const DuplicateData = record('DuplicateData', {
  // The new line's id is tested like a member but not kept.
  newCartId: checked('new_cart_id', integer),
  items: field('items', integer),
});
export type DuplicateData = RecordOf<typeof DuplicateData>;

export const DuplicateCartResponse = record('DuplicateCartResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', DuplicateData),
});
export type DuplicateCartResponse = RecordOf<typeof DuplicateCartResponse>;

export function duplicateCartResponseFromJson(text: string): ParseResult<DuplicateCartResponse> {
  return DuplicateCartResponse.fromText(text);
}
