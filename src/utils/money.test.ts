/*
 * Checks that amounts stay exact from text through sums, percentages and comparison back to text.
 * Most cases are tables of decimal strings, parsed, worked on and compared as text, so no float
 * takes part in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { Money, numberText } from './money';

/**
 * Throws on a bad text, so a typo in a table fails instead of counting as 0, as Money.read would
 * have it.
 */
const m = (text: string) => {
  const amount = Money.parse(text);
  if (!amount) throw new Error(`not an amount: ${text}`);
  return amount;
};

describe('sums of amounts', () => {
  it.each([
    ['the classic tenths', ['0.1', '0.2'], '0.3'],
    ['a subtotal and its tax', ['116170.0', '20910.6'], '137080.6'],
    ['cents that floats drift on', ['1550.50', '2310.25', '980.10'], '4840.85'],
    ['ten times a tenth', Array<string>(10).fill('0.1'), '1.0'],
    ['a refund', ['100.00', '-100.10'], '-0.1'],
    ['nothing', [], '0.0'],
    ['large amounts stay whole', ['9007199254740993', '1'], '9007199254740994.0'],
  ])('%s', (_case, texts, expected) => {
    expect(Money.text(Money.sum(texts.map(m)))).toBe(expected);
  });

  // 10.1 at 18.5 % is 101 x 185 = 18685 with two decimals, and the division by 100 adds two more:
  // 1.8685.
  it.each([
    ['a rate on a whole total', '116170.0', '18', '20910.6'],
    ['a rate the float gets wrong', '1100.12', '18.00', '198.0216'],
    ['a fractional rate', '10.1', '18.5', '1.8685'],
    ['no rate', '250', '0', '0.0'],
  ])('%s: %s at %s %% is %s', (_case, total, rate, expected) => {
    expect(Money.text(Money.percentOf(m(total), m(rate)))).toBe(expected);
  });
});

describe('reading and writing amounts', () => {
  it.each([
    ['1770', '1770.0'],
    ['1770.00', '1770.0'],
    ['0.050', '0.05'],
    ['.5', '0.5'],
    ['7.', '7.0'],
    ['+3', '3.0'],
    [' 42.10 ', '42.1'],
    ['1.5e3', '1500.0'],
    ['12345E-2', '123.45'],
    ['-0', '0.0'],
    ['-0.25', '-0.25'],
    ['00012.30', '12.3'],
  ])('%j reads as %s', (text, expected) => {
    expect(Money.text(m(text))).toBe(expected);
  });

  // 1e999 has the right form but overflows a double; 0x10 is a number to Number() but not to the
  // pattern; "-" and "." fit the pattern but hold no digit.
  it.each(['', ' ', 'abc', '12,5', '1.2.3', '0x10', 'NaN', 'Infinity', '1e999', '-', '.'])(
    '%j is no amount, and counts as 0 in a total',
    (text) => {
      expect(Money.parse(text)).toBeNull();
      expect(Money.text(Money.read(text))).toBe('0.0');
    },
  );

  // 1.005 is 1005 thousandths: 100 hundredths and a remainder of 5, exactly half, so 101.
  it.each([
    ['1.005', 101n],
    ['2.675', 268n],
    ['-1.005', -101n],
    ['0.004', 0n],
    ['12', 1200n],
  ])('%s is %s hundredths, half away from zero', (text, cents) => {
    expect(Money.cents(m(text))).toBe(cents);
  });

  it.each([
    [1770, '1770.0'],
    [4.5, '4.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, '0.0'],
  ])('the number %s is written %s', (n, expected) => {
    expect(numberText(n)).toBe(expected);
  });

  it('compares and converts exactly', () => {
    expect(Money.compare(m('0.30'), Money.add(m('0.1'), m('0.2')))).toBe(0);
    expect(Money.compare(m('-1'), Money.zero)).toBe(-1);
    expect(Money.isPositive(m('0.001'))).toBe(true);
    expect(Money.isPositive(Money.zero)).toBe(false);
    expect(Money.toNumber(m('137080.6'))).toBe(137080.6);
  });
});
