/*
 * Checks that a sub-category reply survives the trip from JSON text to record and back, and that a
 * value of the wrong JSON type makes the whole read fail. mustRead unwraps a successful result
 * into the record, and mustFail gives the error text of a failed one. The errors are compared word
 * for word, path included.
 */
import {
  SubCategoryResponseModel,
  subCategoryResponseModelFromJson,
} from './subCategoryResponseModel';
import { mustFail, mustRead } from './wire/testing';

const SUBCATEGORIES =
  '{"status":true,"message":"Subcategorías","data":{"items":[' +
  '{"id":31,"category_id":"3","name":"Cemento gris","category_name":"Cemento"},' +
  '{"id":32,"category_id":"3","name":"Cemento blanco","category_name":"Cemento"}],"total_page":1}}';

describe('subCategoryResponseModelFromJson', () => {
  it('reads the sub-categories and writes them back unchanged', () => {
    const reply = mustRead(subCategoryResponseModelFromJson(SUBCATEGORIES));
    expect(reply.data?.items[0]).toEqual({
      id: 31,
      categoryId: '3',
      name: 'Cemento gris',
      categoryName: 'Cemento',
    });
    // Exact text is compared, so SUBCATEGORIES has to stay compact and list its keys in the order
    // the records declare them.
    expect(SubCategoryResponseModel.stringify(reply)).toBe(SUBCATEGORIES);
  });

  // Each input holds just the key under test: absent fields do not fail, so the error comes from
  // the wrong type alone.
  it.each([
    [
      '"category_id" as a number (a text here)',
      '{"data":{"items":[{"category_id":3}]}}',
      'data.items[0].category_id: expected a text, found the number 3',
    ],
    [
      'an id as text',
      '{"data":{"items":[{"id":"31"}]}}',
      'data.items[0].id: expected an integer, found the text "31"',
    ],
    [
      '"total_page" as text',
      '{"data":{"total_page":"1"}}',
      'data.total_page: expected an integer, found the text "1"',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(subCategoryResponseModelFromJson(text))).toBe(error);
  });
});
