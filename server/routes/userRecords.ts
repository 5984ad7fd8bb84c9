// The user record as the app reads it (every key, in the record's order) and the lookups the
// account endpoints share.
import type { JsonObject } from '../json';
import { SeedFormat } from '../seed/seedFormat';
import type { SeedUser } from '../seed/types';
import type { StandInState } from '../standInState';

/** The 23 keys of the app's user record, in order; `token` is the session's, never stored. */
export function userRecordJson(user: SeedUser, token: string | null): JsonObject {
  return {
    id: user.id,
    image: user.image,
    name: user.name,
    email: user.email,
    email_verified_at: user.email_verified_at,
    country_code: user.country_code,
    mobile_number: user.mobile_number,
    status: user.status,
    store_image: user.store_image,
    store_name: user.store_name,
    store_location: user.store_location,
    profile_status: user.profile_status,
    role: user.role,
    fcm_token: user.fcm_token,
    device_id: user.device_id,
    device: user.device,
    created_at: user.created_at,
    updated_at: user.updated_at,
    deleted_at: user.deleted_at,
    token,
    country_name: user.country_name,
    is_guest: user.is_guest,
    can_convert: user.can_convert,
  };
}

export function nowIso(): string {
  return SeedFormat.iso(Date.now());
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The live account with this address (letter case ignored), if any. */
export function findUserByEmail(state: StandInState, email: string): SeedUser | undefined {
  const wanted = normalizeEmail(email);
  return state.data.users.find(
    (user) =>
      user.deleted_at === null && user.email !== null && normalizeEmail(user.email) === wanted,
  );
}

export function findUser(state: StandInState, id: number): SeedUser | undefined {
  return state.data.users.find((user) => user.id === id && user.deleted_at === null);
}

/** Marks the account's address verified now (nothing changes when it already is). */
export function markEmailVerified(user: SeedUser): void {
  if (user.email_verified_at !== null) return;
  const now = nowIso();
  user.email_verified_at = now;
  user.updated_at = now;
}
