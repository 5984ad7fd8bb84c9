// Failed sign-ins per address: after too many in a short while the address is refused for a
// time, whatever the password, so a password cannot be guessed by trying.
import { defineSlice, type StandInState } from '../standInState';
import { Reply, type RouteReply } from './routeTable';
import { normalizeEmail } from './userRecords';

export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
// Enough for any honest use; past it the stalest addresses are forgotten first.
const MAX_TRACKED_ADDRESSES = 10_000;

/** Failure times per address (normalised), oldest first. */
const failuresSlice = defineSlice('signInFailures', () => new Map<string, number[]>());

function recent(state: StandInState, address: string, now: number): number[] {
  const failures = state.slice(failuresSlice);
  const kept = (failures.get(address) ?? []).filter((at) => at > now - SIGN_IN_WINDOW_MS);
  if (kept.length === 0) failures.delete(address);
  else failures.set(address, kept);
  return kept;
}

export function tooManyAttemptsMessage(minutes: number): string {
  const wait = minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  return `Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en ${wait}.`;
}

export const SignInThrottle = Object.freeze({
  /** The 429 refusal while the address has used up its failures, or null. */
  refusal(state: StandInState, email: string, now = Date.now()): RouteReply | null {
    const failures = recent(state, normalizeEmail(email), now);
    const oldest = failures[0];
    if (failures.length < SIGN_IN_FAILURE_LIMIT || oldest === undefined) return null;
    const minutes = Math.max(1, Math.ceil((oldest + SIGN_IN_WINDOW_MS - now) / 60_000));
    return Reply.failure(tooManyAttemptsMessage(minutes), 429);
  },

  noteFailure(state: StandInState, email: string, now = Date.now()): void {
    const address = normalizeEmail(email);
    const failures = state.slice(failuresSlice);
    failures.set(address, [...recent(state, address, now), now]);
    while (failures.size > MAX_TRACKED_ADDRESSES) {
      const stalest = failures.keys().next().value;
      if (stalest === undefined) break;
      failures.delete(stalest);
    }
  },

  /** A successful sign-in starts the count again. */
  clear(state: StandInState, email: string): void {
    state.slice(failuresSlice).delete(normalizeEmail(email));
  },
});
