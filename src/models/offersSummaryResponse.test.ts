/*
 * Checks the summary reply in two parts: reading the JSON with strict types and dates, and the
 * values derived from an item. The fixture and its wrong values go through the shared testReply
 * helper, followed by a case for the creation time. The derived values are then tried on items
 * built in code from one field, and at the end on the items of the fixture, which joins both
 * parts.
 */
import fixture from './fixtures/offersSummaryResponse.json?raw';
import { testReply } from './fixtures/testReply';
import {
  OfferSummaryItem,
  OffersSummaryResponse,
  offersSummaryResponseFromJson,
} from './offersSummaryResponse';
import { mustRead } from './wire/testing';

describe('offersSummaryResponseFromJson', () => {
  // The fixture's times carry six decimals of a second while a Date holds three, so the expected
  // text swaps ".000000Z" for ".000Z". That works only while the fixture's fractions are zero.
  // Among the traps, 1709649000 is the first item's own moment in Unix seconds, and it still fails
  // because a date has to come as text.
  testReply({
    parse: offersSummaryResponseFromJson,
    stringify: (reply) => OffersSummaryResponse.stringify(reply),
    fixture,
    // Dates are written back in UTC with milliseconds.
    writtenAs: (compact) => compact.replaceAll('.000000Z', '.000Z'),
    empties: [
      ['the reply', ''],
      ['the summary', 'data'],
      ['a request', 'data.items[0]'],
    ],
    traps: [
      [
        'an id given as text',
        'data.items[0].id',
        '"314"',
        'data.items[0].id: expected an integer, found the text "314"',
      ],
      [
        '"all_offers" given as a number',
        'data.items[0].all_offers',
        '3',
        'data.items[0].all_offers: expected a text, found the number 3',
      ],
      [
        '"created_at" that is not a date',
        'data.items[1].created_at',
        '"hace 2 días"',
        'data.items[1].created_at: expected an ISO 8601 date-time text, found the text "hace 2 días"',
      ],
      [
        '"created_at" in another date format',
        'data.items[0].created_at',
        '"05/03/2024 14:30"',
        'data.items[0].created_at: expected an ISO 8601 date-time text, ' +
          'found the text "05/03/2024 14:30"',
      ],
      [
        '"created_at" given as a number',
        'data.items[0].created_at',
        '1709649000',
        'data.items[0].created_at: expected an ISO 8601 date-time text, found the number 1709649000',
      ],
      [
        '"total_count" given as 2.0',
        'data.total_count',
        '2.0',
        'data.total_count: expected an integer, found the number 2.0',
      ],
    ],
  });

  it('reads the creation time with its zone; a null one stays empty', () => {
    const [first, second] = mustRead(offersSummaryResponseFromJson(fixture)).data?.items ?? [];
    // Date.UTC counts months from 0, so 2 is March: 5 March 2024, 14:30 UTC. Comparing
    // milliseconds keeps the time zone of the machine out of the result.
    expect(first?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
    expect(second?.createdAt).toBeUndefined();
  });
});

describe('OfferSummaryItem derived values', () => {
  // Spaces around the number are dropped, then the whole text must match. "0x1A" gives 1 × 16 + 10
  // = 26, while "2.5", "1e2" and "3 ofertas" match neither pattern and give 0. The long row of
  // nines does match as a decimal, but lies above the largest safe integer, so it gives 0 too.
  it.each<[string | undefined, number]>([
    ['3', 3],
    [' 3 ', 3],
    ['\t12\n', 12],
    ['+4', 4],
    ['007', 7],
    ['0x1A', 26],
    ['0', 0],
    ['-2', -2],
    ['-0', 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['tres', 0],
    ['2.5', 0],
    ['3.0', 0],
    ['1e2', 0],
    ['3 ofertas', 0],
    ['0x', 0],
    ['99999999999999999999', 0],
  ])('offersCount of %j is %d', (allOffers, count) => {
    const item = OfferSummaryItem.create({ allOffers });
    // toBe tells -0 from 0, so the "-0" row passes only because the code turns -0 into a plain 0.
    expect(OfferSummaryItem.offersCount(item)).toBe(count);
    // A negative count is kept as it is, so "-2" gives -2 and still means no offers.
    expect(OfferSummaryItem.hasOffers(item)).toBe(count > 0);
  });

  // Letter case is ignored but spaces are not: " delivery" counts as pickup, unlike the counts
  // above, which are trimmed. An unknown, empty or absent preference also falls to the pickup
  // text.
  it.each<[string | undefined, boolean, string]>([
    ['delivery', true, 'Entrega a domicilio'],
    ['Delivery', true, 'Entrega a domicilio'],
    ['DELIVERY', true, 'Entrega a domicilio'],
    ['dElIvErY', true, 'Entrega a domicilio'],
    ['pickup', false, 'Recoger en tienda'],
    [' delivery', false, 'Recoger en tienda'],
    ['entrega', false, 'Recoger en tienda'],
    ['', false, 'Recoger en tienda'],
    [undefined, false, 'Recoger en tienda'],
  ])('preference %j: isDelivery %s, shown as %j', (preferenceType, delivery, display) => {
    const item = OfferSummaryItem.create({ preferenceType });
    expect(OfferSummaryItem.isDelivery(item)).toBe(delivery);
    expect(OfferSummaryItem.preferenceDisplayText(item)).toBe(display);
  });

  it('derives the carousel values from the fixture', () => {
    const items = mustRead(offersSummaryResponseFromJson(fixture)).data?.items ?? [];
    expect(
      items.map((item) => [
        OfferSummaryItem.offersCount(item),
        OfferSummaryItem.hasOffers(item),
        OfferSummaryItem.preferenceDisplayText(item),
      ]),
    ).toEqual([
      [3, true, 'Entrega a domicilio'],
      [0, false, 'Recoger en tienda'],
    ]);
  });
});
