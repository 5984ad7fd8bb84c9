// Reply of "product-detail": one product in full.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/**
 * The images are a list of texts, so a lone text or an object in their place is an error.
 */
export const ProductData = record('ProductData', {
  id: field('id', integer),
  images: field('images', listOf(text)),
  title: field('title', text),
  unit: field('unit', text),
  brandName: field('brand_name', text),
  about: field('about', text),
  isFavorite: field('is_favorite', text),
  existsInCart: field('exists_in_cart', text),
  measurement: field('measurement', text),
});
/**
 * Fields have to stay writable: a favourite mark is set on a record already read, as the text "1"
 * and not as true.
 */
export type ProductData = RecordOf<typeof ProductData>;

/**
 * Takes ProductData as a value, so that record must stay above this one.
 */
export const ProductResponseModel = record('ProductResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', ProductData),
});
export type ProductResponseModel = RecordOf<typeof ProductResponseModel>;

export function productResponseModelFromJson(text: string): ParseResult<ProductResponseModel> {
  return ProductResponseModel.fromText(text);
}
