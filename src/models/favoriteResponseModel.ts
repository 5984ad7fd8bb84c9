// Reply of "user-favorites": one page of the user's favourite products.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A favourite entry; the product's id is an integer here. */
export const Favorite = record('Favorite', {
  id: field('id', integer),
  productId: field('product_id', integer),
  title: field('title', text),
  unit: field('unit', text),
  brandName: field('brand_name', text),
  existsInCart: field('exists_in_cart', text),
  images: field('images', listOf(text)),
  measurement: field('measurement', text),
});
/**
 * Derived from the table above under the same name, so a field added there reaches the type
 * without a second edit.
 */
export type Favorite = RecordOf<typeof Favorite>;

/**
 * A reply without "favorites" reads as [], so callers can loop without a check, whereas the page
 * count stays undefined.
 */
export const FavoriteData = record('FavoriteData', {
  favorites: field('favorites', listOf(Favorite)),
  favoriteTotalPage: field('favorite_total_page', integer),
});
export type FavoriteData = RecordOf<typeof FavoriteData>;

export const FavoriteResponseModel = record('FavoriteResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', FavoriteData),
});
export type FavoriteResponseModel = RecordOf<typeof FavoriteResponseModel>;

/**
 * One member of the wrong type fails the whole reply, and the error names its path, e.g.
 * data.favorites[0].product_id.
 */
export function favoriteResponseModelFromJson(text: string): ParseResult<FavoriteResponseModel> {
  return FavoriteResponseModel.fromText(text);
}
