/*
 * Checks a reply made only of a status and a message, by giving the shared testReply helper the
 * fixture and two wrong types: 1 is not taken for true, nor a list of one text for a text.
 */
import fixture from './fixtures/resendEmailResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { ResendEmailResponse, resendEmailResponseFromJson } from './resendEmailResponse';

describe('resendEmailResponseFromJson', () => {
  testReply({
    parse: resendEmailResponseFromJson,
    stringify: (reply) => ResendEmailResponse.stringify(reply),
    fixture,
    empties: [['the reply', '']],
    traps: [
      ['"status" given as 1', 'status', '1', 'status: expected a boolean, found the number 1'],
      [
        '"message" given as a list',
        'message',
        '["Enviado"]',
        'message: expected a text, found an array',
      ],
    ],
  });
});
