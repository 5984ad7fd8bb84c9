/*
 * Checks that the reply to duplicating a cart line yields the line count alone. The new line's id
 * may be present, missing or null without changing the result, yet an id of the wrong kind still
 * fails the parse.
 */
import { duplicateCartResponseFromJson } from './duplicateCartResponse';
import { mustFail, mustRead } from './wire/testing';

describe('duplicateCartResponseFromJson', () => {
  it.each([
    ['with the new line id', '{"new_cart_id":77,"items":5}'],
    ['without the new line id', '{"items":5}'],
    ['with a null new line id', '{"new_cart_id":null,"items":5}'],
  ])('reads the line count %s, and keeps no id', (_name, data) => {
    const reply = mustRead(
      duplicateCartResponseFromJson(`{"status":true,"message":"Duplicado","data":${data}}`),
    );
    // An id of 77 left in data would fail this comparison, as toEqual rejects extra members that
    // have a value.
    expect(reply).toEqual({ status: true, message: 'Duplicado', data: { items: 5 } });
  });

  it.each([
    [
      '"new_cart_id" as text, although it is not kept',
      '{"data":{"new_cart_id":"77","items":5}}',
      'data.new_cart_id: expected an integer, found the text "77"',
    ],
    [
      '"new_cart_id" as 77.0',
      '{"data":{"new_cart_id":77.0}}',
      'data.new_cart_id: expected an integer, found the number 77.0',
    ],
    [
      '"items" as text',
      '{"data":{"items":"5"}}',
      'data.items: expected an integer, found the text "5"',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(duplicateCartResponseFromJson(text))).toBe(error);
  });
});
