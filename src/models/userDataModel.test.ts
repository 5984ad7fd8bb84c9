/*
 * Covers the user record both as the backend sends it and as the text that is stored and read
 * again. The shared testReply checks try wrong types against the fixture, and the tests after them
 * look at the flags, the stored form and the diagnostic text. The two output forms differ:
 * stringify writes every key, while toText leaves some members out.
 */
import fixture from './fixtures/userDataModel.json?raw';
import { testReply } from './fixtures/testReply';
import { UserDataModel, userDataModelFromJson } from './userDataModel';
import { mustFail, mustRead } from './wire/testing';

describe('userDataModelFromJson', () => {
  testReply({
    parse: userDataModelFromJson,
    stringify: (user) => UserDataModel.stringify(user),
    fixture,
    empties: [['the user', '']],
    traps: [
      ['"id" given as text', 'id', '"15"', 'id: expected an integer, found the text "15"'],
      ['"id" given as 15.0', 'id', '15.0', 'id: expected an integer, found the number 15.0'],
      [
        '"is_guest" given as 1',
        'is_guest',
        '1',
        'is_guest: expected a boolean, found the number 1',
      ],
      [
        '"is_guest" given as "true"',
        'is_guest',
        '"true"',
        'is_guest: expected a boolean, found the text "true"',
      ],
      [
        '"can_convert" given as "false"',
        'can_convert',
        '"false"',
        'can_convert: expected a boolean, found the text "false"',
      ],
      [
        'the mobile number given as a number',
        'mobile_number',
        '8095550142',
        'mobile_number: expected a text, found the number 8095550142',
      ],
      [
        'the token given as an object',
        'token',
        '{"value": "x"}',
        'token: expected a text, found an object',
      ],
    ],
  });

  // Both flags have to be real booleans. Converting loosely would go wrong for the text "false",
  // which counts as true in JavaScript because it is not empty.
  it('reads the integer id and the two flags', () => {
    const user = mustRead(userDataModelFromJson(fixture));
    expect([user.id, user.isGuest, user.canConvert]).toEqual([15, false, false]);
    // The token stays readable as a member; it is left out of toText alone.
    expect(user.token).toBe('15|token-de-prueba-sin-valor');
  });

  // Three members are set, so the other twenty are written as null. Reading takes null as absent,
  // which is why the record that comes back equals the one stored.
  it('stores a user built with few members with all 23 keys and reads it back equal', () => {
    const user = UserDataModel.create({ id: 15, name: 'María Pérez', isGuest: true });
    const stored = UserDataModel.stringify(user);
    // Adding or removing a field changes this count and the exact text below, so update both
    // together.
    expect(UserDataModel.keys).toHaveLength(23);
    expect(stored).toBe(
      '{"id":15,"image":null,"name":"María Pérez","email":null,"email_verified_at":null,' +
        '"country_code":null,"mobile_number":null,"status":null,"store_image":null,' +
        '"store_name":null,"store_location":null,"profile_status":null,"role":null,' +
        '"fcm_token":null,"device_id":null,"device":null,"created_at":null,"updated_at":null,' +
        '"deleted_at":null,"token":null,"country_name":null,"is_guest":true,"can_convert":null}',
    );
    // toEqual treats an undefined member and a missing one alike, so this does not tell which of
    // the two the reader leaves.
    expect(mustRead(userDataModelFromJson(stored))).toEqual(user);
  });

  // token, isGuest and canConvert have a null textLabel and are dropped, which leaves 20 of the 23
  // members. countryName is the one printed under a label of its own, country_name.
  it('prints itself without the token and without the flags', () => {
    const text = UserDataModel.toText(mustRead(userDataModelFromJson(fixture)));
    expect(text).toBe(
      'UserDataModel{id: 15, image: uploads/users/15.jpg, name: María Pérez, ' +
        'email: maria.perez@correo.example, emailVerifiedAt: 2024-03-01 10:22:31, ' +
        'countryCode: +1, mobileNumber: 8095550142, status: 1, storeImage: null, ' +
        'storeName: null, storeLocation: null, profileStatus: 1, role: user, ' +
        'fcmToken: fcm-prueba-0001, deviceId: UP1A.231005.007, device: android, ' +
        'createdAt: 2024-02-28T16:05:12.000000Z, updatedAt: 2024-03-01T10:22:31.000000Z, ' +
        'deletedAt: null, country_name: República Dominicana}',
    );
    // Follows from the exact match above, but states the rule by itself, so it still guards the
    // token when the expected text is edited.
    expect(text).not.toContain('token-de-prueba');
  });

  // A list is valid JSON of the wrong shape, while empty text is not JSON at all, so only the
  // second error gives a position.
  it.each([
    ['a list', '[]', 'expected a JSON object at the top, found an array'],
    ['empty text', '', 'invalid JSON: unexpected end of text at position 0'],
  ])('fails on %s', (_, text, error) => {
    expect(mustFail(userDataModelFromJson(text))).toBe(error);
  });
});
