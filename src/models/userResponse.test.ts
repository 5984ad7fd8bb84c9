/*
 * Checks the reply that carries a user under "data", where the nested user record has its own
 * reading, writing and printing rules. A wrong type inside it is reported with the outer key in
 * front, as data.id. ReplyFixture.edit prepares variants of the fixture for the cases where the
 * user is missing or null.
 */
import fixture from './fixtures/userResponse.json?raw';
import { ReplyFixture } from './fixtures/replyFixture';
import { testReply } from './fixtures/testReply';
import { UserResponse, userResponseFromJson } from './userResponse';
import { mustFail, mustRead } from './wire/testing';

describe('userResponseFromJson', () => {
  testReply({
    parse: userResponseFromJson,
    stringify: (reply) => UserResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the user', 'data'],
    ],
    traps: [
      [
        '"data" given as a list',
        'data',
        '[{"id": 15}]',
        'data: expected an object (UserDataModel), found an array',
      ],
      [
        '"data" given as text',
        'data',
        '"María Pérez"',
        'data: expected an object (UserDataModel), found the text "María Pérez"',
      ],
      [
        'the user id given as text',
        'data.id',
        '"15"',
        'data.id: expected an integer, found the text "15"',
      ],
      [
        '"is_guest" given as 0',
        'data.is_guest',
        '0',
        'data.is_guest: expected a boolean, found the number 0',
      ],
      [
        '"status" given as "true"',
        'status',
        '"true"',
        'status: expected a boolean, found the text "true"',
      ],
    ],
  });

  // undefined takes the key out of the text, and 'null' writes a JSON null. The edits run while
  // the table is being built, so one that throws would stop the suite from loading instead of
  // failing a single case.
  it.each([
    ['missing', ReplyFixture.edit(fixture, 'data', undefined)],
    ['null', ReplyFixture.edit(fixture, 'data', 'null')],
  ])('reads a reply whose "data" is %s as a success without user', (_, text) => {
    // A status of true does not promise a user, so callers have to check data as well.
    const reply = mustRead(userResponseFromJson(text));
    expect([reply.status, reply.message, reply.data]).toEqual([
      true,
      'Inicio de sesión exitoso',
      undefined,
    ]);
    // Both variants are written the same way, so a round trip loses the difference between a
    // missing key and a null one.
    expect(UserResponse.stringify(reply)).toBe(
      '{"status":true,"message":"Inicio de sesión exitoso","data":null}',
    );
  });

  it('prints itself with the user in its own text form', () => {
    const reply = mustRead(userResponseFromJson(fixture));
    const text = UserResponse.toText(reply);
    // This pattern is tied to the start and the next one to the end, so the user's middle members
    // can change without touching the test.
    expect(text).toMatch(
      /^UserResponse\{status: true, message: Inicio de sesión exitoso, data: UserDataModel\{id: 15, /,
    );
    // The first brace closes the user and the second the reply; country_name is last because the
    // flags declared after it are not printed.
    expect(text).toMatch(/country_name: República Dominicana\}\}$/);
    // The match is case-sensitive, so the printed label fcmToken does not trip it.
    expect(text).not.toContain('token');
  });

  it.each([
    [
      'a list at the top',
      '[{"status": true}]',
      'expected a JSON object at the top, found an array',
    ],
    ['empty text', '', 'invalid JSON: unexpected end of text at position 0'],
  ])('fails on %s', (_, text, error) => {
    expect(mustFail(userResponseFromJson(text))).toBe(error);
  });
});
