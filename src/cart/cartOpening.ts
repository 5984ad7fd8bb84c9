// The cart's lines, asked as the cart opens (the tab's tap, the page's push): the reply comes
// while the screen's code is fetched and run, instead of after its first drawing.

import { Api } from '../api/api';
import { askAhead, type AskedAhead } from '../api/askAhead';

export type CartOpening = AskedAhead<
  Record<string, never>,
  Awaited<ReturnType<typeof Api.userCartApi>>
>;

export const CART_PARAMS: Record<string, never> = {};

export function askCartAhead(): CartOpening {
  return askAhead(CART_PARAMS, () => Api.userCartApi());
}
