/*
 * Feeds JSON text to the favourites parser and checks both outcomes: a reply that reads, and one
 * that is refused with an exact message. mustRead takes the value out of a successful result and
 * mustFail takes the error text, so a case needs no branching of its own.
 */
import { FavoriteResponseModel, favoriteResponseModelFromJson } from './favoriteResponseModel';
import { mustFail, mustRead } from './wire/testing';

/**
 * No spaces, and keys in the order of the record tables: the first test compares the rewritten
 * text character by character.
 */
const FAVORITES =
  '{"status":true,"message":"Favoritos","data":{"favorites":[' +
  '{"id":5,"product_id":101,"title":"Cemento gris 42.5 kg","unit":"Saco","brand_name":"Titán",' +
  '"exists_in_cart":"0","images":["uploads/products/101a.jpg"],"measurement":"42.5 kg"}],' +
  '"favorite_total_page":1}}';

describe('favoriteResponseModelFromJson', () => {
  it('reads a page of favourites and writes it back unchanged', () => {
    const reply = mustRead(favoriteResponseModelFromJson(FAVORITES));
    expect(reply.data?.favorites[0]?.productId).toBe(101);
    expect(FavoriteResponseModel.stringify(reply)).toBe(FAVORITES);
  });

  it('gives an empty list when "favorites" is missing', () => {
    expect(mustRead(favoriteResponseModelFromJson('{"data":{}}')).data?.favorites).toEqual([]);
  });

  // 1.0 must fail although JSON.parse would turn it into 1, so the check depends on the digits as
  // written.
  it.each([
    [
      '"product_id" as text (an integer here)',
      '{"data":{"favorites":[{"product_id":"101"}]}}',
      'data.favorites[0].product_id: expected an integer, found the text "101"',
    ],
    [
      '"favorite_total_page" as 1.0',
      '{"data":{"favorite_total_page":1.0}}',
      'data.favorite_total_page: expected an integer, found the number 1.0',
    ],
    [
      '"favorites" as a text',
      '{"data":{"favorites":"[]"}}',
      'data.favorites: expected an array of objects (Favorite), found the text "[]"',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(favoriteResponseModelFromJson(text))).toBe(error);
  });
});
