// Reading a user's cart, shared by the cart endpoints and the catalogue (quantities shown on
// product cards). A product may sit on several lines (duplicated lines); the catalogue's
// quantity controls work on its first line.
import type { SeedCartLine, SeedUser } from '../seed/types';
import type { StandInState } from '../standInState';

export function cartLinesOf(state: StandInState, userId: number): SeedCartLine[] {
  return state.data.cartLines.filter((line) => line.user_id === userId).sort((a, b) => a.id - b.id);
}

/** Number of lines in the user's cart: what the cart badge counts. */
export function cartLineCount(state: StandInState, userId: number): number {
  return state.data.cartLines.reduce((n, line) => n + (line.user_id === userId ? 1 : 0), 0);
}

/** The first line of a catalogue product in the user's cart. */
export function firstLineOfProduct(
  state: StandInState,
  userId: number,
  productId: number,
): SeedCartLine | undefined {
  return cartLinesOf(state, userId).find((line) => line.product_id === productId);
}

/** The quantity the catalogue shows for a product ("0" when not in the cart, or no user). */
export function quantityInCart(
  state: StandInState,
  user: SeedUser | null,
  productId: number,
): string {
  if (user === null) return '0';
  return firstLineOfProduct(state, user.id, productId)?.quantity ?? '0';
}

export function isFavorite(state: StandInState, user: SeedUser | null, productId: number): string {
  if (user === null) return '0';
  const marked = state.data.favorites.some(
    (fav) => fav.user_id === user.id && fav.product_id === productId,
  );
  return marked ? '1' : '0';
}
