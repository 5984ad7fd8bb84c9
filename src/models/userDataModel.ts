// The user, as the backend sends it and as the session keeps it under "userInformation":
// the stored text is this record's JSON form, every key written, absent values as null.

import { ParseResult, boolean, field, integer, record, text, type RecordOf } from './wire';

export const UserDataModel = record('UserDataModel', {
  id: field('id', integer),
  image: field('image', text),
  name: field('name', text),
  email: field('email', text),
  /** Empty: the address is not verified yet. */
  emailVerifiedAt: field('email_verified_at', text),
  countryCode: field('country_code', text),
  mobileNumber: field('mobile_number', text),
  status: field('status', text),
  storeImage: field('store_image', text),
  storeName: field('store_name', text),
  storeLocation: field('store_location', text),
  profileStatus: field('profile_status', text),
  role: field('role', text),
  fcmToken: field('fcm_token', text),
  deviceId: field('device_id', text),
  device: field('device', text),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  deletedAt: field('deleted_at', text),
  // The session token never shows up in diagnostic text.
  token: field('token', text, { textLabel: null }),
  countryName: field('country_name', text, { textLabel: 'country_name' }),
  isGuest: field('is_guest', boolean, { textLabel: null }),
  canConvert: field('can_convert', boolean, { textLabel: null }),
});
export type UserDataModel = RecordOf<typeof UserDataModel>;

/** Reads the stored user text (or any user object text). */
export function userDataModelFromJson(text: string): ParseResult<UserDataModel> {
  return UserDataModel.fromText(text);
}
