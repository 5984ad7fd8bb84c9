// Who is using the app and what the backend lets that user do, restored from the preference
// store. The session owner (services/sessionService) stores each session change once and then
// hands it here; only sign-out's removals happen in this file.

import { UserDataModel, userDataModelFromJson } from '../models/userDataModel';
import { Log } from '../platform/log';
import { PrefKeys, SessionPrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';
import { ObservableValue } from './observableValue';

export interface UserState {
  readonly currentUser: UserDataModel | undefined;
  readonly isGuest: boolean;
  readonly emailVerified: boolean;
  /** Backend operations the current state may not call. */
  readonly restrictedFeatures: readonly string[];
}

export const EMPTY_USER_STATE: UserState = Object.freeze({
  currentUser: undefined,
  isGuest: false,
  emailVerified: false,
  restrictedFeatures: Object.freeze([]),
});

/** What a guest converted to an account may not do until the address is verified. */
export const UNVERIFIED_RESTRICTIONS: readonly string[] = Object.freeze([
  'submit-for-offer',
  'accept-offer',
]);

/** The restrictions of a guest session. */
export const GUEST_RESTRICTIONS: readonly string[] = Object.freeze([
  'update-profile',
  'change-password',
  'add-address',
  'update-address',
  'user-addresses',
  'submit-for-offer',
  'accept-offer',
]);

function sameUser(a: UserDataModel | undefined, b: UserDataModel | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return UserDataModel.stringify(a) === UserDataModel.stringify(b);
}

function sameState(a: UserState, b: UserState): boolean {
  return (
    a.isGuest === b.isGuest &&
    a.emailVerified === b.emailVerified &&
    a.restrictedFeatures.length === b.restrictedFeatures.length &&
    a.restrictedFeatures.every((name, i) => name === b.restrictedFeatures[i]) &&
    sameUser(a.currentUser, b.currentUser)
  );
}

function hasVerifiedAddress(user: UserDataModel): boolean {
  return user.emailVerifiedAt !== undefined && user.emailVerifiedAt !== '';
}

async function readStoredState(previous: UserState): Promise<UserState> {
  const userText = await StorageManagerOfUser.readUserData(PrefKeys.userInformation);
  const checkStatus = await StorageManagerOfUser.readData(PrefKeys.checkStatus, 'String');
  if (userText === '') return previous;
  const parsed = userDataModelFromJson(userText);
  if (!parsed.ok) throw new Error(parsed.error);
  const user = parsed.value;
  const restricted = await StorageManagerOfUser.readData(PrefKeys.restrictedFeatures, 'String');
  return {
    currentUser: user,
    isGuest: user.isGuest ?? false,
    emailVerified: hasVerifiedAddress(user) || checkStatus === 'verified',
    // An empty stored list leaves the one already held.
    restrictedFeatures:
      restricted === undefined || restricted === ''
        ? previous.restrictedFeatures
        : restricted.split(','),
  };
}

export class UserStateStore extends ObservableValue<UserState> {
  constructor() {
    super(EMPTY_USER_STATE, sameState);
  }

  get currentUser(): UserDataModel | undefined {
    return this.value.currentUser;
  }
  get isGuest(): boolean {
    return this.value.isGuest;
  }
  get emailVerified(): boolean {
    return this.value.emailVerified;
  }
  get restrictedFeatures(): readonly string[] {
    return this.value.restrictedFeatures;
  }

  /** Restores the state from storage; any failure gives the empty state, storage untouched. */
  async loadUserState(): Promise<void> {
    try {
      const previous = this.value;
      const loaded = await readStoredState(previous);
      if (loaded === previous) return;
      this.value = loaded;
      Log.debug(
        `User state loaded: isGuest=${loaded.isGuest}, emailVerified=${loaded.emailVerified}`,
      );
    } catch (error) {
      Log.debug(`Error loading user state: ${errorText(error)}`);
      this.value = EMPTY_USER_STATE;
    }
  }

  /** The user of a new session (guest entry, registration, sign-in), in memory only. */
  async updateUserState(user: UserDataModel, restrictedFeatures: readonly string[]): Promise<void> {
    const state: UserState = {
      currentUser: user,
      isGuest: user.isGuest ?? false,
      emailVerified: hasVerifiedAddress(user),
      restrictedFeatures: [...restrictedFeatures],
    };
    this.value = state;
    Log.debug(`User state updated: isGuest=${state.isGuest}, emailVerified=${state.emailVerified}`);
  }

  /** A guest session turned into an account whose address is still to be verified. */
  async convertGuestToUser(user: UserDataModel): Promise<void> {
    this.value = {
      currentUser: user,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: UNVERIFIED_RESTRICTIONS,
    };
    Log.debug(`Guest converted to user: emailVerified=${this.value.emailVerified}`);
  }

  /** The address is verified: every restriction goes; user and guest flag stay. */
  async emailVerificationCompleted(): Promise<void> {
    this.value = { ...this.value, emailVerified: true, restrictedFeatures: [] };
    Log.debug('Email verification completed: full access granted');
  }

  /** Sign-out: forgets the user and removes exactly the session keys, each removal awaited. */
  async resetState(): Promise<void> {
    this.value = EMPTY_USER_STATE;
    await StorageManagerOfUser.deleteEach(SessionPrefKeys);
    Log.debug('User state reset: logged out');
  }
}

/** The one user state of the process. */
export const UserStateService = new UserStateStore();
