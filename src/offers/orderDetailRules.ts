// How the order screens read a request: its text flags, which lines an order was served with and
// what they cost, and the checks of a store rating before it is sent.

import type { Item } from '../models/offerDetailsResponse';
import { TextController } from '../views/TextController';
import { numberText } from '../utils/money';
import { lineClass, totalsOf, type LineClass, type Totals } from './proposalTotals';

/** Present and at least one character long. */
export const filled = (value: string | undefined): value is string =>
  value !== undefined && value !== '';

export const isYes = (value: string | undefined): boolean => value?.toLowerCase() === 'yes';

/** `is_rated` in any mix of capitals; anything but "yes" or "no" is neither. */
export function ratedState(value: string | undefined): 'yes' | 'no' | undefined {
  const v = value?.toLowerCase();
  return v === 'yes' || v === 'no' ? v : undefined;
}

export type Preference = 'delivery' | 'pickup';

/**
 * The active request reads "delivery" and takes any other text for pickup; the order screens
 * read "pickup" and take any other text for delivery. Empty or absent is neither.
 */
export function preferenceOf(
  value: string | undefined,
  reads: 'delivery' | 'pickup',
): Preference | undefined {
  if (!filled(value)) return undefined;
  const named = value.toLowerCase() === reads;
  if (reads === 'delivery') return named ? 'delivery' : 'pickup';
  return named ? 'pickup' : 'delivery';
}

/** The accepted order counts a line sold in another proposal out; the completed one does not. */
export type OrderVariant = 'accepted' | 'completed';

export function orderLineClass(line: Item, variant: OrderVariant): LineClass {
  return lineClass(variant === 'completed' ? { ...line, soldInAnotherProposal: false } : line);
}

export interface OrderLines {
  /** In the order the card shows them. */
  readonly shown: readonly Item[];
  readonly availableCount: number;
  /** Of the available lines. */
  readonly totals: Totals;
}

/**
 * The products card's figures. The accepted order shows available lines first (the others
 * keep their reply order among themselves); the completed one keeps the reply order.
 */
export function orderLines(items: readonly Item[], variant: OrderVariant): OrderLines {
  const available = items.filter((l) => orderLineClass(l, variant) === 'available');
  const shown =
    variant === 'accepted'
      ? [...available, ...items.filter((l) => orderLineClass(l, variant) !== 'available')]
      : items;
  return { shown, availableCount: available.length, totals: totalsOf(available) };
}

/** A rating text as stars: 0 when absent or not a number, at most 5. */
export function starsOf(rating: string | undefined): number {
  const n = rating === undefined || rating.trim() === '' ? 0 : Number(rating);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

export type StarFill = 'full' | 'half' | 'empty';

/** How each of the five stars is drawn for `value`. */
export function starFills(value: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((i) =>
    value - i >= 1 ? 'full' : value - i >= 0.5 ? 'half' : 'empty',
  );
}

/** Between 1 and 5, in steps of a half. */
export function clampRating(value: number): number {
  return Math.min(5, Math.max(1, Math.round(value * 2) / 2));
}

/** The stars and the review of the rating dialog; they live as long as the order screen. */
export class RatingDraft {
  rating = 3.0;
  readonly review = new TextController();
}

export const RatingMessages = Object.freeze({
  noReview: 'Por favor, ingresa tu reseña.',
  missingData: 'Faltan datos requeridos para la calificación',
  outOfRange: 'La calificación debe estar entre 1 y 5',
});

export interface RatingRequest {
  readonly offer_id: string;
  readonly provider_id: string;
  readonly rating: string;
  readonly comment: string;
}

/** The rating as it is sent: at least one digit after the point ("3.0", "4.5"). */
export const ratingText = (value: number): string => numberText(value);

/** Why a rating cannot be sent, or null. The review is sent as typed, blanks and all. */
export function ratingRefusal(request: RatingRequest): string | null {
  if (request.comment.trim() === '') return RatingMessages.noReview;
  if (request.offer_id === '' || request.provider_id === '' || request.rating === '') {
    return RatingMessages.missingData;
  }
  const value = /^\s*\d+(\.\d+)?\s*$/.test(request.rating) ? Number(request.rating) : NaN;
  if (!(value >= 1 && value <= 5)) return RatingMessages.outOfRange;
  return null;
}
