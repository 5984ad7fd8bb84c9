// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeedSource } from '../seedSource';
import { StandInState } from '../standInState';
import {
  AuthMessages,
  isRefusal,
  requireAllowed,
  requireVerified,
  Sessions,
  type AuthOutcome,
  type RestrictedOperation,
} from './auth';

// Seeded users: 1 verified, 2 e-mail not verified, 3 guest.
function sessionOf(userId: number) {
  const state = new StandInState(SeedSource.standard().forScenario(), 'default');
  // The returned pair has just the two fields the checks ask for, so it can be passed to them as
  // their context.
  return { state, bearerToken: Sessions.open(state, userId) };
}

/**
 * Null means the user was let through; otherwise the refusal's message, so one table cell can
 * state either result.
 */
function refusalOf(outcome: AuthOutcome): string | null {
  if (!isRefusal(outcome)) return null;
  const body = outcome.body as { message: string };
  return body.message;
}

const G = AuthMessages.guestRefused;
const U = AuthMessages.unverifiedRefused;

describe('the restricted operations of each user state', () => {
  // A null cell means the operation is allowed in that state.
  it.each<[RestrictedOperation, string | null, string | null, string | null]>([
    // operation, guest, unverified, verified
    ['update-profile', G, null, null],
    ['change-password', G, null, null],
    ['add-address', G, null, null],
    ['update-address', G, null, null],
    ['user-addresses', G, null, null],
    ['submit-for-offer', G, U, null],
    ['accept-offer', G, U, null],
  ])('%s', (operation, guest, unverified, verified) => {
    expect(refusalOf(requireAllowed(sessionOf(3), operation))).toBe(guest);
    expect(refusalOf(requireAllowed(sessionOf(2), operation))).toBe(unverified);
    expect(refusalOf(requireAllowed(sessionOf(1), operation))).toBe(verified);
  });

  it('a verified address is required beyond the list when asked', () => {
    // Called without an operation, so the table of restrictions plays no part. The unverified user
    // passes the registered check and fails the verified one; the guest is stopped earlier and
    // gets the guest message.
    expect(refusalOf(requireVerified(sessionOf(2)))).toBe(U);
    expect(refusalOf(requireVerified(sessionOf(3)))).toBe(G);
    const user = requireVerified(sessionOf(1));
    // A refusal becomes null, so it fails the comparison.
    expect(isRefusal(user) ? null : user.id).toBe(1);
  });
});

describe('sessions', () => {
  it('the user comes from the token alone; a closed or deleted session names no one', () => {
    const { state, bearerToken } = sessionOf(1);
    expect(Sessions.userOf(state, bearerToken)?.id).toBe(1);
    // One extra character gives a different digest, which matches no session.
    expect(Sessions.userOf(state, `${bearerToken}x`)).toBeNull();
    const user = state.data.users.find((u) => u.id === 1);
    // The session itself stays open. `userOf` looks the user up on each call, so marking the row
    // as deleted is enough to make the token name no one.
    if (user) user.deleted_at = '2026-01-20T09:00:00-04:00';
    expect(Sessions.userOf(state, bearerToken)).toBeNull();
  });
});
