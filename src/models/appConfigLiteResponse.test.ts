/*
 * Checks the parser of the short configuration reply against a JSON fixture through the shared
 * testReply suite. Each trap gives a label, the path to replace, the JSON put there and the exact
 * error expected, which starts with that path.
 */
import fixture from './fixtures/appConfigLiteResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { AppConfigLiteResponse, appConfigLiteResponseFromJson } from './appConfigLiteResponse';

describe('appConfigLiteResponseFromJson', () => {
  // 9007199254740993 is 2^53 + 1; as a JavaScript number it would round to 9007199254740992, so
  // its trap expects a refusal rather than a changed radius.
  testReply({
    parse: appConfigLiteResponseFromJson,
    stringify: (reply) => AppConfigLiteResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the configuration', 'data'],
    ],
    traps: [
      [
        '"search_radius" given as text',
        'data.search_radius',
        '"10"',
        'data.search_radius: expected an integer, found the text "10"',
      ],
      [
        '"search_radius" beyond the safe integers',
        'data.search_radius',
        '9007199254740993',
        'data.search_radius: expected an integer, found the number 9007199254740993, ' +
          'outside the safe integer range',
      ],
      [
        'the title given as a number',
        'data.app_title',
        '1',
        'data.app_title: expected a text, found the number 1',
      ],
      [
        '"data" given as a list',
        'data',
        '[]',
        'data: expected an object (AppConfigLiteData), found an array',
      ],
    ],
  });
});
