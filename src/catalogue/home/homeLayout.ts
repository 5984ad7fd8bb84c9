// Pure rules of the home page: width classes, the two product rows, the category cells, the
// bell's badge text, the home request's parameters and what a fresh reply changes.

import type { HomeParams } from '../../api/apiParams';
import { HomeData } from '../../models/homeResponseModel';
import { cellsAlong } from '../../products/productGridLayout';
import type { UserDataModel } from '../../models/userDataModel';
import type { DevicePosition } from '../../utils/position';

/** Categories shown until "Ver todo" is pressed. */
export const COLLAPSED_CATEGORIES = 8;
export const CATEGORY_COLUMNS = 4;
/** Scroll offset from which the floating button shows. */
export const FAB_SCROLL_OFFSET = 100;

export type WidthClass = 'narrow' | 'medium' | 'wide';

export function widthClassOf(width: number): WidthClass {
  if (width >= 1024) return 'wide';
  if (width >= 600) return 'medium';
  return 'narrow';
}

/** The home's value for the screen width: wide from 1024, medium from 600, else narrow. */
export function responsiveValue<T>(width: number, narrow: T, wide: T, medium: T): T {
  const kind = widthClassOf(width);
  return kind === 'wide' ? wide : kind === 'medium' ? medium : narrow;
}

/** A best seller's card width, and the room beside the home's sections. */
export const homeCardWidth = (width: number) => responsiveValue(width, 160, 200, 180);
export const homeSectionPadX = (width: number) => responsiveValue(width, 16, 24, 20);
/** The gap between two cards of a row (`--space-12`). */
const ROW_GAP = 12;

/**
 * The cards a row draws at first on a screen `width` wide: those its first view shows and one
 * more past its edge, so a swipe finds one there; the rest follow as it scrolls.
 */
export function rowCardsInFirstView(width: number): number {
  return cellsAlong(width, homeSectionPadX(width), homeCardWidth(width), ROW_GAP) + 1;
}

/**
 * How many of row `r`'s `first` cards are drawn after `steps` steps of a card each, taken across
 * the `rows` rows in turn: every row's first card, then every row's second, and so on.
 */
export function firstDrawnOf(steps: number, r: number, rows: number, first: number): number {
  return Math.min(first, Math.max(0, Math.ceil((steps - r) / rows)));
}

/** Where a row's first card starts and how far each next one starts from the one before. */
export interface RowGeometry {
  start: number;
  step: number;
}

export function rowGeometry(width: number): RowGeometry {
  return { start: homeSectionPadX(width), step: homeCardWidth(width) + ROW_GAP };
}

/** The cards `from` up to (not including) `to` of a row. */
export interface RowWindow {
  from: number;
  to: number;
}

/** Cards `from` to `to` of a row of `count`, cut to the row; never reversed. */
function cardsWithin(from: number, to: number, count: number): RowWindow {
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  return { from: clamp(from), to: Math.max(clamp(from), clamp(to)) };
}

/**
 * The cards a row of `count` keeps built while scrolled to `offset` with `length` of it in view:
 * those in view and a view's length on either side, so a swipe finds cards already there and a
 * long row holds a handful of cards wherever it is, not hundreds.
 */
export function rowWindow(
  offset: number,
  length: number,
  count: number,
  geometry: RowGeometry,
): RowWindow {
  return cardsInView(offset - length, 3 * length, count, geometry);
}

/** The cards a row shows while scrolled to `offset` with `length` of it in view. */
export function cardsInView(
  offset: number,
  length: number,
  count: number,
  { start, step }: RowGeometry,
): RowWindow {
  return cardsWithin(
    Math.floor((offset - start) / step),
    Math.ceil((offset + length - start) / step),
    count,
  );
}

/**
 * The next cards a row builds on its way from those `built` to those it `wants`: every card in
 * `view` at once, and of the others at most `more` more on each side, so a long jump of the
 * row's offset builds what shows in one frame and the rest a few cards a frame after it. The
 * cards the row no longer wants go at once.
 */
export function nextRowWindow(
  built: RowWindow,
  wants: RowWindow,
  view: RowWindow,
  more: number,
): RowWindow {
  const kept = { from: Math.max(built.from, wants.from), to: Math.min(built.to, wants.to) };
  // What is kept must touch what shows, or the row would hold a gap: then only what shows.
  const base =
    kept.from >= kept.to || kept.to < view.from || kept.from > view.to
      ? view
      : { from: Math.min(kept.from, view.from), to: Math.max(kept.to, view.to) };
  return {
    from: Math.max(wants.from, base.from - more),
    to: Math.min(wants.to, base.to + more),
  };
}

/** The first row takes the larger half; the second is left out when empty. */
export function splitProductRows<T>(products: readonly T[]): { start: number; items: T[] }[] {
  const k = Math.ceil(products.length / 2);
  const rows = [{ start: 0, items: products.slice(0, k) }];
  if (products.length - k > 0) rows.push({ start: k, items: products.slice(k) });
  return products.length === 0 ? [] : rows;
}

/** How many category cells show. */
export function visibleCategoryCount(total: number, showAll: boolean): number {
  return showAll ? total : Math.min(total, COLLAPSED_CATEGORIES);
}

/** The separators of cell `i` of `n`: right unless in the last column, bottom unless last row. */
export function categoryCellLines(i: number, n: number): { right: boolean; bottom: boolean } {
  return {
    right: i % CATEGORY_COLUMNS !== CATEGORY_COLUMNS - 1,
    bottom: i < CATEGORY_COLUMNS * Math.floor((n - 1) / CATEGORY_COLUMNS),
  };
}

/** The bell's badge: none at 0 or below, the count below 100, "99+" from 100. */
export function bellBadge(count: number): { text: string; round: boolean } | null {
  if (count <= 0) return null;
  return { text: count >= 100 ? '99+' : String(count), round: count < 10 };
}

/** The stored user's id as text; "0" without a user or an id. */
export function homeUserId(user: UserDataModel | undefined): string {
  const id = user?.id;
  return id === undefined || id === null || String(id) === '' ? '0' : String(id);
}

export function homeParams(
  user: UserDataModel | undefined,
  position: DevicePosition | null,
): HomeParams {
  return {
    user_id: homeUserId(user),
    latitude: position ? String(position.latitude) : null,
    longitude: position ? String(position.longitude) : null,
  };
}

/** The count the cart badge takes: catalogue plus user-created lines. */
export function cartLineTotal(
  products: readonly unknown[] | undefined,
  manual: readonly unknown[] | undefined,
): number {
  return (products?.length ?? 0) + (manual?.length ?? 0);
}

/**
 * The home to show after a fresh reply: the one on show when the reply says the same (a start
 * from the cache, mostly), so no section is drawn again for nothing; else the fresh one.
 */
export function keptOrFresh(shown: HomeData | undefined, fresh: HomeData | undefined) {
  if (shown === undefined || fresh === undefined) return fresh;
  return HomeData.stringify(shown) === HomeData.stringify(fresh) ? shown : fresh;
}
