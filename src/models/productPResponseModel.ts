// Reply of "products": one page of catalogue products.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A catalogue product of a page. */
export const Item = record('Item', {
  id: field('id', integer),
  images: field('images', listOf(text)),
  title: field('title', text),
  brandName: field('brand_name', text),
  unit: field('unit', text),
  existsInCart: field('exists_in_cart', text),
  isFavorite: field('is_favorite', text),
  measurement: field('measurement', text),
});
/**
 * The cart amount and the favourite mark are texts such as "1.5" and "0". Compare them as texts:
 * "0" is a non-empty text and so counts as true in a condition.
 */
export type Item = RecordOf<typeof Item>;

/**
 * A reply without "items" gives an empty list here, but missing totals stay undefined and need a
 * check before use.
 */
export const ProductPData = record('ProductPData', {
  items: field('items', listOf(Item)),
  totalPage: field('total_page', integer),
  totalItems: field('total_items', integer),
  totalItemsCart: field('total_items_cart', integer),
});
export type ProductPData = RecordOf<typeof ProductPData>;

export const ProductPResponseModel = record('ProductPResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', ProductPData),
});
export type ProductPResponseModel = RecordOf<typeof ProductPResponseModel>;

/**
 * A wrong type deep in the page fails the whole reply: one null product gives an error at
 * data.items[0], not a shorter list.
 */
export function productPResponseModelFromJson(text: string): ParseResult<ProductPResponseModel> {
  return ProductPResponseModel.fromText(text);
}
