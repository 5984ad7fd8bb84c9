// The rules of the product actions: how a cart quantity is read and stepped, how a favourite
// reply marks the heart, and the check every add-to-cart control runs before the screen's
// action. The control holds no quantity of its own: it reads the one the screen gives.

import type { RouteScope } from '../toolkit';
import { QuantityValidator } from '../utils/quantity';
import { CatalogReferenceDialog } from './CatalogReferenceDialog';

export type CartActionKind = 'add_to_cart' | 'increase' | 'decrease' | 'quantity_tap';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** None, "" and "0" mean the product is not in the cart; any other text shows the quantity. */
export function isInCart(existsInCart: string | null | undefined): boolean {
  return (
    existsInCart !== null &&
    existsInCart !== undefined &&
    existsInCart !== '' &&
    existsInCart !== '0'
  );
}

/** The cart quantity as a whole number; none or a text that is not one counts as 0. */
export function cartQuantityOf(existsInCart: string | null | undefined): number {
  const text = existsInCart?.trim() ?? '';
  if (!WHOLE_NUMBER.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The new total one plus or minus from `current` sends, or null when the bounds refuse it
 * (over the maximum also toasts on `context`).
 */
export function steppedQuantity(
  current: number,
  delta: 1 | -1,
  context: RouteScope | null,
): string | null {
  return QuantityValidator.validateQuantity(delta, context, current).isValid
    ? String(current + delta)
    : null;
}

/** The backend toggles the heart; its message says which way it went. */
export const FAVOURITE_MESSAGE = 'Producto favorito';

/** The product's new mark after an accepted favourite reply with `message`. */
export function favouriteMarkOf(message: string | null | undefined): '1' | '0' {
  return message?.includes(FAVOURITE_MESSAGE) === true ? '1' : '0';
}

/** How the action moves the quantity: plus and minus by one, the others not at all. */
export function cartActionDelta(kind: CartActionKind): number {
  if (kind === 'increase') return 1;
  if (kind === 'decrease') return -1;
  return 0;
}

/** Only an add and a plus pass the catalogue reference notice first. */
export function cartActionShowsNotice(kind: CartActionKind): boolean {
  return kind === 'add_to_cart' || kind === 'increase';
}

/**
 * Checks the bounds of a plus or a minus (over the maximum toasts, below zero is quiet), passes
 * the notice for an add or a plus, then runs `action`. Completes once the notice has closed.
 */
export async function runCartAction(
  context: RouteScope,
  kind: CartActionKind,
  existsInCart: string | null | undefined,
  action: () => void,
): Promise<void> {
  const delta = cartActionDelta(kind);
  if (delta !== 0) {
    const check = QuantityValidator.validateQuantity(delta, context, cartQuantityOf(existsInCart));
    if (!check.isValid) return;
  }
  if (cartActionShowsNotice(kind)) await CatalogReferenceDialog.showIfNeeded(context, action);
  else action();
}
