/*
 * Checks how a line is classed from its two price texts and its sold flag, and what a set of lines
 * adds up to. Table rows pass small lines built by one helper to lineClass and totalsOf. Sums are
 * compared as text, so a drift in the last decimal or a missing ".0" fails the row. The last test
 * takes one total and one line tax through the currency format.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../utils/money';
import { lineClass, lineTax, totalsOf, computedMoney } from './proposalTotals';

const line = (
  price: string | undefined,
  totalPrice: string | undefined,
  sold?: boolean,
  tax?: string,
) => ({
  price,
  totalPrice,
  soldInAnotherProposal: sold,
  tax,
});

describe('which lines are available', () => {
  it.each([
    ['quoted', line('100', '200'), 'available'],
    ['price "0"', line('0', '200'), 'notQuoted'],
    ['total price "0"', line('100', '0'), 'notQuoted'],
    ['empty price', line('', '200'), 'notQuoted'],
    ['absent total price', line('100', undefined), 'notQuoted'],
    ['0.00 is a quote, not the text "0"', line('0.00', '0.00'), 'available'],
    ['sold elsewhere, whatever its prices', line('100', '200', true), 'soldElsewhere'],
    ['sold elsewhere without prices', line('0', '', true), 'soldElsewhere'],
    ['sold flag false', line('5', '5', false), 'available'],
  ] as const)('%s', (_name, l, expected) => {
    expect(lineClass(l)).toBe(expected);
  });
});

describe('totals of a selection', () => {
  // Sums come from totalPrice alone, so a price of '1' beside a totalPrice of '1000' changes
  // nothing. In the drift row 18 % of 1105.00 is 198.9 and of 115065.00 is 20711.7, together
  // exactly 20910.6.
  it.each([
    ['1500 plus 18 % tax', [line('1500', '1500', false, '18')], '1500.0', '270.0', '1770.0'],
    [
      'two lines',
      [line('1', '1000', false, '18'), line('1', '500', false, '18')],
      '1500.0',
      '270.0',
      '1770.0',
    ],
    [
      'taxes a float sum drifts on',
      [line('1', '1105.00', false, '18.00'), line('1', '115065.00', false, '18.00')],
      '116170.0',
      '20910.6',
      '137080.6',
    ],
    ['tenths', [line('1', '0.1', false, '0'), line('1', '0.2', false, '0')], '0.3', '0.0', '0.3'],
    ['no lines', [], '0.0', '0.0', '0.0'],
    ['an unreadable tax counts as 0', [line('1', '99.5', false, 'n/a')], '99.5', '0.0', '99.5'],
    ['absent amounts count as 0', [line('1', undefined, false, undefined)], '0.0', '0.0', '0.0'],
    ['unrounded', [line('1', '10.1', false, '18')], '10.1', '1.818', '11.918'],
  ] as const)('%s', (_name, lines, subtotal, tax, total) => {
    const t = totalsOf(lines);
    expect([Money.text(t.subtotal), Money.text(t.tax), Money.text(t.total)]).toEqual([
      subtotal,
      tax,
      total,
    ]);
  });

  it('shows a computed amount after the currency and a blank, and a line tax exactly', () => {
    expect(computedMoney(totalsOf([line('1', '1500', false, '18')]).total)).toBe(' RD$ 1770.0');
    // 18 % of 1100.12 is 198.0216, and all four decimals must survive the format.
    expect(computedMoney(lineTax(line('1', '1100.12', false, '18.00')))).toBe(' RD$ 198.0216');
  });
});
