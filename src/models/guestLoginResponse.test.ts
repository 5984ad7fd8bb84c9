/*
 * Runs the guest login parser through the shared reply checks, then reads the guest's flags and
 * token directly. The ?raw import gives the fixture as text rather than a parsed object, which the
 * number traps need: 902.0 and 902 are the same value once JSON.parse has run.
 */
import fixture from './fixtures/guestLoginResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { GuestLoginResponse, guestLoginResponseFromJson } from './guestLoginResponse';
import { mustRead } from './wire/testing';

describe('guestLoginResponseFromJson', () => {
  // A trap holds a label, the path of a member, the JSON text to put there and the exact error
  // expected.
  testReply({
    parse: guestLoginResponseFromJson,
    stringify: (reply) => GuestLoginResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the guest', 'data'],
    ],
    traps: [
      [
        '"is_guest" given as 1',
        'data.is_guest',
        '1',
        'data.is_guest: expected a boolean, found the number 1',
      ],
      [
        '"can_convert" given as "true"',
        'data.can_convert',
        '"true"',
        'data.can_convert: expected a boolean, found the text "true"',
      ],
      [
        'the guest id given as 902.0',
        'data.id',
        '902.0',
        'data.id: expected an integer, found the number 902.0',
      ],
      [
        '"data" given as a number',
        'data',
        '902',
        'data: expected an object (UserDataModel), found the number 902',
      ],
    ],
  });

  it('reads the guest flags and the session token', () => {
    const guest = mustRead(guestLoginResponseFromJson(fixture)).data;
    // The guest's email reads as undefined, not as an empty text or null.
    expect([guest?.isGuest, guest?.canConvert, guest?.email]).toEqual([true, true, undefined]);
    expect(guest?.token).toBe('902|token-de-invitado-sin-valor');
  });
});
