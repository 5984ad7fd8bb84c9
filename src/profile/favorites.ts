// The favourites list's rules: whether a row is in the cart and with how many, what its stepper
// and quantity dialog send, and the local search over what has been loaded.

import type { Favorite } from '../models/favoriteResponseModel';

/** In the cart unless the quantity is absent or "0"; an empty text counts as in the cart. */
export function favoriteInCart(existsInCart: string | undefined): boolean {
  return existsInCart !== undefined && existsInCart !== '0';
}

/** The cart quantity as an integer; 0 when it is not one. */
export function favoriteQuantity(existsInCart: string | undefined): number {
  const text = existsInCart ?? '';
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

export interface CartChange {
  readonly quantity: string;
  readonly type: 'Add' | 'Remove';
}

/** Minus takes the row out of the cart below 2; plus adds one. */
export function stepChange(existsInCart: string | undefined, delta: 1 | -1): CartChange {
  const q = favoriteQuantity(existsInCart);
  if (delta === 1) return { quantity: String(q + 1), type: 'Add' };
  return { quantity: q < 2 ? '0' : String(q - 1), type: 'Remove' };
}

/** The loaded favourites whose title or brand contains the query, lower-cased, untrimmed. */
export function filterFavorites(items: readonly Favorite[], search: string): readonly Favorite[] {
  const query = search.toLowerCase();
  if (query === '') return items;
  return items.filter(
    (f) =>
      (f.title ?? '').toLowerCase().includes(query) ||
      (f.brandName ?? '').toLowerCase().includes(query),
  );
}

/** The grey line after the brand: unit and measurement, trimmed; empty when both are absent. */
export function favoriteSizeText(favorite: Favorite): string {
  if (favorite.unit === undefined && favorite.measurement === undefined) return '';
  return `${favorite.unit ?? ''} ${favorite.measurement ?? ''}`.trim();
}
