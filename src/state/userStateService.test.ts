/*
 * Checks how the signed-in user's state is restored from storage, changed in memory and reset.
 * Tests seed the store, run an operation, then compare either the reduced view from `state` or the
 * snapshot itself. `platformWrites` lists what reached the platform, which separates the
 * operations that only change memory from the reset, which also removes stored keys. The service
 * is one shared object, so the first-start test relies on its being empty when the test begins.
 */
import { UserDataModel } from '../models/userDataModel';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { platformWrites } from '../test/platformWrites';
import { CartNotifier } from './cartNotifier';
import { OffersNotifier } from './offersNotifier';
import { EMPTY_USER_STATE, GUEST_RESTRICTIONS, UserStateService } from './userStateService';

const log = () => logPort.get() as RecordingLog;
const prefs = () => preferencesPort.get() as FakePreferences;

/**
 * The only one of the three fixtures with a verification date; tests use it where a date should
 * count, or should be overruled.
 */
const verified = UserDataModel.create({
  id: 15,
  name: 'María Pérez',
  email: 'maria.perez@correo.example',
  emailVerifiedAt: '2024-03-01 10:22:31',
  isGuest: false,
  token: '15|token-de-prueba',
});
/**
 * The empty date stands for "not verified": it is present but must not be read as a verification.
 */
const unverified = UserDataModel.create({ id: 16, name: 'Juan Díaz', emailVerifiedAt: '' });
const guest = UserDataModel.create({ id: 90, name: 'Invitado', isGuest: true });

/**
 * Saves one entry after another, so the order of writes follows the order of the object's keys.
 */
async function store(values: Record<string, string | boolean | number>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await Store.savingData(key, value);
}

/**
 * Reduces the user to its id, so expectations stay plain literals and do not depend on the rest of
 * the record.
 */
function state() {
  const { currentUser, isGuest, emailVerified, restrictedFeatures } = UserStateService;
  return { user: currentUser?.id, isGuest, emailVerified, restrictedFeatures };
}

describe('loadUserState', () => {
  // Either source is enough for `emailVerified`: the second row has only `checkStatus`, the third
  // only a date. The comparison with "verified" is case-sensitive, and the stored list "a,b" is
  // split at the comma.
  it.each([
    [
      'a guest',
      { userInformation: UserDataModel.stringify(guest), checkStatus: 'guest' },
      { user: 90, isGuest: true, emailVerified: false, restrictedFeatures: [] },
    ],
    [
      'an empty verification date with checkStatus "verified"',
      { userInformation: UserDataModel.stringify(unverified), checkStatus: 'verified' },
      { user: 16, isGuest: false, emailVerified: true, restrictedFeatures: [] },
    ],
    [
      'a verification date with checkStatus "email_verification"',
      { userInformation: UserDataModel.stringify(verified), checkStatus: 'email_verification' },
      { user: 15, isGuest: false, emailVerified: true, restrictedFeatures: [] },
    ],
    [
      'no date, no checkStatus, and the stored list a,b',
      { userInformation: UserDataModel.stringify(unverified), restricted_features: 'a,b' },
      { user: 16, isGuest: false, emailVerified: false, restrictedFeatures: ['a', 'b'] },
    ],
    [
      'checkStatus "Verified" (only the exact text counts)',
      { userInformation: UserDataModel.stringify(unverified), checkStatus: 'Verified' },
      { user: 16, isGuest: false, emailVerified: false, restrictedFeatures: [] },
    ],
  ])('restores %s', async (_, stored, expected) => {
    await store(stored);
    await UserStateService.loadUserState();
    expect(state()).toEqual(expected);
    expect(log().texts()).toContain(
      `User state loaded: isGuest=${expected.isGuest}, emailVerified=${expected.emailVerified}`,
    );
  });

  it('leaves the empty state and writes nothing on a first start', async () => {
    await UserStateService.loadUserState();
    // Compared by identity: the failed load must leave the shared empty object in place, not an
    // equal copy.
    expect(UserStateService.getSnapshot()).toBe(EMPTY_USER_STATE);
    expect(await platformWrites()).toEqual([]);
    // A first start has no stored user, and that takes the error path too: one log line, no
    // exception for the caller.
    expect(
      log()
        .texts()
        .filter((t) => t.startsWith('Error loading user state: ')),
    ).toHaveLength(1);
  });

  // These rows fail at different points: no text, text that does not parse, a record with wrongly
  // typed fields, and a good record beside a wrongly typed neighbour. The outcome is the same, so
  // no half-restored state is left behind.
  it.each([
    ['no stored user', {}],
    ['malformed JSON', { userInformation: '{"id": 15,' }],
    ['the text "null" of an absent record', { userInformation: 'null' }],
    ['an id stored as text', { userInformation: '{"id":"15","name":"Ana"}' }],
    ['"is_guest" as the text "true"', { userInformation: '{"id":15,"is_guest":"true"}' }],
    ['checkStatus stored as a boolean', { userInformation: '{"id":15}', checkStatus: true }],
    ['the list stored as an integer', { userInformation: '{"id":15}', restricted_features: 4 }],
  ])('clears a previous state, storage untouched, on %s', async (_, stored) => {
    // Starts from a guest with restrictions, so that the clearing can be seen; from an empty state
    // the test would pass without it.
    await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);
    await Store.deleteData(PrefKeys.userInformation);
    await store(stored);
    // Taken after seeding, so the later comparison shows that a failed load neither repairs nor
    // removes what is stored.
    const before = await platformWrites();

    await UserStateService.loadUserState();

    expect(UserStateService.getSnapshot()).toEqual(EMPTY_USER_STATE);
    expect(await platformWrites()).toEqual(before);
    expect(
      log()
        .texts()
        .some((t) => t.startsWith('Error loading user state: ')),
    ).toBe(true);
  });

  // An empty or absent list says nothing about restrictions, so the list in memory stays while
  // user and flags are replaced. To end restrictions, the list in memory has to be emptied as
  // well.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('keeps the list already held when the stored list is %s', async (_, list) => {
    await UserStateService.updateUserState(guest, ['x', 'y']);
    await Store.deleteData(PrefKeys.restrictedFeatures);
    // Skipping the save leaves the key absent, which is a different case from storing an empty
    // text.
    if (list !== undefined) await Store.savingData(PrefKeys.restrictedFeatures, list);
    await Store.savingData(PrefKeys.userInformation, UserDataModel.stringify(unverified));

    await UserStateService.loadUserState();

    expect(state()).toEqual({
      user: 16,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: ['x', 'y'],
    });
  });

  it('changes nothing when the stored user text is empty', async () => {
    await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);
    const before = UserStateService.getSnapshot();
    // An empty user text is not treated like a missing one: missing clears the state, empty leaves
    // it as it was. The "verified" beside it must not be applied on its own either.
    await store({ userInformation: '', checkStatus: 'verified' });
    const observer = vi.fn();
    UserStateService.subscribe(observer);

    await UserStateService.loadUserState();

    // Identity, not equality: `useSyncExternalStore` would take a new object as a change and
    // redraw.
    expect(UserStateService.getSnapshot()).toBe(before);
    expect(observer).not.toHaveBeenCalled();
  });
});

