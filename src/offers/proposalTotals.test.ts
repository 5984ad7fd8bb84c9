import { describe, expect, it } from 'vitest';
import { lineClass, lineTax, numberText, totalsOf, computedMoney } from './proposalTotals';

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
  it.each([
    ['1500 plus 18 % tax', [line('1500', '1500', false, '18')], 1500, 270, 1770, '1770.0'],
    [
      'two lines',
      [line('1', '1000', false, '18'), line('1', '500', false, '18')],
      1500,
      270,
      1770,
      '1770.0',
    ],
    ['no lines', [], 0, 0, 0, '0.0'],
    ['an unreadable tax counts as 0', [line('1', '99.5', false, 'n/a')], 99.5, 0, 99.5, '99.5'],
    ['absent amounts count as 0', [line('1', undefined, false, undefined)], 0, 0, 0, '0.0'],
    ['unrounded', [line('1', '10.1', false, '18')], 10.1, 1.818, 11.918, '11.918'],
  ] as const)('%s', (_name, lines, subtotal, tax, total, text) => {
    const t = totalsOf(lines);
    expect(t.subtotal).toBeCloseTo(subtotal, 9);
    expect(t.tax).toBeCloseTo(tax, 9);
    expect(t.total).toBeCloseTo(total, 9);
    expect(numberText(t.total)).toBe(text);
  });

  it('writes whole amounts with ".0" and shows them after the currency and a blank', () => {
    expect(numberText(1770)).toBe('1770.0');
    expect(numberText(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(computedMoney(1770)).toBe(' RD$ 1770.0');
    expect(lineTax(line('1', '200', false, '18'))).toBe(36);
  });
});
