/*
 * Checks the small reply that carries the number of cart lines. Valid replies are read and, in
 * most cases, written back, which shows that the output has a fixed shape whatever the input left
 * out. The last table feeds in wrong kinds and compares the whole error text, so rewording a
 * message in the parser breaks it.
 */
import {
  CommonCountResponseModel,
  ItemData,
  commonCountResponseModelFromJson,
} from './commonCountResponseModel';
import { mustFail, mustRead } from './wire/testing';

describe('commonCountResponseModelFromJson', () => {
  it('reads the cart line count and writes it back in key order', () => {
    // The keys are deliberately out of order, and "x" is a key the record does not know: it is
    // dropped without an error.
    const text =
      '{"message":"Producto agregado al carrito","data":{"items":4,"x":1},"status":true}';
    const reply = mustRead(commonCountResponseModelFromJson(text));
    expect(reply).toEqual({
      status: true,
      message: 'Producto agregado al carrito',
      data: { items: 4 },
    });
    // Output follows the order of declaration, so status moves from last place to first.
    expect(CommonCountResponseModel.stringify(reply)).toBe(
      '{"status":true,"message":"Producto agregado al carrito","data":{"items":4}}',
    );
  });

  // Null and missing cannot be told apart after parsing; both are written back as null.
  it.each([
    ['null', '{"status":true,"data":null}'],
    ['missing', '{"status":true}'],
  ])('gives no ItemData when "data" is %s', (_name, text) => {
    const reply = mustRead(commonCountResponseModelFromJson(text));
    expect(reply.data).toBeUndefined();
    expect(CommonCountResponseModel.stringify(reply)).toBe(
      '{"status":true,"message":null,"data":null}',
    );
  });

  it('gives an ItemData with no count for an empty "data" object', () => {
    const reply = mustRead(commonCountResponseModelFromJson('{"status":true,"data":{}}'));
    // toEqual would also accept an items member set to undefined; the check that matters is that
    // data is an object here, unlike in the null case.
    expect(reply.data).toEqual({});
    expect(reply.data?.items).toBeUndefined();
    // The fallback only satisfies the type, as data is optional; the line above has already shown
    // it is present.
    expect(ItemData.stringify(reply.data ?? {})).toBe('{"items":null}');
  });

  it.each([
    [
      '"items" as text',
      '{"data":{"items":"3"}}',
      'data.items: expected an integer, found the text "3"',
    ],
    [
      '"items" as 3.0',
      '{"data":{"items":3.0}}',
      'data.items: expected an integer, found the number 3.0',
    ],
    ['"message" as number', '{"message":5}', 'message: expected a text, found the number 5'],
    ['"message" as object', '{"message":{}}', 'message: expected a text, found an object'],
    ['"data" as array', '{"data":[]}', 'data: expected an object (ItemData), found an array'],
    ['"data" as text', '{"data":"4"}', 'data: expected an object (ItemData), found the text "4"'],
    ['"status" as text', '{"status":"true"}', 'status: expected a boolean, found the text "true"'],
    ['a top-level array', '[]', 'expected a JSON object at the top, found an array'],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(commonCountResponseModelFromJson(text))).toBe(error);
  });
});
