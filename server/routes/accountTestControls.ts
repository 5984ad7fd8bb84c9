// Test controls of the account side (test mode only): open a session of a given kind, verify an
// address as if the mail's link was opened, change the minimum version, read the mailbox.
import type { JsonObject } from '../json';
import { Passwords } from '../seed/passwords';
import { newUser } from '../seed/newRows';
import type { SeedUser, SeedUserState } from '../seed/types';
import type { StandInState } from '../standInState';
import { createGuest } from './accountRoutes';
import { isRefusal, Sessions, userStateOf } from './auth';
import { Mailbox } from './mailbox';
import { nextId, Params } from './params';
import { Reply, type RouteReply, type TestControlTable } from './routeTable';
import {
  findUser,
  findUserByEmail,
  markEmailVerified,
  nowIso,
  userRecordJson,
} from './userRecords';

/** The password of accounts the controls create when none is given. */
export const TEST_PASSWORD = 'Korvi2026!';

const KINDS: Readonly<Record<string, SeedUserState>> = {
  guest: 'guest',
  unverified: 'email_verification',
  email_verification: 'email_verification',
  verified: 'verified',
};

function textOf(body: Readonly<JsonObject>, key: string): string | null {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function createAccount(
  state: StandInState,
  verified: boolean,
  email: string | null,
  password: string,
  name: string | null,
): SeedUser | RouteReply {
  const id = nextId(state.data.users);
  const address = email ?? `prueba-${id}@korvi.test`;
  if (findUserByEmail(state, address)) return Reply.failure('That e-mail is taken', 409);
  const now = nowIso();
  const user = newUser({
    id,
    name: name ?? `Usuario de prueba ${id}`,
    email: address,
    email_verified_at: verified ? now : null,
    country_code: '1',
    mobile_number: `809555${String(id).padStart(4, '0')}`,
    device: 'android',
    created_at: now,
    country_name: 'DO',
    password_hash: Passwords.hash(password),
  });
  state.data.users.push(user);
  return user;
}

/** The user a control names by "user_id" or "email". */
function namedUser(state: StandInState, body: Readonly<JsonObject>): SeedUser | RouteReply {
  const email = textOf(body, 'email');
  if (email !== null) {
    return findUserByEmail(state, email) ?? Reply.failure(`No account has ${email}`, 404);
  }
  const id = Params.id(body, 'user_id');
  if (isRefusal(id)) return Reply.failure('Give "kind", "user_id" or "email"', 400);
  return findUser(state, id) ?? Reply.failure(`No user ${id}`, 404);
}

export const accountTestControls: TestControlTable = {
  /**
   * {kind: "guest" | "unverified" | "verified", email?, password?, name?} opens a session for a
   * fresh account of that kind (an unverified one also gets its verification mail); {user_id} or
   * {email} alone, one for an existing account ({user_id, kind}: the kind must match).
   * Answers {status, token, user, password} (password: null for a guest or an existing account).
   */
  session: ({ body, state }) => {
    const kindText = textOf(body, 'kind');
    const kind = kindText === null ? null : (KINDS[kindText] ?? null);
    if (kindText !== null && kind === null) {
      return Reply.failure('kind must be guest, unverified or verified', 400);
    }
    let user: SeedUser | RouteReply;
    let password: string | null = null;
    if (kind === null || Object.hasOwn(body, 'user_id')) {
      // An existing account, named by "user_id" or "email".
      user = namedUser(state, body);
      if (!isRefusal(user) && kind !== null && userStateOf(user) !== kind) {
        return Reply.failure(`User ${user.id} is ${userStateOf(user)}, not ${kindText}`, 409);
      }
    } else if (kind === 'guest') {
      user = createGuest(state);
    } else {
      password = textOf(body, 'password') ?? TEST_PASSWORD;
      user = createAccount(
        state,
        kind === 'verified',
        textOf(body, 'email'),
        password,
        textOf(body, 'name'),
      );
      if (!isRefusal(user) && kind === 'email_verification') Mailbox.sendVerification(state, user);
    }
    if (isRefusal(user)) return user;
    const token = Sessions.open(state, user.id);
    return { status: true, token, user: userRecordJson(user, token), password };
  },

  /** {email} or {user_id}: the address counts as verified from now on. */
  'verify-email': ({ body, state }) => {
    const user = namedUser(state, body);
    if (isRefusal(user)) return user;
    if (user.is_guest) return Reply.failure('A guest has no address to verify', 409);
    markEmailVerified(user);
    return { status: true, user: userRecordJson(user, null) };
  },

  /** {min_version, type?: "user" | "hardware"}: the oldest version the backend serves. */
  'minimum-version': ({ body, state }) => {
    const version = textOf(body, 'min_version');
    if (version === null || !/^\d+(\.\d+){0,3}$/.test(version)) {
      return Reply.failure('min_version must look like 1.4.0', 400);
    }
    const type = textOf(body, 'type') ?? 'user';
    if (type !== 'user' && type !== 'hardware') {
      return Reply.failure('type must be user or hardware', 400);
    }
    state.data.minimumVersion[type] = { min_version: version };
    return { status: true, type, min_version: version };
  },

  /** The mails sent since the reset, oldest first, each with its link's path. */
  mailbox: ({ state }) => ({
    status: true,
    mails: Mailbox.mails(state).map((mail) => ({
      id: mail.id,
      kind: mail.kind,
      to: mail.to,
      subject: mail.subject,
      link: mail.link,
      sent_at: mail.sentAt,
    })),
  }),
};
