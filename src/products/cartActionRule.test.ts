/*
 * Pins down the pure rules behind the cart controls and the favourite heart with tables of inputs
 * and results. Quantities arrive as text, are counted by `cartQuantityOf`, and that count is what
 * `steppedQuantity` moves by one.
 */
import {
  cartActionDelta,
  cartActionShowsNotice,
  cartQuantityOf,
  favouriteMarkOf,
  isInCart,
  steppedQuantity,
} from './cartActionRule';

describe('the cart quantity a control reads', () => {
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
    // The two readings differ on purpose in the table: '2.5' is in the cart yet counts as 0.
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

describe('what one plus or minus sends', () => {
  it.each([
    ['1', -1, '0'],
    ['4', 1, '5'],
    ['5', -1, '4'],
    ['5', 1, '6'],
    [undefined, 1, '1'],
    ['', 1, '1'],
    // Not a whole number: counted as 0, like the control counts it.
    ['2.5', 1, '1'],
    ['2.50', -1, null],
    ['abc', -1, null],
    ['', -1, null],
    ['999998', 1, '999999'],
    ['999999', 1, null],
  ] as const)('%j stepped by %d sends %j', (shown, delta, sent) => {
    // Results stay within 0 to 999999: '1' less one gives '0', but a step below 0 or past 999999
    // gives null.
    expect(steppedQuantity(cartQuantityOf(shown), delta, null)).toBe(sent);
  });
});

describe('the heart after an accepted favourite reply', () => {
  it.each([
    ['Producto favorito agregado', '1'],
    ['Producto eliminado de favoritos', '0'],
    ['Producto eliminado de tus favoritos', '0'],
    [undefined, '0'],
  ])('%j marks %s', (message, mark) => {
    // The removal texts also contain "favorito", so that word alone cannot decide the mark.
    expect(favouriteMarkOf(message)).toBe(mark);
  });
});
