// Builders of the rows that the seed, the endpoints and the test controls all create, so each
// row's keys and first values are written once.
import type { SeedProposalLine, SeedUser } from './types';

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

/** A store's line of a proposal: not quoted (zero amounts) unless `quote` gives its figures. */
export function newProposalLine(
  row: Pick<SeedProposalLine, 'id' | 'proposal_id' | 'offer_line_id'>,
  quote?: Pick<SeedProposalLine, 'price' | 'tax' | 'total_price' | 'provider_comment'>,
): SeedProposalLine {
  return {
    id: row.id,
    proposal_id: row.proposal_id,
    offer_line_id: row.offer_line_id,
    price: quote?.price ?? '0',
    tax: quote?.tax ?? '0',
    total_price: quote?.total_price ?? '0',
    provider_comment: quote?.provider_comment ?? null,
    sold_in_another_proposal: false,
    accepted: false,
  };
}
