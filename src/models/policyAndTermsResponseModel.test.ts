/*
 * Checks a reply whose payload is a single text instead of an object. The shared testReply helper
 * gets the fixture and the wrong values, and a table then reads the document once filled and once
 * empty.
 */
import fixture from './fixtures/policyAndTermsResponseModel.json?raw';
import { ReplyFixture } from './fixtures/replyFixture';
import { testReply } from './fixtures/testReply';
import {
  PolicyAndTermsResponseModel,
  policyTermsResponseModelFromJson,
} from './policyAndTermsResponseModel';
import { mustRead } from './wire/testing';

describe('policyTermsResponseModelFromJson', () => {
  testReply({
    parse: policyTermsResponseModelFromJson,
    stringify: (reply) => PolicyAndTermsResponseModel.stringify(reply),
    fixture,
    empties: [['the reply', '']],
    traps: [
      [
        'the document given as an object',
        'data',
        '{"content": "Términos"}',
        'data: expected a text, found an object',
      ],
      ['the document given as a list', 'data', '[]', 'data: expected a text, found an array'],
      [
        '"status" given as "false"',
        'status',
        '"false"',
        'status: expected a boolean, found the text "false"',
      ],
    ],
  });

  // The second row puts an empty text at "data" in the fixture; it has to come out as a text of no
  // length, not as an absent document.
  it.each([
    ['the document', fixture, '<h2>Términos y condiciones</h2>\n<p>Al usar'],
    ['an empty document', ReplyFixture.edit(fixture, 'data', '""'), ''],
  ])('reads %s as text', (_, text, start) => {
    const document = mustRead(policyTermsResponseModelFromJson(text)).data;
    expect(typeof document).toBe('string');
    // Any text starts with "", so for the empty row this shows only that a text came back;
    // undefined would fail here.
    expect(document?.startsWith(start)).toBe(true);
  });
});
