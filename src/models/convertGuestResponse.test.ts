/*
 * Checks the reply to a guest's conversion into an account. The shared testReply suite covers the
 * round trip, the emptied parts and the wrong kinds, and one further case reads the fixture's
 * values. The two session flags sit beside data, not in it, so their error paths have no "data."
 * in front.
 */
import fixture from './fixtures/convertGuestResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { ConvertGuestResponse, convertGuestResponseFromJson } from './convertGuestResponse';
import { mustRead } from './wire/testing';

describe('convertGuestResponseFromJson', () => {
  // Flags are not coerced: "true" and 1 are both refused, although JavaScript would treat either
  // as true.
  testReply({
    parse: convertGuestResponseFromJson,
    stringify: (reply) => ConvertGuestResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the account', 'data'],
    ],
    traps: [
      [
        '"email_verification_required" given as "true"',
        'email_verification_required',
        '"true"',
        'email_verification_required: expected a boolean, found the text "true"',
      ],
      [
        '"keep_session" given as 1',
        'keep_session',
        '1',
        'keep_session: expected a boolean, found the number 1',
      ],
      [
        '"data" given as a list',
        'data',
        '[]',
        'data: expected an object (UserDataModel), found an array',
      ],
      [
        'the account id given as text',
        'data.id',
        '"902"',
        'data.id: expected an integer, found the text "902"',
      ],
    ],
  });

  it('reads the account and what the session does next', () => {
    const reply = mustRead(convertGuestResponseFromJson(fixture));
    expect([reply.emailVerificationRequired, reply.keepSession]).toEqual([true, true]);
    // The account is no longer a guest but has no verification date yet, which agrees with the
    // flag above asking for verification.
    expect([reply.data?.id, reply.data?.isGuest, reply.data?.emailVerifiedAt]).toEqual([
      902,
      false,
      undefined,
    ]);
  });
});
