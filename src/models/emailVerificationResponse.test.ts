/*
 * Checks the reply that tells whether an email is verified. The shared testReply suite runs the
 * fixture and the traps, and a last case confirms that the flag alone survives parsing.
 */
import fixture from './fixtures/emailVerificationResponse.json?raw';
import { testReply } from './fixtures/testReply';
import {
  EmailVerificationResponse,
  emailVerificationResponseFromJson,
} from './emailVerificationResponse';
import { mustRead } from './wire/testing';

describe('emailVerificationResponseFromJson', () => {
  // The pattern in writtenAs cuts the two dropped members from the expected text. It needs them
  // side by side, in this order and after another member, and each value must be free of commas
  // and closing braces, where the match stops.
  testReply({
    parse: emailVerificationResponseFromJson,
    stringify: (reply) => EmailVerificationResponse.stringify(reply),
    fixture,
    // The date and the address are checked, not kept, so they are not written back.
    writtenAs: (compact) => compact.replace(/,"email_verified_at":[^,}]*,"email":[^,}]*/, ''),
    empties: [
      ['the reply', ''],
      ['the payload', 'data'],
    ],
    traps: [
      [
        '"email_verified" given as "true"',
        'data.email_verified',
        '"true"',
        'data.email_verified: expected a boolean, found the text "true"',
      ],
      [
        '"email" given as a number',
        'data.email',
        '12',
        'data.email: expected a text, found the number 12',
      ],
      [
        '"email_verified_at" given as a boolean',
        'data.email_verified_at',
        'true',
        'data.email_verified_at: expected a text, found the boolean true',
      ],
      [
        '"data" given as true',
        'data',
        'true',
        'data: expected an object (EmailVerificationData), found the boolean true',
      ],
    ],
  });

  it('keeps only the flag', () => {
    const data = mustRead(emailVerificationResponseFromJson(fixture)).data;
    // A date or address that was kept would show up here as an extra member.
    expect(data).toEqual({ emailVerified: true });
  });
});
