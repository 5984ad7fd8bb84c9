// The one owner of the session: who is signed in, as what, and what is kept for it. Each road
// stores its keys once, in a fixed order, hands the user to the shared state and tells analytics
// and crash reports; screens call these and read the user from the state layer.

import { FCM_TOKEN_PLACEHOLDER } from '../api/apiParams';
import { UserDataModel } from '../models/userDataModel';
import { localIsoTimestamp } from '../platform/clock';
import { Log } from '../platform/log';
import { pushMessagingPort } from '../platform/pushMessaging';
import { CartNotifier } from '../state/cartNotifier';
import { OffersNotifier } from '../state/offersNotifier';
import { SelectedAddress } from '../state/selectedAddress';
import {
  GUEST_RESTRICTIONS,
  UNVERIFIED_RESTRICTIONS,
  UserStateService,
} from '../state/userStateService';
import { HomeCacheManager } from '../storage/homeCacheManager';
import { PrefKeys, type PrefKey } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';
import { AnalyticsService } from './analyticsService';
import { CrashlyticsService } from './crashlyticsService';
import { GuestCartCarry, notCarriedMessage, type GuestCart } from './guestCartCarry';

/** How a road asks for the device's push token. */
export interface PushTokenOptions {
  /**
   * What a platform request that throws leads to. "askAgain" (sign-in, sign-up): asked exactly
   * once more; a second failure sends the placeholder and keeps nothing. "keepPlaceholder"
   * (guest entry): the placeholder at once, kept as the stored token.
   */
  readonly onFailure: 'askAgain' | 'keepPlaceholder';
  /**
   * Hears the stored token (the placeholder when none) before the platform is asked, so a
   * submit in the meantime sends it (sign-in).
   */
  readonly onStored?: (token: string) => void;
}

/** The lookups of the three roads that send a push token. */
export const PushTokenLookups = Object.freeze({
  signIn: Object.freeze({ onFailure: 'askAgain' }),
  signUp: Object.freeze({ onFailure: 'askAgain' }),
  guestEntry: Object.freeze({ onFailure: 'keepPlaceholder' }),
} satisfies Record<string, PushTokenOptions>);

function isRealToken(token: string | null | undefined): token is string {
  return token !== null && token !== undefined && token !== '' && token !== FCM_TOKEN_PLACEHOLDER;
}

/**
 * The push token to send: the stored one, else the messaging platform's; the placeholder when
 * neither gives one. A token the platform gave is kept under "fcm_token". Never rejects.
 */
async function lookUpPushToken(options: PushTokenOptions): Promise<string> {
  try {
    const stored = await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String');
    options.onStored?.(stored ?? FCM_TOKEN_PLACEHOLDER);
    if (isRealToken(stored)) return stored;
    const messaging = pushMessagingPort.get();
    let token: string | null;
    try {
      token = await messaging.getToken();
    } catch (e) {
      if (options.onFailure === 'askAgain') {
        token = await messaging.getToken();
      } else {
        Log.debug(`Error getting FCM token: ${errorText(e)}`);
        StorageManagerOfUser.issueSaving(PrefKeys.fcmToken, FCM_TOKEN_PLACEHOLDER);
        return FCM_TOKEN_PLACEHOLDER;
      }
    }
    if (!isRealToken(token)) return FCM_TOKEN_PLACEHOLDER;
    StorageManagerOfUser.issueSaving(PrefKeys.fcmToken, token);
    return token;
  } catch (e) {
    Log.debug(`Error getting FCM token: ${errorText(e)}`);
    return FCM_TOKEN_PLACEHOLDER;
  }
}

/** One session key: a value to store, or null to remove it. */
type SessionWrite = readonly [key: PrefKey, value: string | boolean | null];

/** Issues the writes in the given order without waiting; the store applies them in that order. */
function issueSessionWrites(writes: readonly SessionWrite[]): void {
  for (const [key, value] of writes) {
    if (value !== null) {
      StorageManagerOfUser.issueSaving(key, value);
      continue;
    }
    StorageManagerOfUser.deleteData(key).catch((e: unknown) => {
      Log.debug(`Error removing "${key}": ${errorText(e)}`);
    });
  }
}

