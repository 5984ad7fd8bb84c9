// Reply of "home": the user's header, banners, categories and one page of products.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/**
 * notificationRead is text: "0" is a non-empty string and so truthy in JavaScript, which means it
 * has to be compared and not tested as a boolean.
 */
export const HomeUserDetail = record('HomeUserDetail', {
  userName: field('user_name', text),
  userImage: field('user_image', text),
  notificationRead: field('notification_read', text),
});
export type HomeUserDetail = RecordOf<typeof HomeUserDetail>;

export const HomeBanner = record('HomeBanner', {
  id: field('id', integer),
  image: field('image', text),
  categoryId: field('category_id', integer),
  categoryName: field('category_name', text),
});
export type HomeBanner = RecordOf<typeof HomeBanner>;

export const HomeCategory = record('HomeCategory', {
  id: field('id', integer),
  name: field('name', text),
  icon: field('icon', text),
});
export type HomeCategory = RecordOf<typeof HomeCategory>;

/**
 * isFavorite and existsInCart are text flags too, so "0" is truthy there as well. The latter may
 * carry a decimal such as "2.50", so a comparison with "1" doesn't tell whether the product is in
 * the cart.
 */
export const HomeProduct = record('HomeProduct', {
  id: field('id', integer),
  title: field('title', text),
  unit: field('unit', text),
  brandName: field('brand_name', text),
  images: field('images', listOf(text)),
  isFavorite: field('is_favorite', text),
  existsInCart: field('exists_in_cart', text),
  measurement: field('measurement', text),
});
export type HomeProduct = RecordOf<typeof HomeProduct>;

/**
 * Has to stand after the records it refers to: listOf(HomeBanner) runs when the module loads, and
 * a const used before its declaration throws a ReferenceError.
 */
export const HomeData = record('HomeData', {
  userDetail: field('user_detail', HomeUserDetail),
  banners: field('banners', listOf(HomeBanner)),
  categories: field('categories', listOf(HomeCategory)),
  products: field('products', listOf(HomeProduct)),
  productTotalPage: field('product_total_page', integer),
});
export type HomeData = RecordOf<typeof HomeData>;

export const HomeResponseModel = record('HomeResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', HomeData),
});
export type HomeResponseModel = RecordOf<typeof HomeResponseModel>;

/**
 * An empty object is accepted and gives a reply with no members set; a top-level array or null is
 * refused.
 */
export function homeResponseModelFromJson(text: string): ParseResult<HomeResponseModel> {
  return HomeResponseModel.fromText(text);
}
