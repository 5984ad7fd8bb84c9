/*
 * Checks how the text of a cart quantity becomes an in-cart flag and a count, and how far each
 * action moves that count and whether its notice comes first.
 */
import { cartActionDelta, cartActionShowsNotice, cartQuantityOf, isInCart } from './cartActionRule';

describe('the cart quantity a control reads', () => {
  // Only undefined, null, empty and exactly '0' are out of the cart: '00' is in it, though it
  // counts as 0.
  it.each([
    [undefined, false, 0],
    [null, false, 0],
    ['', false, 0],
    ['0', false, 0],
    ['1', true, 1],
    ['999999', true, 999999],
    ['2.5', true, 0], // shown as it stands, counted as 0
    ['3.0', true, 0],
    ['abc', true, 0],
    ['00', true, 0],
    [' 7 ', true, 7],
    ['-2', true, -2],
    ['1e3', true, 0],
  ])('%j: in the cart %s, counted as %i', (text, inCart, quantity) => {
    expect(isInCart(text)).toBe(inCart);
    expect(cartQuantityOf(text)).toBe(quantity);
  });

  it.each([
    ['add_to_cart', 0, true],
    ['increase', 1, true],
    ['decrease', -1, false],
    ['quantity_tap', 0, false],
  ] as const)('%s moves by %i; notice first: %s', (kind, delta, notice) => {
    expect(cartActionDelta(kind)).toBe(delta);
    expect(cartActionShowsNotice(kind)).toBe(notice);
  });
});
