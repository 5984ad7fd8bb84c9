/*
 * Checks the home reply from several sides: fields read from a full sample, empty or absent
 * members, wrong types with their exact error, and writing followed by reading. HOME serves the
 * cases that need a full reply, while withData and withProduct wrap a small piece of JSON so that
 * a case shows only the member it tests. The text goes in unparsed, since some cases depend on how
 * a number or a "__proto__" key is written.
 */
import {
  HomeBanner,
  HomeData,
  HomeResponseModel,
  homeResponseModelFromJson,
} from './homeResponseModel';
import { mustFail, mustRead } from './wire/testing';

// Written in table order with every key, so writing it back must give the same text.
const HOME =
  '{"status":true,"message":"Datos del inicio",' +
  '"data":{"user_detail":{"user_name":"María Pérez","user_image":"uploads/users/12.jpg","notification_read":"0"},' +
  '"banners":[{"id":1,"image":"uploads/banners/b1.jpg","category_id":3,"category_name":"Cemento"}],' +
  '"categories":[{"id":3,"name":"Cemento","icon":"uploads/categories/c3.png"},{"id":4,"name":"Pinturas","icon":null}],' +
  '"products":[{"id":101,"title":"Cemento gris 42.5 kg","unit":"Saco","brand_name":"Titán",' +
  '"images":["uploads/products/101a.jpg","uploads/products/101b.jpg"],"is_favorite":"1","exists_in_cart":"2.50","measurement":"42.5 kg"},' +
  '{"id":102,"title":"Varilla 3/8","unit":"Unidad","brand_name":null,"images":[],"is_favorite":"0","exists_in_cart":"0","measurement":"20 pies"}],' +
  '"product_total_page":7}}';

/**
 * The argument is pasted in as JSON, not encoded, so 2.0 and 9007199254740993 reach the parser
 * exactly as typed.
 */
function withData(data: string): string {
  return `{"status":true,"message":"ok","data":${data}}`;
}

/**
 * Takes bare members without braces: "images":[] becomes {"products":[{"id":1,"images":[]}]} under
 * "data", which is why the errors point at data.products[0].
 */
function withProduct(members: string): string {
  return withData(`{"products":[{"id":1,${members}}]}`);
}

