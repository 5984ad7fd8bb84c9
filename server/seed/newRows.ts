// The one builder of a user record, for the seed, the account endpoints and the test controls.
import type { SeedUser } from './types';

/** What a new record must be given; every other key takes the value of a fresh account. */
export type NewUserFields = Pick<SeedUser, 'id' | 'created_at'> & Partial<SeedUser>;

/**
 * A customer account, not verified, without a password, device or contact data unless
 * `fields` give them; `updated_at` is `created_at` unless given.
 */
export function newUser(fields: NewUserFields): SeedUser {
  const { id, created_at, ...given } = fields;
  return {
    id,
    image: null,
    name: null,
    email: null,
    email_verified_at: null,
    country_code: null,
    mobile_number: null,
    status: 'Active',
    store_image: null,
    store_name: null,
    store_location: null,
    profile_status: '1',
    role: 'User',
    fcm_token: null,
    device_id: null,
    device: null,
    created_at,
    updated_at: created_at,
    deleted_at: null,
    country_name: null,
    is_guest: false,
    can_convert: false,
    password_hash: null,
    ...given,
  };
}
