// Reply of "user-cart". The cart line is also the form the home cache keeps the cart in.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A cart line; the product ids and the quantity travel as text. */
export const Product = record('Product', {
  id: field('id', integer),
  quantity: field('quantity', text),
  productId: field('product_id', text),
  userProductId: field('user_product_id', text),
  productImage: field('product_image', listOf(text)),
  title: field('title', text),
  unit: field('unit', text),
  brandName: field('brand_name', text),
  measurement: field('measurement', text),
  comment: field('comment', text),
  about: field('about', text),
});
export type Product = RecordOf<typeof Product>;

/** The cart: lines of catalogue products and lines of products the user created. */
export const Data = record('Data', {
  products: field('products', listOf(Product)),
  manualProducts: field('manual_products', listOf(Product)),
});
export type Data = RecordOf<typeof Data>;

export const CartResponseModel = record('CartResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', Data),
});
export type CartResponseModel = RecordOf<typeof CartResponseModel>;

export function cartResponseModelFromJson(text: string): ParseResult<CartResponseModel> {
  return CartResponseModel.fromText(text);
}
