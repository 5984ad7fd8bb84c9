/*
 * Checks that a single product survives the trip from JSON to record and back, that a change made
 * to the record is written out, and that wrong types fail with their path. The inputs are JSON
 * texts held in the test.
 */
import { ProductResponseModel, productResponseModelFromJson } from './productResponseModel';
import { mustFail, mustRead } from './wire/testing';

const DETAIL =
  '{"status":true,"message":"Detalle","data":{"id":101,"images":["uploads/products/101a.jpg"],' +
  '"title":"Cemento gris 42.5 kg","unit":"Saco","brand_name":"Titán",' +
  '"about":"Cemento Portland tipo I.\\nIdeal para obras.","is_favorite":"0","exists_in_cart":"3",' +
  '"measurement":"42.5 kg"}}';

describe('productResponseModelFromJson', () => {
  it('reads a product and writes it back unchanged', () => {
    const reply = mustRead(productResponseModelFromJson(DETAIL));
    // The doubled backslash in the constant puts the JSON escape for a line break into the text,
    // and parsing turns it into a real one.
    expect(reply.data?.about).toBe('Cemento Portland tipo I.\nIdeal para obras.');
    expect(ProductResponseModel.stringify(reply)).toBe(DETAIL);
  });

  it('writes back a favourite mark the screen changed', () => {
    const reply = mustRead(productResponseModelFromJson(DETAIL));
    // The record is changed in place; stringify then has to write the new value under its JSON
    // key, is_favorite.
    if (reply.data) reply.data.isFavorite = '1';
    expect(ProductResponseModel.stringify(reply)).toContain('"is_favorite":"1"');
  });

  // The expected error also names what a list holds: "images" wants an array of texts, not of
  // objects.
  it.each([
    [
      '"about" as an object',
      '{"data":{"about":{}}}',
      'data.about: expected a text, found an object',
    ],
    [
      '"images" as an object',
      '{"data":{"images":{}}}',
      'data.images: expected an array of texts, found an object',
    ],
    [
      '"id" as 101.0',
      '{"data":{"id":101.0}}',
      'data.id: expected an integer, found the number 101.0',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(productResponseModelFromJson(text))).toBe(error);
  });
});
