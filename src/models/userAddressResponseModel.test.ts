/*
 * Runs the address reply through the shared testReply checks, then looks at the coordinates on
 * their own. Each trap row gives a path into the fixture, the raw JSON to put there and the exact
 * error the reader must return. Most traps send a bare number where the backend's quoted text is
 * expected, or the reverse.
 */
import fixture from './fixtures/userAddressResponseModel.json?raw';
import { testReply } from './fixtures/testReply';
import {
  UserAddressResponseModel,
  userAddressResponseModelFromJson,
} from './userAddressResponseModel';
import { mustRead } from './wire/testing';

describe('userAddressResponseModelFromJson', () => {
  testReply({
    parse: userAddressResponseModelFromJson,
    // The arrow keeps stringify a method call on the record; passed bare, it would lose its
    // receiver.
    stringify: (reply) => UserAddressResponseModel.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the list', 'data'],
      ['an address', 'data.items[0]'],
    ],
    traps: [
      [
        'a latitude given as a number',
        'data.items[0].latitude',
        '18.4861',
        'data.items[0].latitude: expected a text, found the number 18.4861',
      ],
      [
        'a longitude given as a number',
        'data.items[1].longitude',
        '-70.697',
        'data.items[1].longitude: expected a text, found the number -70.697',
      ],
      [
        'an id given as text',
        'data.items[1].id',
        '"11"',
        'data.items[1].id: expected an integer, found the text "11"',
      ],
      [
        '"total_page" given as 1.0',
        'data.total_page',
        '1.0',
        'data.total_page: expected an integer, found the number 1.0',
      ],
      [
        'a postal code given as a number',
        'data.items[0].pincode',
        '11504',
        'data.items[0].pincode: expected a text, found the number 11504',
      ],
      [
        '"data" given as a list of addresses',
        'data',
        '[{"id": 8}]',
        'data: expected an object (UserAddressData), found an array',
      ],
    ],
  });

  // As numbers the coordinates would lose their written form: "-70.6970" would come back as
  // -70.697.
  it('keeps the coordinates as the decimal texts they came as', () => {
    // The empty list keeps the destructuring from throwing when data or items is absent; the
    // expectations below then fail with a readable difference.
    const [home, site] = mustRead(userAddressResponseModelFromJson(fixture)).data?.items ?? [];
    expect([home?.latitude, home?.longitude]).toEqual(['18.4861', '-69.8597']);
    expect([site?.longitude, site?.landmark]).toEqual(['-70.6970', undefined]);
  });
});