describe('updateUserState', () => {
  it('takes the user and the list in memory only: the session owner stores them', async () => {
    await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);

    expect(state()).toEqual({
      user: 90,
      isGuest: true,
      emailVerified: false,
      restrictedFeatures: GUEST_RESTRICTIONS,
    });
    // Whoever calls `updateUserState` has to store the user and the list itself, or they are gone
    // at the next start.
    expect(await platformWrites()).toEqual([]);
    expect(log().texts()).toContain('User state updated: isGuest=true, emailVerified=false');
  });

  // A user without a guest flag counts as a regular account, and any non-empty date text counts as
  // verified, even "x".
  it.each([
    ['a verification date', verified, false, true],
    ['an empty verification date', unverified, false, false],
    ['no guest flag at all', UserDataModel.create({ id: 3, emailVerifiedAt: 'x' }), false, true],
  ])('reads the flags of a user with %s', async (_, user, isGuest, emailVerified) => {
    await UserStateService.updateUserState(user, []);
    expect(UserStateService.isGuest).toBe(isGuest);
    expect(UserStateService.emailVerified).toBe(emailVerified);
  });

  it('keeps its own copy of the list', async () => {
    const list = ['submit-for-offer'];
    await UserStateService.updateUserState(unverified, list);
    // Changing the caller's array afterwards must not reach the state: it would alter the
    // restrictions without telling observers.
    list.push('accept-offer');
    expect(UserStateService.restrictedFeatures).toEqual(['submit-for-offer']);
  });
});

describe('convertGuestToUser', () => {
  it('makes an unverified account in memory, whatever the record says', async () => {
    await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);
    // Uses the user who has a verification date on purpose: the expected `emailVerified: false`
    // shows that the date is not consulted here, unlike in `updateUserState`.
    await UserStateService.convertGuestToUser(verified);

    // Whatever the record says, a converted account still has to verify its address.
    expect(state()).toEqual({
      user: 15,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: ['submit-for-offer', 'accept-offer'],
    });
    expect(await platformWrites()).toEqual([]);
    expect(log().texts()).toContain('Guest converted to user: emailVerified=false');
  });
});

