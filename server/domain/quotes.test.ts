// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSeed } from '../seed/load';
import type { SeedProposalLine } from '../seed/types';
import { Money } from '../../src/utils/money';
import { Quotes } from './quotes';
import { StoreAnswers } from './storeAnswers';

/**
 * Price and line total are set separately and need not agree, so a case can break one of them
 * alone. The ids are all 1 because neither isAvailable nor totals reads them.
 */
function row(price: string, total: string, sold = false, tax = '18.00'): SeedProposalLine {
  return {
    id: 1,
    proposal_id: 1,
    offer_line_id: 1,
    price,
    tax,
    total_price: total,
    provider_comment: null,
    sold_in_another_proposal: sold,
    accepted: false,
  };
}

describe('which proposal lines can be bought', () => {
  it.each<[string, SeedProposalLine, boolean]>([
    ['a priced line', row('250.00', '1500.00'), true],
    ['a price written 0.00 counts as quoted', row('0.00', '0.00'), true],
    ['a price of "0" is not quoted', row('0', '1500.00'), false],
    ['an empty line total is not quoted', row('250.00', ''), false],
    ['a line bought from another store', row('250.00', '1500.00', true), false],
  ])('%s', (_case, line, available) => {
    expect(Quotes.isAvailable(line)).toBe(available);
  });

  it('adds up as the app does: tax as a percentage of each line, unrounded', () => {
    const totals = Quotes.totals([
      row('250.00', '1000.00'),
      row('100.00', '500.00', false, '18.00'),
    ]);
    // Compares texts instead of floats, so a stray digit far behind the decimal point would show.
    const texts = (t: typeof totals) => [t.subTotal, t.tax, t.total].map(Money.text);
    expect(texts(totals)).toEqual(['1500.0', '270.0', '1770.0']);
    // 18% of 99.99 is 17.9982; rounding the tax to cents would give 18.00 and a total of 117.99.
    expect(texts(Quotes.totals([row('33.33', '99.99', false, '18.00')]))).toEqual([
      '99.99',
      '17.9982',
      '117.9882',
    ]);
    // The taxes are 198.90 and 20711.70. Sums like these can pick up stray digits in binary
    // floating point, so the exact 20910.6 shows that decimals are used.
    const drifting = Quotes.totals([row('1105.00', '1105.00'), row('115065.00', '115065.00')]);
    expect(texts(drifting)).toEqual(['116170.0', '20910.6', '137080.6']);
  });
});

describe('the stores that answer a new request', () => {
  const data = loadSeed();
  // Cloned so that the shared seed stays as loaded; it relies on the seed having a request with id
  // 9.
  const offer = (addressId: number) => ({
    ...structuredClone(data.offers.find((o) => o.id === 9)!),
    address_id: addressId,
  });

  it('are the nearest three, answering within 20 to 60 seconds', () => {
    const plan = StoreAnswers.plan(data, offer(1));
    expect(plan).toHaveLength(3);
    for (const answer of plan) {
      expect(answer.delaySeconds).toBeGreaterThanOrEqual(20);
      expect(answer.delaySeconds).toBeLessThanOrEqual(60);
      expect(answer.store.city).toMatch(/^Santo Domingo/);
    }
    // The plan must already come in order of delay, soonest first.
    expect(plan.map((a) => a.delaySeconds)).toEqual(
      [...plan.map((a) => a.delaySeconds)].sort((a, b) => a - b),
    );
  });

  it('are the Santiago stores for a delivery in Santiago', () => {
    const cities = StoreAnswers.plan(data, offer(3)).map((a) => a.store.city);
    // Put in a set because several stores share the city: the test fixes where they are, not how
    // many.
    expect(new Set(cities)).toEqual(new Set(['Santiago de los Caballeros']));
  });
});
