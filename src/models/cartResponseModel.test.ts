/*
 * Checks the cart reply and the cart line on its own. The sample lines are built into a whole
 * reply for the round trip and reused alone for the line's own reading and writing. Smaller
 * replies then cover missing lists and members of the wrong kind, whose errors carry the index of
 * the line.
 */
import { CartResponseModel, Product, cartResponseModelFromJson } from './cartResponseModel';
import { mustFail, mustRead } from './wire/testing';

/**
 * The keys stand in the order in which Product declares its members, and absent values are spelled
 * out as null. Writing follows that order, so changing it here breaks the exact comparison with
 * CART.
 */
const LINE =
  '{"id":55,"quantity":"2.5","product_id":"101","user_product_id":null,' +
  '"product_image":["uploads/products/101a.jpg"],"title":"Cemento gris 42.5 kg","unit":"Saco",' +
  '"brand_name":"Titán","measurement":"42.5 kg","comment":"Entregar por la tarde","about":"Portland tipo I"}';
/**
 * The mirror case of LINE: product_id is null and user_product_id is set.
 */
const MANUAL =
  '{"id":56,"quantity":"10","product_id":null,"user_product_id":"9","product_image":[],' +
  '"title":"Tornillo especial","unit":"Unidad","brand_name":null,"measurement":"2 pulgadas",' +
  '"comment":null,"about":"Hecho a pedido"}';
const CART = `{"status":true,"message":"Carrito","data":{"products":[${LINE}],"manual_products":[${MANUAL}]}}`;

/**
 * The members are pasted in as raw JSON after a comma, so they must not be empty.
 */
function withLine(members: string): string {
  return `{"data":{"products":[{"id":1,${members}}]}}`;
}

describe('cartResponseModelFromJson', () => {
  it('reads both kinds of lines and writes them back unchanged', () => {
    const reply = mustRead(cartResponseModelFromJson(CART));
    expect(reply.data?.products[0]).toMatchObject({ quantity: '2.5', productId: '101' });
    expect(reply.data?.manualProducts[0]).toMatchObject({ userProductId: '9', productImage: [] });
    expect(CartResponseModel.stringify(reply)).toBe(CART);
  });

  // Missing lists are read as empty ones, which lets callers loop over them without a check.
  it('gives two empty lists for "data" with neither list', () => {
    expect(mustRead(cartResponseModelFromJson('{"status":true,"data":{}}')).data).toEqual({
      products: [],
      manualProducts: [],
    });
  });

  it.each([
    ['without "product_image"', withLine('"title":"x"')],
    ['with null "product_image"', withLine('"product_image":null')],
  ])('gives a line %s an empty picture list', (_name, text) => {
    // The optional steps are for the data and the indexed line; the picture list itself is there
    // even when the reply sent null.
    expect(mustRead(cartResponseModelFromJson(text)).data?.products[0]?.productImage).toEqual([]);
  });

  it.each([
    [
      '"quantity" as a JSON number',
      withLine('"quantity":2.5'),
      'data.products[0].quantity: expected a text, found the number 2.5',
    ],
    [
      '"product_id" as a number (a text here)',
      withLine('"product_id":101'),
      'data.products[0].product_id: expected a text, found the number 101',
    ],
    [
      '"user_product_id" as a number',
      '{"data":{"manual_products":[{"user_product_id":9}]}}',
      'data.manual_products[0].user_product_id: expected a text, found the number 9',
    ],
    [
      '"manual_products" as an object',
      '{"data":{"manual_products":{}}}',
      'data.manual_products: expected an array of objects (Product), found an object',
    ],
  ])('fails on %s', (_name, text, error) => {
    // The error names the reply's key, not the property: user_product_id rather than
    // userProductId.
    expect(mustFail(cartResponseModelFromJson(text))).toBe(error);
  });

  it.each([
    ['a full line', LINE],
    ['a manual line', MANUAL],
    ['an empty line', '{}'],
  ])('reads back what a cart line writes (%s)', (_name, line) => {
    const product = mustRead(Product.fromText(line));
    // The home cache keeps the cart in this form, so a line must survive toJson and fromJson
    // unchanged, even one read from an empty object.
    expect(Product.fromJson(Product.toJson(product))).toEqual({ ok: true, value: product });
  });
});
