// Which lines of a proposal can be bought, and what a set of them costs. The accepted and
// completed order screens read their lines the same way.

import type { CartItem } from '../models/proposalDetailsResponse';
import { AppConstants } from '../utils/appConstants';
import { Money, type Amount } from '../utils/money';

export type LineClass = 'available' | 'soldElsewhere' | 'notQuoted';

type PricedLine = Pick<CartItem, 'price' | 'totalPrice' | 'soldInAnotherProposal' | 'tax'>;

const quoted = (value: string | undefined) => value !== undefined && value !== '' && value !== '0';

/** Sold elsewhere wins over any price; "0" and "" are no quote, "0.00" is one. */
export function lineClass(line: PricedLine): LineClass {
  if (line.soldInAnotherProposal === true) return 'soldElsewhere';
  return quoted(line.price) && quoted(line.totalPrice) ? 'available' : 'notQuoted';
}

export const isAvailable = (line: PricedLine): boolean => lineClass(line) === 'available';

/** A text read as an exact amount; 0 when absent or not a number. */
export const amountOf = (value: string | undefined): Amount => Money.read(value);

/** A text as the number an analytics parameter takes; 0 when absent or not a number. */
export const realOf = (value: string | undefined): number => Money.toNumber(amountOf(value));

/** The tax of one line: its total times its rate in percent. */
export const lineTax = (line: PricedLine): Amount =>
  Money.percentOf(amountOf(line.totalPrice), amountOf(line.tax));

export interface Totals {
  subtotal: Amount;
  tax: Amount;
  total: Amount;
}

/** Subtotal, tax and total of `lines`, exact and unrounded. */
export function totalsOf(lines: readonly PricedLine[]): Totals {
  const subtotal = Money.sum(lines.map((line) => amountOf(line.totalPrice)));
  const tax = Money.sum(lines.map(lineTax));
  return { subtotal, tax, total: Money.add(subtotal, tax) };
}

/** A computed amount as money: " RD$", a blank and its number text. */
export const computedMoney = (a: Amount): string => AppConstants.formatToCurrency(a);
