/*
 * Checks the reading, writing and printing of a page of products, with inputs written out in the
 * test itself. One full page makes the round trip from JSON to record and back, smaller replies
 * show what an absent list and wrong types give, and a record built with create shows the printed
 * form.
 */
import {
  Item,
  ProductPData,
  ProductPResponseModel,
  productPResponseModelFromJson,
} from './productPResponseModel';
import { mustFail, mustRead } from './wire/testing';

/**
 * Written without spaces because stringify has to give back exactly this text. The escaped quote
 * in the second title and the null members are there to make that round trip harder.
 */
const PAGE =
  '{"status":true,"message":"Productos","data":{"items":[' +
  '{"id":7,"images":["uploads/products/7.jpg"],"title":"Pintura acrílica blanca","brand_name":"Tropical",' +
  '"unit":"Galón","exists_in_cart":"1.5","is_favorite":"0","measurement":"1 gal"},' +
  '{"id":8,"images":[],"title":"Brocha 3\\"","brand_name":null,"unit":"Unidad","exists_in_cart":null,' +
  '"is_favorite":"1","measurement":null}],' +
  '"total_page":3,"total_items":25,"total_items_cart":4}}';

/**
 * `members` is raw JSON placed after the id, so '"exists_in_cart":2' makes a product at
 * data.items[0], the path the error then names.
 */
function withItem(members: string): string {
  return `{"data":{"items":[{"id":1,${members}}]}}`;
}

describe('productPResponseModelFromJson', () => {
  it('reads a page of products and writes it back unchanged', () => {
    const reply = mustRead(productPResponseModelFromJson(PAGE));
    expect(reply.data?.items.map((item) => item.title)).toEqual([
      'Pintura acrílica blanca',
      'Brocha 3"',
    ]);
    // A null in the JSON reads as undefined, yet the full comparison below expects null to be
    // written again.
    expect(reply.data?.items[1]?.existsInCart).toBeUndefined();
    expect(reply.data).toMatchObject({ totalPage: 3, totalItems: 25, totalItemsCart: 4 });
    expect(ProductPResponseModel.stringify(reply)).toBe(PAGE);
  });

  it('gives an empty page for "data" without items', () => {
    const reply = mustRead(productPResponseModelFromJson('{"status":true,"data":{}}'));
    // An absent list becomes an empty one, while absent totals stay undefined; toEqual skips
    // undefined members, so only the list is named.
    expect(reply.data).toEqual({ items: [] });
  });

  // The replies are JSON text so that 3.0 reaches the parser with its decimal part; as a
  // JavaScript number it would already be 3.
  it.each([
    [
      '"exists_in_cart" as a number',
      withItem('"exists_in_cart":2'),
      'data.items[0].exists_in_cart: expected a text, found the number 2',
    ],
    [
      '"total_items_cart" as 3.0',
      '{"data":{"total_items_cart":3.0}}',
      'data.total_items_cart: expected an integer, found the number 3.0',
    ],
    [
      '"items" as 3.0',
      '{"data":{"items":3.0}}',
      'data.items: expected an array of objects (Item), found the number 3.0',
    ],
    [
      'a null product',
      '{"data":{"items":[null]}}',
      'data.items[0]: expected an object (Item), found null',
    ],
    ['"message" as a number', '{"message":1}', 'message: expected a text, found the number 1'],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(productPResponseModelFromJson(text))).toBe(error);
  });

  it('prints the page and its products in text form', () => {
    const data = ProductPData.create({ items: [Item.create({ id: 7, images: ['a.jpg'] })] });
    // The printed form uses the record's field names, not the JSON keys, shows texts without
    // quotes and writes null for what is absent.
    expect(ProductPData.toText(data)).toBe(
      'ProductPData{items: [Item{id: 7, images: [a.jpg], title: null, brandName: null, unit: null, ' +
        'existsInCart: null, isFavorite: null, measurement: null}], totalPage: null, ' +
        'totalItems: null, totalItemsCart: null}',
    );
  });
});
