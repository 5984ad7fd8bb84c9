/*
 * Checks the rules behind the order screens: reading text flags, picking and totalling an order's
 * lines, drawing and limiting stars, and refusing a rating before it is sent. The functions are
 * pure, so each case passes plain values and compares the result. Line cases go through
 * orderLines, which classifies, orders and sums in one call, and amounts are compared as text.
 */
import { Item } from '../models/offerDetailsResponse';
import {
  clampRating,
  orderLines,
  preferenceOf,
  ratedState,
  ratingRefusal,
  ratingText,
  RatingMessages,
  starFills,
  starsOf,
  type RatingRequest,
} from './orderDetailRules';
import type { Totals } from './proposalTotals';
import { Money } from '../utils/money';

const totalTexts = (t: Totals) => [t.subtotal, t.tax, t.total].map(Money.text);

describe('reading the flags', () => {
  // The second column is the one word the screen recognises; any other non-empty text falls to the
  // opposite choice, so 'otra cosa' gives pickup on one screen and delivery on the other.
  it.each<[string | undefined, 'delivery' | 'pickup', string | undefined]>([
    ['DeLiVeRy', 'delivery', 'delivery'],
    ['Pickup', 'delivery', 'pickup'],
    ['otra cosa', 'delivery', 'pickup'],
    ['PICKUP', 'pickup', 'pickup'],
    ['Delivery', 'pickup', 'delivery'],
    ['otra cosa', 'pickup', 'delivery'],
    ['', 'pickup', undefined],
    [undefined, 'delivery', undefined],
  ])('%j read as a screen reading %s gives %s', (value, reads, expected) => {
    expect(preferenceOf(value, reads)).toBe(expected);
  });

  it.each([
    ['NO', 'no'],
    ['Yes', 'yes'],
    ['', undefined],
    ['pendiente', undefined],
    [undefined, undefined],
  ])('is_rated %j is %s', (value, expected) => {
    expect(ratedState(value)).toBe(expected);
  });
});

/**
 * The defaults make an available line, and each case overrides only what should change its class.
 */
const line = (id: number, over: Partial<Item> = {}): Item =>
  Item.create({
    id,
    price: '100',
    totalPrice: '1000',
    tax: '18',
    soldInAnotherProposal: false,
    ...over,
  });

describe("an order's lines", () => {
  // 1 not quoted, 2 available, 3 priced but sold elsewhere, 4 available, 5 "0" total.
  const items = [
    line(1, { price: undefined }),
    line(2),
    line(3, { soldInAnotherProposal: true, totalPrice: '500' }),
    line(4, { totalPrice: '250', tax: '0' }),
    line(5, { price: '12', totalPrice: '0' }),
  ];

  it('an accepted order puts available lines first and sums only them', () => {
    const { shown, availableCount, totals } = orderLines(items, 'accepted');
    expect(shown.map((l) => l.id)).toEqual([2, 4, 1, 3, 5]);
    expect(availableCount).toBe(2);
    expect(totalTexts(totals)).toEqual(['1250.0', '180.0', '1430.0']);
  });

  it('a completed order keeps the reply order and counts a line sold elsewhere', () => {
    const { shown, availableCount, totals } = orderLines(items, 'completed');
    expect(shown.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
    expect(availableCount).toBe(3);
    expect(totalTexts(totals)).toEqual(['1750.0', '270.0', '2020.0']);
  });

  it('a total that is no number is available and counts 0', () => {
    const { availableCount, totals } = orderLines([line(1, { totalPrice: 'abc' })], 'accepted');
    expect(availableCount).toBe(1);
    expect(Money.text(totals.total)).toBe('0.0');
  });
});

describe('stars', () => {
  // Each star compares what is left of the value at its index: for 4.5 the last one has 4.5 - 4 =
  // 0.5, just enough for a half.
  it.each<[number, string[]]>([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%d draws %j', (value, fills) => {
    expect(starFills(value)).toEqual(fills);
  });

  it.each([
    ['4.5', 4.5],
    [undefined, 0],
    ['', 0],
    ['muy bien', 0],
    ['7', 5],
  ])('a stored rating %j shows %d stars', (text, stars) => {
    expect(starsOf(text)).toBe(stars);
  });

  // Rounding to halves comes before the limits, so 0.5 survives the rounding and is then raised to
  // 1.
  it.each([
    [0.5, 1],
    [0, 1],
    [5.5, 5],
    [2.5, 2.5],
  ])('the input keeps %d as %d', (value, kept) => {
    expect(clampRating(value)).toBe(kept);
  });

  it.each([
    [3, '3.0'],
    [4.5, '4.5'],
    [1, '1.0'],
  ])('%d is sent as %j', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});

describe('the checks before a rating is sent', () => {
  const ok: RatingRequest = { offer_id: '7', provider_id: '2', rating: '3.0', comment: 'Bien' };
  // Each row spoils a request that otherwise passes. 'tres' fails the number pattern and becomes
  // NaN, which no range comparison accepts, so it gets the same message as 0.5; the upper bound
  // 5.0 is included.
  it.each<[Partial<RatingRequest>, string | null]>([
    [{}, null],
    [{ comment: '  bien  ' }, null],
    [{ comment: '   ' }, RatingMessages.noReview],
    // The review is checked first, even without a record.
    [{ comment: '', offer_id: '' }, RatingMessages.noReview],
    [{ offer_id: '' }, RatingMessages.missingData],
    [{ provider_id: '' }, RatingMessages.missingData],
    [{ rating: '' }, RatingMessages.missingData],
    [{ rating: 'tres' }, RatingMessages.outOfRange],
    [{ rating: '0.5' }, RatingMessages.outOfRange],
    [{ rating: '5.5' }, RatingMessages.outOfRange],
    [{ rating: '5.0' }, null],
  ])('%j → %j', (change, refusal) => {
    expect(ratingRefusal({ ...ok, ...change })).toBe(refusal);
  });
});
