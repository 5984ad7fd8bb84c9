/*
 * Pins down the money text for three kinds of input: readable number text, unreadable text, and
 * values that are not text. Readable text gets grouped thousands and two decimals, while the other
 * two keep their own writing after the symbol and a blank.
 */
import { AppConstants } from './appConstants';

describe('AppConstants.formatToCurrency', () => {
  it.each([
    ['1234.5', ' RD$1,234.50'],
    ['0', ' RD$0.00'],
    ['1000000', ' RD$1,000,000.00'],
    ['999', ' RD$999.00'],
    ['1000', ' RD$1,000.00'],
    ['123456789.987', ' RD$123,456,789.99'],
    ['0.5', ' RD$0.50'],
    ['.5', ' RD$0.50'],
    ['7.', ' RD$7.00'],
    ['+3', ' RD$3.00'],
    [' 42.10 ', ' RD$42.10'],
    ['1.5e3', ' RD$1,500.00'],
    ['12345E-2', ' RD$123.45'],
    ['0.004', ' RD$0.00'],
    ['1.005', ' RD$1.01'],
    ['2.675', ' RD$2.68'],
    ['0.995', ' RD$1.00'],
    ['999999.995', ' RD$1,000,000.00'],
    ['1e-400', ' RD$0.00'],
    ['00012.3', ' RD$12.30'],
  ])('formats the text %j as %j', (text, expected) => {
    // "1.005" has to give 1.01: as a binary number it lies just under the half cent and would
    // round down.
    expect(AppConstants.formatToCurrency(text)).toBe(expected);
  });

  it.each([
    ['-5', '- RD$5.00'],
    ['-1234.567', '- RD$1,234.57'],
    ['-0.001', ' RD$0.00'],
    ['-0', ' RD$0.00'],
  ])('puts the minus sign of %j before the symbol', (text, expected) => {
    // The sign is taken from the rounded cents, so "-0.001" loses it.
    expect(AppConstants.formatToCurrency(text)).toBe(expected);
  });

  it.each(['abc', '', ' ', '12,5', '1.2.3', '0x10', 'NaN', 'Infinity', '1e999', '5 RD$', '-', '.'])(
    'gives the unreadable text %j back after the symbol and a blank',
    (text) => {
      expect(AppConstants.formatToCurrency(text)).toBe(` RD$ ${text}`);
    },
  );

  it.each([
    [12.5, ' RD$ 12.5'],
    [1234, ' RD$ 1234'],
    [null, ' RD$ null'],
    [true, ' RD$ true'],
  ])('writes the value %j that is not text as it is', (value, expected) => {
    // Plain numbers get no grouping or decimals.
    expect(AppConstants.formatToCurrency(value)).toBe(expected);
  });
});