/**
 * The token write of a reply. An absent or empty token is left out (it would become the text
 * "null" and be sent as a credential): the stored token stays as it was.
 */
function tokenWrite(token: string | null | undefined): SessionWrite[] {
  if (token === null || token === undefined || token === '') {
    Log.debug('Session token missing in the reply: the stored token is kept');
    return [];
  }
  return [[PrefKeys.token, token]];
}

const userWrite = (user: UserDataModel): SessionWrite => [
  PrefKeys.userInformation,
  UserDataModel.stringify(user),
];

/** What a verified address changes in storage; the stored user record stays as it is. */
const VERIFIED_WRITES: readonly SessionWrite[] = Object.freeze([
  [PrefKeys.checkStatus, 'verified'],
  [PrefKeys.isLogin, true],
  [PrefKeys.restrictedFeatures, null],
] as const);

function hasVerifiedAddress(user: UserDataModel | undefined): user is UserDataModel {
  return user?.emailVerifiedAt !== undefined && user.emailVerifiedAt !== '';
}

function idText(user: UserDataModel): string {
  return user.id === undefined ? '' : String(user.id);
}

function reportCrashUser(user: UserDataModel): Promise<void> {
  return CrashlyticsService.setUserInfo(user.email ?? null, idText(user), user.role ?? 'User');
}

/** The guest session of a guest-login reply. Never rejects. */
async function enterAsGuest(user: UserDataModel): Promise<void> {
  issueSessionWrites([
    ...tokenWrite(user.token),
    userWrite(user),
    [PrefKeys.isLogin, true],
    [PrefKeys.checkStatus, 'guest'],
    [PrefKeys.restrictedFeatures, GUEST_RESTRICTIONS.join(',')],
  ]);
  await UserStateService.updateUserState(user, GUEST_RESTRICTIONS);
  const userId = user.id === undefined ? undefined : String(user.id);
  await AnalyticsService.logEvent('guest_login', {
    timestamp: localIsoTimestamp(),
    user_id: userId ?? '',
  });
  try {
    if (userId !== undefined) await AnalyticsService.setUserId(userId);
    await AnalyticsService.setUserProperty('user_type', 'guest');
  } catch (e) {
    // The session is stored already; the user goes on regardless.
    Log.debug(`Error setting analytics user: ${errorText(e)}`);
  }
}

/** Who signed in, for analytics and crash reports. Reporting never holds up the sign-in. */
async function reportLogin(user: UserDataModel): Promise<void> {
  const id = idText(user);
  try {
    await AnalyticsService.logLogin();
    if (id !== '') await AnalyticsService.setUserId(id);
    await AnalyticsService.setUserProperty('email', user.email ?? '');
    await AnalyticsService.setUserProperty('user_type', user.role ?? 'User');
  } catch (e) {
    Log.debug(`Error reporting the login: ${errorText(e)}`);
  }
  await reportCrashUser(user);
}

/**
 * The cart of the stored session when it is a guest's, read before `signIn` replaces that
 * session (its token is the one the request carries). Never rejects.
 */
function readGuestCart(): Promise<GuestCart> {
  return GuestCartCarry.read();
}

/**
 * After `signIn`: the guest's lines into the account's cart. Gives the one toast naming what
 * could not be carried, or null. Never rejects.
 */
async function carryGuestCart(cart: GuestCart): Promise<string | null> {
  return notCarriedMessage(await GuestCartCarry.carry(cart));
}

/** Where an accepted sign-in goes next. */
export type SignInResult = 'verified' | 'unverified';

/**
 * The session of an accepted sign-in. A verified account becomes the shared user with full
 * access, is reported, and starts with an empty cart badge; an unverified one is only stored,
 * to be verified (the shared state is left as it was). Never rejects.
 */
