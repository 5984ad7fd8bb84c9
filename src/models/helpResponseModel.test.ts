/*
 * Passes the help reply parser and writer to the shared checks, with the fixture imported as raw
 * text. The traps put a value of the wrong type at one path and state the error, whose wording
 * names the path, the expected type and what was found.
 */
import fixture from './fixtures/helpResponseModel.json?raw';
import { testReply } from './fixtures/testReply';
import { HelpResponseModel, helpResponseModelFromJson } from './helpResponseModel';

describe('helpResponseModelFromJson', () => {
  // Texts and numbers are quoted in the error with their content, while an object is reported only
  // as "an object".
  testReply({
    parse: helpResponseModelFromJson,
    stringify: (reply) => HelpResponseModel.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the contacts', 'data'],
    ],
    traps: [
      [
        'the phone number given as a number',
        'data.help_number',
        '18095550199',
        'data.help_number: expected a text, found the number 18095550199',
      ],
      [
        'a link given as an object',
        'data.whatsapp_url',
        '{"url": "https://wa.me/18095550199"}',
        'data.whatsapp_url: expected a text, found an object',
      ],
      [
        '"data" given as text',
        'data',
        '"soporte@materiales.example"',
        'data: expected an object (HelpData), found the text "soporte@materiales.example"',
      ],
      ['"status" given as 1', 'status', '1', 'status: expected a boolean, found the number 1'],
    ],
  });
});
