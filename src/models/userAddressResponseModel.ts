// Reply of "user-addresses": the user's saved addresses.

import { ParseResult, boolean, field, integer, listOf, record, text, type RecordOf } from './wire';

/** A saved address; its coordinates travel as decimal text. */
export const AddressItem = record('AddressItem', {
  id: field('id', integer),
  addressType: field('address_type', text),
  address: field('address', text),
  landmark: field('landmark', text),
  pincode: field('pincode', text),
  latitude: field('latitude', text),
  longitude: field('longitude', text),
});
/**
 * Members can be undefined, as landmark is for the second address of the test fixture, so check
 * them before use.
 */
export type AddressItem = RecordOf<typeof AddressItem>;

/**
 * The list sits inside an object next to its page total; a bare array of addresses in place of
 * this object is refused.
 */
export const UserAddressData = record('UserAddressData', {
  items: field('items', listOf(AddressItem)),
  totalPage: field('total_page', integer),
});
export type UserAddressData = RecordOf<typeof UserAddressData>;

export const UserAddressResponseModel = record('UserAddressResponseModel', {
  status: field('status', boolean),
  message: field('message', text),
  data: field('data', UserAddressData),
});
export type UserAddressResponseModel = RecordOf<typeof UserAddressResponseModel>;

/**
 * Coordinates come out as text, so a caller that needs numbers has to convert them. One value of
 * the wrong type, such as a pincode sent as 11504 without quotes, fails the entire reply.
 */
export function userAddressResponseModelFromJson(
  text: string,
): ParseResult<UserAddressResponseModel> {
  return UserAddressResponseModel.fromText(text);
}
