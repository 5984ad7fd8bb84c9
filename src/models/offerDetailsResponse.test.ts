/*
 * Passes the quote request parser and writer to the shared reply checks and then reads a few
 * values that are easy to get wrong. The traps go after the mixed types in this reply: integer ids
 * next to decimal text, real booleans, and a list of pictures inside a product line. A trap
 * changes one path, so its error shows exactly which member was refused.
 */
import fixture from './fixtures/offerDetailsResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { OfferDetailsResponse, offerDetailsResponseFromJson } from './offerDetailsResponse';
import { mustRead } from './wire/testing';

describe('offerDetailsResponseFromJson', () => {
  // Errors inside nested lists carry both positions: a 7 as the second picture of the first line
  // is reported at data.items[0].product_image[1]. A single picture must still come as a list; the
  // bare text isn't wrapped.
  testReply({
    parse: offerDetailsResponseFromJson,
    stringify: (reply) => OfferDetailsResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the request', 'data'],
      ['a product line', 'data.items[1]'],
    ],
    traps: [
      [
        'an id given as text',
        'data.id',
        '"314"',
        'data.id: expected an integer, found the text "314"',
      ],
      [
        'a line id given as 901.0',
        'data.items[0].id',
        '901.0',
        'data.items[0].id: expected an integer, found the number 901.0',
      ],
      [
        '"all_offers" given as a number',
        'data.all_offers',
        '3',
        'data.all_offers: expected a text, found the number 3',
      ],
      [
        '"within_radius" given as "true"',
        'data.within_radius',
        '"true"',
        'data.within_radius: expected a boolean, found the text "true"',
      ],
      [
        '"sold_in_another_proposal" given as 0',
        'data.items[0].sold_in_another_proposal',
        '0',
        'data.items[0].sold_in_another_proposal: expected a boolean, found the number 0',
      ],
      [
        '"product_image" given as a single text',
        'data.items[0].product_image',
        '"uploads/products/101a.jpg"',
        'data.items[0].product_image: expected an array of texts, ' +
          'found the text "uploads/products/101a.jpg"',
      ],
      [
        'a number among the pictures',
        'data.items[0].product_image',
        '["uploads/products/101a.jpg", 7]',
        'data.items[0].product_image[1]: expected a text, found the number 7',
      ],
      [
        'a latitude given as a number',
        'data.provider_lat',
        '18.4861',
        'data.provider_lat: expected a text, found the number 18.4861',
      ],
      [
        'the total given as a number',
        'data.total',
        '18450',
        'data.total: expected a text, found the number 18450',
      ],
      [
        'a product line given as text',
        'data.items[0]',
        '"901"',
        'data.items[0]: expected an object (Item), found the text "901"',
      ],
      [
        '"data" given as text',
        'data',
        '"314"',
        'data: expected an object (OfferData), found the text "314"',
      ],
    ],
  });

  it('reads the provider, the amounts and every line', () => {
    const offer = mustRead(offerDetailsResponseFromJson(fixture)).data;
    expect(offer?.providerCountryName).toBe('República Dominicana');
    // Amounts stay text to the cent: 15635.59 + 2814.41 = 18450.00, and the final zeros would be
    // lost in a number.
    expect([offer?.subTotal, offer?.tax, offer?.total]).toEqual([
      '15635.59',
      '2814.41',
      '18450.00',
    ]);
    // The second line has no pictures but still a list, so its length is 0 and needs no check for
    // undefined.
    expect(
      offer?.items.map((item) => [item.id, item.productImage.length, item.soldInAnotherProposal]),
    ).toEqual([
      [901, 2, false],
      [902, 0, true],
    ]);
  });
});
