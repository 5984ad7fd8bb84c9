/*
 * Runs one table of cart lines through lineSpecs twice, first without fallbacks and then with
 * named ones, so that both forms are checked against the same input. The last two columns hold the
 * expected texts in that order.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from './viewCartService';
import { lineSpecs } from './cartLine';

/**
 * The cast lets a row give just the fields it is about; id is 1 unless the row sets its own.
 */
const line = (fields: Partial<CartLine>): CartLine => ({ id: 1, ...fields }) as CartLine;
/**
 * The same words ProductDetailsDialog passes, so the last column is what that dialog shows.
 */
const NAMED = { brand: 'Sin marca', measurement: 'Sin medida' };

describe('lineSpecs', () => {
  it.each<[string, Partial<CartLine>, boolean, string, string]>([
    [
      'catalogue line',
      { brandName: 'Cemex', unit: '42.5', measurement: 'kg' },
      false,
      'Cemex | 42.5 kg',
      'Cemex | 42.5 kg',
    ],
    [
      'catalogue line without brand',
      { unit: '1', measurement: 'Saco' },
      false,
      '1 Saco',
      'Sin marca | 1 Saco',
    ],
    [
      'own line without brand',
      { brandName: '', measurement: 'Saco' },
      true,
      'Saco',
      'Sin marca | Saco',
    ],
    [
      'own line with brand, no measurement',
      { brandName: 'Truper' },
      true,
      'Truper',
      'Truper | Sin medida',
    ],
    ['own line with nothing', {}, true, '', 'Sin marca | Sin medida'],
    [
      'blanks count as nothing',
      { brandName: '  ', measurement: ' Saco ' },
      true,
      'Saco',
      'Sin marca | Saco',
    ],
  ])('%s', (_, fields, isUserCreated, onCard, inDialog) => {
    expect(lineSpecs(line(fields), isUserCreated)).toBe(onCard);
    expect(lineSpecs(line(fields), isUserCreated, NAMED)).toBe(inDialog);
  });
});