describe('emailVerificationCompleted', () => {
  it('grants full access and keeps the user', async () => {
    // Starts from a converted account, so both the flag and the restriction list have something to
    // change.
    await UserStateService.convertGuestToUser(unverified);

    await UserStateService.emailVerificationCompleted();

    expect(state()).toEqual({
      user: 16,
      isGuest: false,
      emailVerified: true,
      restrictedFeatures: [],
    });
    expect(await platformWrites()).toEqual([]);
    expect(log().texts()).toContain('Email verification completed: full access granted');
  });
});

describe('resetState', () => {
  // Entries that must outlive a sign-out. They mix text, booleans and a number, so the check below
  // has to read each by its own type.
  const kept = {
    fcm_token: 'fcm-0001',
    isShowOnboarding: false,
    pending_notification: false,
    cartCount: '3',
    offersCount: '2',
    hasCreatedFirstOrder: true,
    app_config_cache: '{}',
    home_data_cache: '{"banners":[]}',
    home_last_update: '2026-01-15T12:00:00.000',
    cart_data_cache: '{"products":[]}',
    notification_count_cache: 4,
  };

  it('removes exactly the five session keys, each one before the next, and nothing else', async () => {
    await store({
      token: 'tok',
      userInformation: UserDataModel.stringify(verified),
      isLogin: true,
      checkStatus: 'verified',
      restricted_features: 'a',
      ...kept,
    });
    // Both counters load their stored values first, so the later 3 and 2 show that the reset
    // leaves memory alone as well as storage.
    await CartNotifier.init();
    await OffersNotifier.init();
    await UserStateService.loadUserState();
    // The seeding above has already written many entries; this count lets the test look only at
    // what the reset adds.
    const writesBefore = (await platformWrites()).length;

    await UserStateService.resetState();

    expect(UserStateService.getSnapshot()).toEqual(EMPTY_USER_STATE);
    // Awaited: every removal has reached the platform when the operation ends.
    const onPlatform = prefs().snapshot();
    for (const key of [
      'userInformation',
      'token',
      'isLogin',
      'checkStatus',
      'restricted_features',
    ]) {
      expect(onPlatform.has(key)).toBe(false);
    }
    // Exact equality covers order and number: a sixth removal, a missing one or a different
    // sequence fails the test.
    expect((await platformWrites()).slice(writesBefore)).toEqual([
      'remove userInformation',
      'remove token',
      'remove isLogin',
      'remove checkStatus',
      'remove restricted_features',
    ]);
    for (const [key, value] of Object.entries(kept)) {
      // The store reads by a type name, so the kind is derived from the sample value: `false` is
      // read as "bool", 4 as "Int" and "3" as "String".
      const kind =
        typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'Int' : 'String';
      expect(await Store.readData(key, kind)).toBe(value);
    }
    expect([CartNotifier.count, OffersNotifier.count]).toEqual([3, 2]);
    expect(log().texts()).toContain('User state reset: logged out');
  });
});

describe('observers', () => {
  it('are told only when the state changes', async () => {
    const observer = vi.fn();
    const stop = UserStateService.subscribe(observer);

    await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);
    expect(observer).toHaveBeenCalledTimes(1);

    // The same user in a new record, and the same list in a new array: nothing new.
    await UserStateService.updateUserState(UserDataModel.create({ ...guest }), [
      ...GUEST_RESTRICTIONS,
    ]);
    // No restriction list is stored, so loading keeps the one in memory; with the same guest read
    // back, the result equals the current state and the observer stays at one call.
    await Store.savingData(PrefKeys.userInformation, UserDataModel.stringify(guest));
    await UserStateService.loadUserState();
    expect(observer).toHaveBeenCalledTimes(1);

    await UserStateService.convertGuestToUser(unverified);
    await UserStateService.emailVerificationCompleted();
    await UserStateService.emailVerificationCompleted();
    // Converting is the second change and the first completion the third; the repeated completion
    // yields an equal state and is not announced.
    expect(observer).toHaveBeenCalledTimes(3);

    await UserStateService.resetState();
    await UserStateService.resetState();
    // The first reset brings the fourth call. The second finds the state already empty and adds
    // none.
    expect(observer).toHaveBeenCalledTimes(4);

    stop();
    await UserStateService.updateUserState(verified, []);
    expect(observer).toHaveBeenCalledTimes(4);
  });

  it('all hear of a change even when one of them fails', async () => {
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    const other = vi.fn();
    // Subscribed first, so the throwing observer runs before the other; in the reverse order the
    // test would pass without any protection.
    UserStateService.subscribe(failing);
    UserStateService.subscribe(other);
    await UserStateService.updateUserState(verified, []);
    expect(other).toHaveBeenCalledTimes(1);
    // The error is caught but not swallowed: it has to appear in the log at error level with its
    // text.
    expect(log().lines.some((l) => l.level === 'error' && l.text.includes('boom'))).toBe(true);
  });
});
