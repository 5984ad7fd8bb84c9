// Which lines of a proposal can be bought, and what a set of them costs. The accepted and
// completed order screens read their lines the same way.

import type { CartItem } from '../models/proposalDetailsResponse';
import { AppConstants } from '../utils/appConstants';

export type LineClass = 'available' | 'soldElsewhere' | 'notQuoted';

type PricedLine = Pick<CartItem, 'price' | 'totalPrice' | 'soldInAnotherProposal' | 'tax'>;

const quoted = (value: string | undefined) => value !== undefined && value !== '' && value !== '0';

/** Sold elsewhere wins over any price; "0" and "" are no quote, "0.00" is one. */
export function lineClass(line: PricedLine): LineClass {
  if (line.soldInAnotherProposal === true) return 'soldElsewhere';
  return quoted(line.price) && quoted(line.totalPrice) ? 'available' : 'notQuoted';
}

export const isAvailable = (line: PricedLine): boolean => lineClass(line) === 'available';

/** A text read as a number; 0 when absent or not a number. */
export function amountOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The tax of one line: its total times its rate in percent. */
export const lineTax = (line: PricedLine): number =>
  (amountOf(line.totalPrice) * amountOf(line.tax)) / 100;

export interface Totals {
  subtotal: number;
  tax: number;
  total: number;
}

/** Subtotal, tax and total of `lines`, unrounded. */
export function totalsOf(lines: readonly PricedLine[]): Totals {
  let subtotal = 0;
  let tax = 0;
  for (const line of lines) {
    subtotal += amountOf(line.totalPrice);
    tax += lineTax(line);
  }
  return { subtotal, tax, total: subtotal + tax };
}

/** The shortest text that reads back to `n`, with ".0" on whole numbers: 1770 → "1770.0". */
export function numberText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A computed amount as money: " RD$", a blank and its number text. */
export const computedMoney = (n: number): string =>
  `${AppConstants.currencySymbol} ${numberText(n)}`;
