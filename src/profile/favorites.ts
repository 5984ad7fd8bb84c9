// The favourites list's rules: whether a row is in the cart, its size line and the local search
// over what has been loaded. What its stepper and quantity dialog send is the product actions'.

import type { Favorite } from '../models/favoriteResponseModel';

/** In the cart unless the quantity is absent or "0"; an empty text counts as in the cart. */
export function favoriteInCart(existsInCart: string | undefined): boolean {
  return existsInCart !== undefined && existsInCart !== '0';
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
