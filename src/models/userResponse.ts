// Reply of sign-in, sign-up (with or without photo), forgot-password and update-profile.

import { UserDataModel } from './userDataModel';
import { ParseResult, boolean, field, record, text, type RecordOf } from './wire';

export const UserResponse = record('UserResponse', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', UserDataModel),
});
export type UserResponse = RecordOf<typeof UserResponse>;

export function userResponseFromJson(text: string): ParseResult<UserResponse> {
  return UserResponse.fromText(text);
}