describe('homeResponseModelFromJson', () => {
  it('reads a home reply and writes back the same keys in the same order', () => {
    const reply = mustRead(homeResponseModelFromJson(HOME));
    expect(reply.data?.userDetail?.userName).toBe('María Pérez');
    expect(reply.data?.banners[0]).toEqual({
      id: 1,
      image: 'uploads/banners/b1.jpg',
      categoryId: 3,
      categoryName: 'Cemento',
    });
    // The sample has null here; it reads as undefined and is written as null again, which the text
    // comparison below relies on.
    expect(reply.data?.categories[1]?.icon).toBeUndefined();
    expect(reply.data?.products.map((p) => p.existsInCart)).toEqual(['2.50', '0']);
    expect(reply.data?.products[1]?.images).toEqual([]);
    expect(reply.data?.productTotalPage).toBe(7);
    expect(HomeResponseModel.stringify(reply)).toBe(HOME);
  });

  it('ignores unknown keys at every level, "__proto__" among them', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, but assigning it to an object would
    // replace that object's prototype. Copying keys blindly would therefore pass the inner
    // "banners" on by inheritance.
    const text = withData(
      '{"extra":1,"__proto__":{"banners":[]},"banners":[{"id":2,"promo":true,"__proto__":null}]}',
    );
    const reply = mustRead(homeResponseModelFromJson(text));
    // toEqual skips members that are undefined, so the banner's other fields needn't be listed; a
    // copied "promo" would still fail.
    expect(reply.data?.banners).toEqual([{ id: 2 }]);
    expect(Object.getPrototypeOf(reply.data)).toBe(Object.getPrototypeOf(HomeData.create()));
  });

  it('gives empty members for an empty object', () => {
    const reply = mustRead(homeResponseModelFromJson('{}'));
    // Passes whether the members are absent or present as undefined; the written text below shows
    // that their keys are put out as null.
    expect(reply).toEqual({});
    expect(HomeResponseModel.stringify(reply)).toBe('{"status":null,"message":null,"data":null}');
  });

  it.each([
    ['null', withData('null')],
    ['missing', '{"status":true,"message":"ok"}'],
  ])('gives no payload when "data" is %s', (_name, text) => {
    expect(mustRead(homeResponseModelFromJson(text)).data).toBeUndefined();
  });

  // Lists and objects differ here: an absent list becomes [], an absent object stays undefined.
  it.each([
    ['missing', '{}'],
    ['null', '{"user_detail":null,"banners":null,"categories":null,"products":null}'],
  ])('gives empty lists and no user detail when they are %s', (_name, data) => {
    const home = mustRead(homeResponseModelFromJson(withData(data))).data;
    expect(home).toEqual({ banners: [], categories: [], products: [] });
    // The fallback only satisfies the type, because an undefined home has already failed the
    // expectation before.
    expect(HomeData.stringify(home ?? HomeData.create())).toBe(
      '{"user_detail":null,"banners":[],"categories":[],"products":[],"product_total_page":null}',
    );
  });

  // Counterparts of the failing cases below: each gives the accepted type for a member that is
  // refused there in another form.
  it.each([
    ['"product_total_page" given as 2', withData('{"product_total_page":2}')],
    ['"is_favorite" given as the text "1"', withProduct('"is_favorite":"1"')],
    ['"category_id" of a banner given as a number', withData('{"banners":[{"category_id":4}]}')],
    ['an empty "images" array', withProduct('"images":[]')],
  ])('reads %s', (_name, text) => {
    expect(homeResponseModelFromJson(text).ok).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold and would round to
  // 9007199254740992. The message still ends in 993, so it must come from the text. A null inside
  // "images" fails, though null in place of a whole list gives [].
  it.each([
    ['"status" as text', '{"status":"true"}', 'status: expected a boolean, found the text "true"'],
    ['"data" as an array', '{"data":[]}', 'data: expected an object (HomeData), found an array'],
    [
      '"banners" as an object',
      withData('{"banners":{}}'),
      'data.banners: expected an array of objects (HomeBanner), found an object',
    ],
    [
      '"product_total_page" as 2.0',
      withData('{"product_total_page":2.0}'),
      'data.product_total_page: expected an integer, found the number 2.0',
    ],
    [
      '"product_total_page" as "2"',
      withData('{"product_total_page":"2"}'),
      'data.product_total_page: expected an integer, found the text "2"',
    ],
    [
      '"product_total_page" out of the safe range',
      withData('{"product_total_page":9007199254740993}'),
      'data.product_total_page: expected an integer, found the number 9007199254740993, outside the safe integer range',
    ],
    [
      'an "images" array holding null',
      withProduct('"images":["a.jpg",null]'),
      'data.products[0].images[1]: expected a text, found null',
    ],
    [
      'a single text under "images"',
      withProduct('"images":"a.jpg"'),
      'data.products[0].images: expected an array of texts, found the text "a.jpg"',
    ],
    [
      '"is_favorite" as the number 1',
      withProduct('"is_favorite":1'),
      'data.products[0].is_favorite: expected a text, found the number 1',
    ],
    [
      'a product id as text',
      withData('{"products":[{"id":1},{"id":"2"}]}'),
      'data.products[1].id: expected an integer, found the text "2"',
    ],
    [
      '"user_detail" as a text',
      withData('{"user_detail":"María"}'),
      'data.user_detail: expected an object (HomeUserDetail), found the text "María"',
    ],
    [
      '"category_id" of a banner as text',
      withData('{"banners":[{"category_id":"4"}]}'),
      'data.banners[0].category_id: expected an integer, found the text "4"',
    ],
    ['a top-level array', '[]', 'expected a JSON object at the top, found an array'],
    ['the JSON text null', 'null', 'expected a JSON object at the top, found null'],
  ])('fails the whole reply on %s', (_name, text, error) => {
    expect(mustFail(homeResponseModelFromJson(text))).toBe(error);
  });

  // The second column holds functions so that parsing runs inside the test; a failure then belongs
  // to that case and not to the building of the table.
  it.each([
    ['full', () => mustRead(homeResponseModelFromJson(HOME)).data ?? HomeData.create()],
    ['without user detail and with empty lists', () => HomeData.create({ productTotalPage: 1 })],
  ])('reads back what HomeData writes (%s)', (_name, make) => {
    const home = make();
    // Both routes must agree: toJson with fromJson, and stringify with fromText. The second case
    // passes only if create fills the lists with [], since that is what reading gives.
    expect(HomeData.fromJson(HomeData.toJson(home))).toEqual({ ok: true, value: home });
    expect(HomeData.fromText(HomeData.stringify(home))).toEqual({ ok: true, value: home });
  });

  // The text form uses property names such as categoryId, not the JSON keys, and prints undefined
  // as null and texts without quotes.
  it('prints a banner and a reply in text form', () => {
    const banner = HomeBanner.create({ id: 1, image: 'b.jpg', categoryId: 3 });
    expect(HomeBanner.toText(banner)).toBe(
      'HomeBanner{id: 1, image: b.jpg, categoryId: 3, categoryName: null}',
    );
    expect(HomeResponseModel.toText(HomeResponseModel.create({ status: false }))).toBe(
      'HomeResponseModel{status: false, message: null, data: null}',
    );
  });
});
