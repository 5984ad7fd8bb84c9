/*
 * Puts the version reply through the shared checks and then reads the one field of its payload.
 * The fixture is raw text, and the parser and writer are handed over as functions, so the shared
 * checks can work without naming this model.
 */
import fixture from './fixtures/minimumVersionResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { MinimumVersionResponse, minimumVersionResponseFromJson } from './minimumVersionResponse';
import { mustRead } from './wire/testing';

describe('minimumVersionResponseFromJson', () => {
  // A bare version text or a list under "data" fails: the version has to sit inside an object,
  // under "min_version".
  testReply({
    parse: minimumVersionResponseFromJson,
    stringify: (reply) => MinimumVersionResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the payload', 'data'],
    ],
    traps: [
      [
        '"min_version" given as a number',
        'data.min_version',
        '2',
        'data.min_version: expected a text, found the number 2',
      ],
      [
        '"data" given as text',
        'data',
        '"1.4.0"',
        'data: expected an object (MinimumVersionData), found the text "1.4.0"',
      ],
      [
        '"data" given as a list',
        'data',
        '["1.4.0"]',
        'data: expected an object (MinimumVersionData), found an array',
      ],
    ],
  });

  it('reads the required version as text', () => {
    expect(mustRead(minimumVersionResponseFromJson(fixture)).data?.minVersion).toBe('1.4.0');
  });
});