async function signIn(user: UserDataModel | undefined): Promise<SignInResult> {
  const head = [...tokenWrite(user?.token), ...(user ? [userWrite(user)] : [])];
  if (!hasVerifiedAddress(user)) {
    issueSessionWrites([...head, [PrefKeys.checkStatus, 'email_verification']]);
    return 'unverified';
  }
  issueSessionWrites([...head, ...VERIFIED_WRITES]);
  // This account, not a guest of an earlier session, then its address counts as verified.
  await UserStateService.updateUserState(user, []);
  await UserStateService.emailVerificationCompleted();
  await reportLogin(user);
  await CartNotifier.updateCount(0);
  return 'verified';
}

/** The session of a new account, still to be verified. Rejects when a report fails. */
async function signUp(user: UserDataModel): Promise<void> {
  issueSessionWrites([
    ...tokenWrite(user.token),
    userWrite(user),
    [PrefKeys.checkStatus, 'email_verification'],
    [PrefKeys.restrictedFeatures, UNVERIFIED_RESTRICTIONS.join(',')],
  ]);
  await UserStateService.updateUserState(user, UNVERIFIED_RESTRICTIONS);
  await AnalyticsService.logSignUp();
  await AnalyticsService.setUserId(idText(user));
  await AnalyticsService.setUserProperty('user_type', 'registered');
  await AnalyticsService.setUserProperty('email', user.email ?? '');
  await reportCrashUser(user);
}

/**
 * The guest session turned into the replied account, still to be verified. A reply without a
 * token keeps the guest's session token, in the record too. Reports first, then stores; rejects
 * (storing nothing) when a report fails. Gives the account as stored.
 */
async function convertGuest(replied: UserDataModel): Promise<UserDataModel> {
  const user =
    replied.token === undefined || replied.token === ''
      ? UserDataModel.create({
          ...replied,
          token: await StorageManagerOfUser.readData(PrefKeys.token, 'String'),
        })
      : replied;
  await AnalyticsService.logEvent('guest_converted_to_user', {
    method: 'signup_screen',
    timestamp: localIsoTimestamp(),
    user_id: idText(user),
    email: user.email ?? '',
  });
  await AnalyticsService.setUserProperty('user_type', 'converted_from_guest');
  await AnalyticsService.setUserId(idText(user));
  await AnalyticsService.setUserProperty('email', user.email ?? '');
  await reportCrashUser(user);
  await UserStateService.convertGuestToUser(user);
  issueSessionWrites([
    userWrite(user),
    [PrefKeys.checkStatus, 'email_verification'],
    [PrefKeys.restrictedFeatures, UNVERIFIED_RESTRICTIONS.join(',')],
    ...tokenWrite(replied.token),
  ]);
  return user;
}

/**
 * The stored account's address is verified: the shared state takes the stored account (the one
 * that signed in or up, not whoever was loaded before) with full access.
 */
async function completeEmailVerification(): Promise<void> {
  await UserStateService.loadUserState();
  await UserStateService.emailVerificationCompleted();
  issueSessionWrites(VERIFIED_WRITES);
}

/**
 * Forgets the account that leaves: the shared user and the session keys first, then what was
 * kept for that account (both badge counters, the cart snapshot, the unread count, its greeting
 * in the cached home). The catalogue's caches, the push token and the installation's flags
 * stay. Never rejects.
 */
async function signOut(): Promise<void> {
  await UserStateService.resetState();
  await CartNotifier.updateCount(0);
  await OffersNotifier.updateCount(0);
  await HomeCacheManager.clearAccountCaches();
  // The chosen delivery address belongs to the account too: its id is not the next user's.
  SelectedAddress.clear();
}

/**
 * The account's own record after a profile change: stored in place of the old one, then the
 * shared state reloaded from storage (the login flags and restrictions stay as they are).
 */
async function profileUpdated(user: UserDataModel): Promise<void> {
  await StorageManagerOfUser.savingData(PrefKeys.userInformation, UserDataModel.stringify(user));
  await UserStateService.loadUserState();
}

/** The session owner: every change of who is signed in goes through here. */
export const SessionService = Object.freeze({
  lookUpPushToken,
  enterAsGuest,
  readGuestCart,
  signIn,
  carryGuestCart,
  signUp,
  convertGuest,
  completeEmailVerification,
  signOut,
  profileUpdated,
});
