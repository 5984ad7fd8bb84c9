// Sessions and the checks every authenticated endpoint makes. The user comes from the bearer
// token alone: nothing in a request body ever names who is asking.
//
// Handlers use the checks as guards:
//   const user = requireRegistered(ctx, 'update-profile');
//   if (isRefusal(user)) return user;
import { createHash, randomBytes } from 'node:crypto';
import type { SeedUser, SeedUserState } from '../seed/types';
import { defineSlice, type StandInState } from '../standInState';
import { Reply, type RouteContext, type RouteReply } from './routeTable';

/** The backend operations a user state may be refused. */
export type RestrictedOperation =
  | 'update-profile'
  | 'change-password'
  | 'add-address'
  | 'update-address'
  | 'user-addresses'
  | 'submit-for-offer'
  | 'accept-offer';

export const RESTRICTED_OPERATIONS: Readonly<
  Record<SeedUserState, readonly RestrictedOperation[]>
> = Object.freeze({
  guest: Object.freeze([
    'update-profile',
    'change-password',
    'add-address',
    'update-address',
    'user-addresses',
    'submit-for-offer',
    'accept-offer',
  ] as const),
  email_verification: Object.freeze(['submit-for-offer', 'accept-offer'] as const),
  verified: Object.freeze([] as const),
});

export const AuthMessages = Object.freeze({
  noToken: 'No autenticado. Inicia sesión para continuar.',
  badToken: 'Tu sesión no es válida o ha expirado. Inicia sesión de nuevo.',
  guestRefused: 'Esta función no está disponible para invitados. Crea una cuenta para continuar.',
  unverifiedRefused: 'Verifica tu email para usar esta función.',
});

/** What the checks need of a request; test controls can build it too. */
export type AuthContext = Pick<RouteContext, 'bearerToken' | 'state'>;

/** A check's answer: the user, or the refusal to send back as it is. */
export type AuthOutcome = SeedUser | RouteReply;

interface Session {
  readonly userId: number;
  readonly createdAt: number;
}

// Keyed by a digest of the token: the token itself is only ever held by the client.
const sessionsSlice = defineSlice('sessions', () => new Map<string, Session>());

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function isRefusal(outcome: unknown): outcome is RouteReply {
  return Reply.is(outcome);
}

/** The state the app keeps for this user ("guest", "email_verification" or "verified"). */
export function userStateOf(user: SeedUser): SeedUserState {
  if (user.is_guest) return 'guest';
  return user.email_verified_at ? 'verified' : 'email_verification';
}

export function restrictedOperationsOf(user: SeedUser): readonly RestrictedOperation[] {
  return RESTRICTED_OPERATIONS[userStateOf(user)];
}

export const Sessions = Object.freeze({
  /** Opens a session for the user and gives its new opaque token. */
  open(state: StandInState, userId: number): string {
    const token = randomBytes(32).toString('base64url');
    state.slice(sessionsSlice).set(digest(token), { userId, createdAt: Date.now() });
    return token;
  },

  /** The live user of a token, or null (unknown token, deleted account). */
  userOf(state: StandInState, token: string | null): SeedUser | null {
    if (token === null) return null;
    const session = state.slice(sessionsSlice).get(digest(token));
    if (!session) return null;
    const user = state.data.users.find((u) => u.id === session.userId);
    return user && user.deleted_at === null ? user : null;
  },

  close(state: StandInState, token: string): void {
    state.slice(sessionsSlice).delete(digest(token));
  },

  /** Ends every session of the user, except the one of `keepToken` when given. */
  closeAllOf(state: StandInState, userId: number, keepToken?: string): void {
    const keep = keepToken === undefined ? null : digest(keepToken);
    const sessions = state.slice(sessionsSlice);
    for (const [key, session] of sessions) {
      if (session.userId === userId && key !== keep) sessions.delete(key);
    }
  },

  /** How many sessions the user has open (for tests). */
  countOf(state: StandInState, userId: number): number {
    let count = 0;
    for (const session of state.slice(sessionsSlice).values()) {
      if (session.userId === userId) count += 1;
    }
    return count;
  },
});

/** The user of the bearer token, or null: for endpoints that also answer anonymous callers. */
export function optionalUser(ctx: AuthContext): SeedUser | null {
  return Sessions.userOf(ctx.state, ctx.bearerToken);
}

/** Any signed-in user, guests included. */
export function requireUser(ctx: AuthContext): AuthOutcome {
  if (ctx.bearerToken === null) return Reply.failure(AuthMessages.noToken, 401);
  return Sessions.userOf(ctx.state, ctx.bearerToken) ?? Reply.failure(AuthMessages.badToken, 401);
}

/** A user allowed to run `operation` in their state (guests and unverified users are limited). */
export function requireAllowed(ctx: AuthContext, operation: RestrictedOperation): AuthOutcome {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  if (!restrictedOperationsOf(user).includes(operation)) return user;
  return Reply.failure(
    user.is_guest ? AuthMessages.guestRefused : AuthMessages.unverifiedRefused,
    403,
  );
}

/** A registered account (not a guest); `operation` adds that operation's own limits. */
export function requireRegistered(ctx: AuthContext, operation?: RestrictedOperation): AuthOutcome {
  const user = operation === undefined ? requireUser(ctx) : requireAllowed(ctx, operation);
  if (isRefusal(user)) return user;
  return user.is_guest ? Reply.failure(AuthMessages.guestRefused, 403) : user;
}

/** A registered account whose e-mail address is verified. */
export function requireVerified(ctx: AuthContext, operation?: RestrictedOperation): AuthOutcome {
  const user = requireRegistered(ctx, operation);
  if (isRefusal(user)) return user;
  return userStateOf(user) === 'verified'
    ? user
    : Reply.failure(AuthMessages.unverifiedRefused, 403);
}
