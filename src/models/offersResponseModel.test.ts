/*
 * Checks how one page of quote requests is read from JSON, with strict types and errors that name
 * the exact place. The fixture goes in as raw text, together with the parser and the writer, to
 * the shared testReply helper, which also gets the paths to empty and the wrong values to try. A
 * separate case then reads the fixture itself and compares a few flags, texts and counts.
 */
import fixture from './fixtures/offersResponseModel.json?raw';
import { testReply } from './fixtures/testReply';
import { OffersResponseModel, offersResponseModelFromJson } from './offersResponseModel';
import { mustRead } from './wire/testing';

describe('offersResponseModelFromJson', () => {
  // A trap holds a title, the path of a value, the JSON to put there and the full error expected.
  // The JSON is given as text because 314.0 and 314 are the same number once JavaScript has parsed
  // them, yet the error has to show 314.0.
  testReply({
    parse: offersResponseModelFromJson,
    stringify: (reply) => OffersResponseModel.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the page', 'data'],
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
        'an id given as 314.0',
        'data.items[0].id',
        '314.0',
        'data.items[0].id: expected an integer, found the number 314.0',
      ],
      [
        '"all_offers" given as a number',
        'data.items[0].all_offers',
        '3',
        'data.items[0].all_offers: expected a text, found the number 3',
      ],
      [
        '"within_radius" given as "true"',
        'data.items[1].within_radius',
        '"true"',
        'data.items[1].within_radius: expected a boolean, found the text "true"',
      ],
      [
        '"within_radius" given as 1',
        'data.items[1].within_radius',
        '1',
        'data.items[1].within_radius: expected a boolean, found the number 1',
      ],
      [
        'a distance given as a number',
        'data.items[0].distance',
        '3.75',
        'data.items[0].distance: expected a text, found the number 3.75',
      ],
      [
        '"last_page" given as 3.0',
        'data.last_page',
        '3.0',
        'data.last_page: expected an integer, found the number 3.0',
      ],
      [
        '"total_count" given as text',
        'data.total_count',
        '"24"',
        'data.total_count: expected an integer, found the text "24"',
      ],
      [
        '"items" given as an object',
        'data.items',
        '{}',
        'data.items: expected an array of objects (Item), found an object',
      ],
      [
        'a null request in "items"',
        'data.items[1]',
        'null',
        'data.items[1]: expected an object (Item), found null',
      ],
      [
        '"data" given as a list',
        'data',
        '[]',
        'data: expected an object (OffersData), found an array',
      ],
      [
        '"status" given as "true"',
        'status',
        '"true"',
        'status: expected a boolean, found the text "true"',
      ],
    ],
  });

  it('keeps the flags and counts as the backend sent them', () => {
    const reply = mustRead(offersResponseModelFromJson(fixture));
    // Without a page the list falls back to an empty one, so both names are undefined and the
    // expectations fail, where destructuring undefined would throw.
    const [first, second] = reply.data?.items ?? [];
    expect([first?.withinRadius, second?.withinRadius]).toEqual([true, false]);
    // These stay texts just as sent: "12.40" would lose its last zero as a number.
    expect([first?.allOffers, first?.avgRating, second?.distanceFromRadius]).toEqual([
      '3',
      '4.5',
      '12.40',
    ]);
    // Page and total are integers in the same reply, so they compare as 3 and 24, without quotes.
    expect([reply.data?.lastPage, reply.data?.totalCount]).toEqual([3, 24]);
  });
});
