/*
 * Drives the session service through sign-in, guest entry, sign-up, conversion, verification,
 * sign-out and the push token lookup, with the platform ports cast to their fakes. A session test
 * sets up storage and memory, notes how many platform writes exist, runs one road, then compares
 * the later writes, the stored values and the shared user state. Two tables hold the expected
 * results of the roads: one for storage and state, one for what analytics and crash reports
 * receive. The fakes can be told to fail, which shows which roads store before they report and
 * which report before they store.
 */
import { HomeData } from '../models/homeResponseModel';
import { UserDataModel } from '../models/userDataModel';
import { analyticsPort } from '../platform/analytics';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { crashReportPort } from '../platform/crashReports';
import type { RecordingCrashReports } from '../platform/fakes/RecordingCrashReports';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { pushMessagingPort } from '../platform/pushMessaging';
import type { FakePushMessaging } from '../platform/fakes/FakePushMessaging';
import { CartNotifier } from '../state/cartNotifier';
import { OffersNotifier } from '../state/offersNotifier';
import { EMPTY_USER_STATE, GUEST_RESTRICTIONS, UserStateService } from '../state/userStateService';
import { HomeCacheManager } from '../storage/homeCacheManager';
import { PrefKeyTypes, PrefKeys, type PrefKey } from '../storage/prefKeys';
import { StorageManagerOfUser as Store } from '../storage/storageManagerOfUser';
import { platformWrites } from '../test/platformWrites';
import { CrashlyticsService } from './crashlyticsService';
import { PushTokenLookups, SessionService } from './sessionService';
import { SelectedAddress } from '../state/selectedAddress';

/**
 * Written out instead of imported, so a changed placeholder in the API parameters fails the lookup
 * cases below. It has to equal that constant, because the service treats a stored placeholder as
 * no token and asks the platform again.
 */
const PLACEHOLDER = '000000000';
const GUEST_LIST = GUEST_RESTRICTIONS.join(',');
/**
 * The two restrictions joined as sign-up and conversion store them. The comparison is on text, so
 * their order counts.
 */
const UNVERIFIED_LIST = 'submit-for-offer,accept-offer';
/**
 * Matches a local time with exactly three millisecond digits and no zone: 2026-01-15T12:00:00.000
 * passes, the same text with a final Z does not.
 */
const TIMESTAMP = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

/**
 * Each helper asks its port at the time of the call, so it reads whatever implementation the port
 * holds then. The cast is for the compiler only and checks nothing at run time.
 */
const prefs = () => preferencesPort.get() as FakePreferences;
const analytics = () => analyticsPort.get() as RecordingAnalytics;
const crash = () => crashReportPort.get() as RecordingCrashReports;
const push = () => pushMessagingPort.get() as FakePushMessaging;
const logLines = () => (logPort.get() as RecordingLog).texts();

/**
 * Translates the kind recorded for a key into the name the storage reader expects, so a key
 * recorded as "integer" is read as "Int".
 */
const KINDS = { text: 'String', boolean: 'bool', integer: 'Int' } as const;
/** The value under `key`, read with the kind the key is kept as. */
function stored(key: PrefKey): Promise<string | boolean | number | undefined> {
  return Store.readData(key, KINDS[PrefKeyTypes[key]]);
}

/**
 * Reduces the shared state to four fields, with the user cut down to an id, so a table row can
 * spell out the whole expectation. With nobody signed in, the id is undefined.
 */
function state() {
  const { currentUser, isGuest, emailVerified, restrictedFeatures } = UserStateService;
  return { user: currentUser?.id, isGuest, emailVerified, restrictedFeatures };
}

const guest = UserDataModel.create({ id: 90, name: 'Invitado', isGuest: true, token: '90|inv' });
/**
 * The filled emailVerifiedAt is what takes signIn down its verified branch. The role is set so the
 * reports can be seen to use it instead of the fallback "User".
 */
const verified = UserDataModel.create({
  id: 15,
  name: 'María Pérez',
  email: 'maria.perez@correo.example',
  emailVerifiedAt: '2024-03-01 10:22:31',
  role: 'user',
  token: '15|sesion',
});
/**
 * Same id and token as the verified account, with an empty date. An empty text counts as not
 * verified, just as an absent one does.
 */
const unverified = UserDataModel.create({ ...verified, emailVerifiedAt: '' });
/**
 * Has neither a role nor a verification date, so crash reports fall back to "User" for it.
 */
const registered = UserDataModel.create({
  id: 41,
  name: 'Ana Registro',
  email: 'ana@correo.example',
  token: '41|nuevo',
});
/**
 * The later property wins over the spread one, so this is the same account with its token taken
 * out.
 */
const convertedWithoutToken = UserDataModel.create({ ...registered, token: undefined });

interface Road {
  readonly road: string;
  /** What the session was before, stored and in memory. */
  readonly before?: () => Promise<void>;
  readonly run: () => Promise<unknown>;
  /**
   * Left out when the road resolves to nothing: the result is then compared with undefined.
   */
  readonly gives?: unknown;
  /**
   * Only the writes made by the road itself, in order; those made by the preparation are cut off.
   */
  readonly writes: readonly string[];
  /**
   * Only the keys listed are checked. A key listed as undefined must read as absent, which is
   * different from leaving it out.
   */
  readonly values: Partial<Record<PrefKey, unknown>>;
  readonly state: ReturnType<typeof state>;
}

/**
 * Stores the guest's token but neither isLogin nor checkStatus. That is why the unverified sign-in
 * can expect isLogin to be undefined afterwards: nothing before it set the flag.
 */
async function guestSession(): Promise<void> {
  await Store.savingData(PrefKeys.token, '90|inv');
  await UserStateService.updateUserState(guest, GUEST_RESTRICTIONS);
}

const ROADS: readonly Road[] = [
  {
    road: 'guest entry',
    run: () => SessionService.enterAsGuest(guest),
    writes: [
      'set token',
      'set userInformation',
      'set isLogin',
      'set checkStatus',
      'set restricted_features',
    ],
    values: {
      token: '90|inv',
      isLogin: true,
      checkStatus: 'guest',
      restricted_features: GUEST_LIST,
    },
    state: {
      user: 90,
      isGuest: true,
      emailVerified: false,
      restrictedFeatures: GUEST_RESTRICTIONS,
    },
  },
  {
    road: 'a verified sign-in over a guest',
    before: guestSession,
    // The token and user record come first, then the three verified writes. The cart count comes
    // last because signIn resets the badge only after the shared state is updated and the login
    // reported.
    run: () => SessionService.signIn(verified),
    gives: 'verified',
    writes: [
      'set token',
      'set userInformation',
      'set checkStatus',
      'set isLogin',
      'remove restricted_features',
      'set cartCount',
    ],
    values: {
      token: '15|sesion',
      checkStatus: 'verified',
      isLogin: true,
      restricted_features: undefined,
      cartCount: '0',
    },
    state: { user: 15, isGuest: false, emailVerified: true, restrictedFeatures: [] },
  },
  {
    road: 'an unverified sign-in (the shared state stays)',
    before: guestSession,
    // signIn returns before it touches the shared state, so storage already holds account 15 while
    // memory still holds guest 90 with the guest restrictions.
    run: () => SessionService.signIn(unverified),
    gives: 'unverified',
    writes: ['set token', 'set userInformation', 'set checkStatus'],
    values: { token: '15|sesion', checkStatus: 'email_verification', isLogin: undefined },
    state: {
      user: 90,
      isGuest: true,
      emailVerified: false,
      restrictedFeatures: GUEST_RESTRICTIONS,
    },
  },
  {
    road: 'sign-up',
    // isLogin stays absent: a new account counts as logged in only once its address is verified.
    run: () => SessionService.signUp(registered),
    writes: ['set token', 'set userInformation', 'set checkStatus', 'set restricted_features'],
    values: {
      token: '41|nuevo',
      checkStatus: 'email_verification',
      restricted_features: UNVERIFIED_LIST,
      isLogin: undefined,
    },
    state: {
      user: 41,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: ['submit-for-offer', 'accept-offer'],
    },
  },
  {
    road: 'a conversion whose reply has a token',
    before: guestSession,
    // The token is written last here, unlike on the other roads, because convertGuest puts the
    // token write at the end of its list.
    run: () => SessionService.convertGuest(registered),
    gives: registered,
    writes: ['set userInformation', 'set checkStatus', 'set restricted_features', 'set token'],
    values: {
      token: '41|nuevo',
      checkStatus: 'email_verification',
      restricted_features: UNVERIFIED_LIST,
    },
    state: {
      user: 41,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: ['submit-for-offer', 'accept-offer'],
    },
  },
  {
    road: 'a conversion whose reply has no token (the guest token stays, in the record too)',
    before: guestSession,
    // The missing token is filled from storage, so the record carries "90|inv". The token write
    // looks at the reply instead, finds nothing and is left out, which leaves three writes.
    run: () => SessionService.convertGuest(convertedWithoutToken),
    gives: UserDataModel.create({ ...registered, token: '90|inv' }),
    writes: ['set userInformation', 'set checkStatus', 'set restricted_features'],
    values: {
      token: '90|inv',
      userInformation: UserDataModel.stringify(
        UserDataModel.create({ ...registered, token: '90|inv' }),
      ),
    },
    state: {
      user: 41,
      isGuest: false,
      emailVerified: false,
      restrictedFeatures: ['submit-for-offer', 'accept-offer'],
    },
  },
  {
    road: 'the verification of the stored account',
    // Puts account 15 in storage and guest 90 in memory. Verification must load the stored account
    // before marking it verified; without that load the guest would get full access.
    before: async () => {
      await guestSession();
      // The account that signed in unverified is stored; memory still holds the guest.
      await Store.savingData(PrefKeys.userInformation, UserDataModel.stringify(unverified));
      await Store.savingData(PrefKeys.restrictedFeatures, UNVERIFIED_LIST);
    },
    // The record keeps its empty emailVerifiedAt while the shared state says verified: the road
    // changes the status keys and does not rewrite the user.
    run: () => SessionService.completeEmailVerification(),
    writes: ['set checkStatus', 'set isLogin', 'remove restricted_features'],
    values: {
      checkStatus: 'verified',
      isLogin: true,
      restricted_features: undefined,
      userInformation: UserDataModel.stringify(unverified),
    },
    state: { user: 15, isGuest: false, emailVerified: true, restrictedFeatures: [] },
  },
];

describe('the session roads', () => {
  it.each(ROADS)(
    '$road: each key once, in order, and the user in memory',
    async ({ before, run, gives, writes, values, state: expected }) => {
      // A count other than 0 makes the reset of a verified sign-in visible. The exact write lists
      // also show that the other roads leave the cart count alone.
      await CartNotifier.updateCount(4);
      await before?.();
      // Taken after the preparation, so that the slice below holds nothing but the road's own
      // writes.
      const earlier = (await platformWrites()).length;

      const result = await run();

      expect(result).toEqual(gives);
      expect((await platformWrites()).slice(earlier)).toEqual(writes);
      for (const [key, value] of Object.entries(values)) {
        // The key is compared along with its value so that a failure names the key it belongs to.
        expect([key, await stored(key as PrefKey)]).toEqual([key, value]);
      }
      expect(state()).toEqual(expected);
    },
  );

  it.each([
    ['guest entry', guest, () => SessionService.enterAsGuest(guest)],
    ['sign-in', verified, () => SessionService.signIn(verified)],
    ['sign-up', registered, () => SessionService.signUp(registered)],
    ['conversion', registered, () => SessionService.convertGuest(registered)],
  ])('%s stores the record the shared state holds', async (_, user, run) => {
    await run();
    expect(await stored(PrefKeys.userInformation)).toBe(UserDataModel.stringify(user));
    // Identity, not equality: the shared state must hold the very object the road was given. The
    // stored text is checked separately because storage keeps a serialized form.
    expect(UserStateService.currentUser).toBe(user);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a reply whose token is %s keeps the stored token', async (_, token) => {
    await Store.savingData(PrefKeys.token, 'old-token');
    await SessionService.signUp(UserDataModel.create({ ...registered, token }));
    expect(await stored(PrefKeys.token)).toBe('old-token');
    // Only the token write is dropped; the user record of the same reply is still stored.
    expect(await stored(PrefKeys.userInformation)).toBeDefined();
    expect(logLines()).toContain('Session token missing in the reply: the stored token is kept');
  });

  // With no user, both the token and the record drop out of the list, and one write remains. The
  // snapshot must still be the same empty object, since the unverified branch does not update the
  // shared state.
  it('a sign-in reply without a user stores only the status to verify', async () => {
    const earlier = (await platformWrites()).length;
    expect(await SessionService.signIn(undefined)).toBe('unverified');
    expect((await platformWrites()).slice(earlier)).toEqual(['set checkStatus']);
    expect(UserStateService.getSnapshot()).toBe(EMPTY_USER_STATE);
  });
});

describe('what the roads report', () => {
  beforeEach(async () => {
    // The promise is kept and awaited only after the clock has moved by 100. The fake clock
    // advances when told to, so awaiting first could hang on a timer.
    const on = CrashlyticsService.initialize();
    await (clockPort.get() as FakeClock).advanceAsync(100);
    await on;
  });

  it.each([
    {
      road: 'guest entry',
      // Guest entry never calls the crash reporter's user call, so its user stays null even though
      // analytics gets id 90.
      run: () => SessionService.enterAsGuest(guest),
      records: [
        { kind: 'event', name: 'guest_login', params: { timestamp: TIMESTAMP, user_id: '90' } },
        { kind: 'userId', id: '90' },
        { kind: 'userProperty', name: 'user_type', value: 'guest' },
      ],
      crashUser: null,
    },
    {
      road: 'a verified sign-in',
      run: () => SessionService.signIn(verified),
      records: [
        { kind: 'event', name: 'login', params: { method: 'email' } },
        { kind: 'userId', id: '15' },
        { kind: 'userProperty', name: 'email', value: 'maria.perez@correo.example' },
        { kind: 'userProperty', name: 'user_type', value: 'user' },
      ],
      crashUser: ['15', { user_type: 'user', user_email: 'maria.perez@correo.example' }],
    },
    {
      road: 'an unverified sign-in',
      // An unverified sign-in returns before reportLogin, so neither service hears of it.
      run: () => SessionService.signIn(unverified),
      records: [],
      crashUser: null,
    },
    {
      road: 'sign-up',
      // The two services get different types on purpose of the code: analytics receives the fixed
      // "registered", while the crash report takes the role and falls back to "User".
      run: () => SessionService.signUp(registered),
      records: [
        { kind: 'event', name: 'sign_up', params: { method: 'email' } },
        { kind: 'userId', id: '41' },
        { kind: 'userProperty', name: 'user_type', value: 'registered' },
        { kind: 'userProperty', name: 'email', value: 'ana@correo.example' },
      ],
      crashUser: ['41', { user_type: 'User', user_email: 'ana@correo.example' }],
    },
    {
      road: 'conversion',
      // The order differs from sign-up: the user type is sent before the id, and the list
      // comparison holds the road to that.
      run: () => SessionService.convertGuest(registered),
      records: [
        {
          kind: 'event',
          name: 'guest_converted_to_user',
          params: {
            method: 'signup_screen',
            timestamp: TIMESTAMP,
            user_id: '41',
            email: 'ana@correo.example',
          },
        },
        { kind: 'userProperty', name: 'user_type', value: 'converted_from_guest' },
        { kind: 'userId', id: '41' },
        { kind: 'userProperty', name: 'email', value: 'ana@correo.example' },
      ],
      crashUser: ['41', { user_type: 'User', user_email: 'ana@correo.example' }],
    },
  ])('$road', async ({ run, records, crashUser }) => {
    await run();
    // Event parameters are replaced by those the fake returns for the first event of that name.
    // This works because a road logs an event name at most once.
    const sent = analytics().records.map((r) =>
      r.kind === 'event' ? { ...r, params: analytics().events(r.name)[0]?.params } : r,
    );
    expect(sent).toEqual(records);
    if (crashUser === null) {
      expect(crash().userId).toBeNull();
    } else {
      expect([crash().userId, Object.fromEntries(crash().keys)]).toEqual(crashUser);
    }
  });

  it.each([
    ['guest entry', () => SessionService.enterAsGuest(guest), 'guest'],
    ['sign-in', () => SessionService.signIn(verified), 'verified'],
  ])('%s goes on when analytics fails', async (_, run, checkStatus) => {
    analytics().fail = true;
    // Rejecting would fail the test.
    await run();
    // Both roads issue their session writes before the first report, so the status is there
    // whatever analytics does.
    expect(await stored(PrefKeys.checkStatus)).toBe(checkStatus);
  });

  it('sign-up reports a failing analytics call, with the session already stored', async () => {
    analytics().fail = true;
    // signUp has no catch around its reports, so the error reaches the caller. The writes were
    // issued earlier and are not undone.
    await expect(SessionService.signUp(registered)).rejects.toThrow('analytics unavailable');
    expect(await stored(PrefKeys.checkStatus)).toBe('email_verification');
  });

  // The opposite order to sign-up: convertGuest reports first, so a rejection comes before the
  // shared state and storage change, and the guest session remains usable for another attempt.
  it('a conversion whose report fails stores nothing and keeps the guest', async () => {
    await guestSession();
    const earlier = (await platformWrites()).length;
    analytics().fail = true;
    await expect(SessionService.convertGuest(registered)).rejects.toThrow('analytics unavailable');
    expect((await platformWrites()).slice(earlier)).toEqual([]);
    expect(UserStateService.isGuest).toBe(true);
  });
});

describe('sign-out', () => {
  // What an account leaves behind, and whether sign-out takes it away.
  const LEFT_BEHIND: readonly [PrefKey, string | boolean | number, 'cleared' | 'stays'][] = [
    [PrefKeys.userInformation, UserDataModel.stringify(verified), 'cleared'],
    [PrefKeys.token, '15|sesion', 'cleared'],
    [PrefKeys.isLogin, true, 'cleared'],
    [PrefKeys.checkStatus, 'verified', 'cleared'],
    [PrefKeys.restrictedFeatures, 'a,b', 'cleared'],
    [PrefKeys.cartDataCache, '{"products":[]}', 'cleared'],
    [PrefKeys.notificationCountCache, 4, 'cleared'],
    [PrefKeys.fcmToken, 'fcm-0001', 'stays'],
    [PrefKeys.isShowOnboarding, false, 'stays'],
    [PrefKeys.pendingNotification, false, 'stays'],
    [PrefKeys.hasCreatedFirstOrder, true, 'stays'],
    [PrefKeys.appConfigCache, '{}', 'stays'],
    [PrefKeys.appConfigCacheTimestamp, '1767225600000', 'stays'],
    [PrefKeys.homeDataCache, '{"banners":[]}', 'stays'],
    [PrefKeys.homeLastUpdate, '2026-01-15T12:00:00.000', 'stays'],
    [PrefKeys.catalogReferenceDialogCount, 2, 'stays'],
    [PrefKeys.cachedPrivacyPolicy, '<p>Política</p>', 'stays'],
    [PrefKeys.cachedTermsConditions, '<p>Términos</p>', 'stays'],
  ];

  beforeEach(async () => {
    // Storage is filled before the notifiers and the user state load from it, so sign-out starts
    // from a signed-in account with badges of 3 and 2 in memory.
    for (const [key, value] of LEFT_BEHIND) await Store.savingData(key, value);
    await Store.savingData(PrefKeys.cartCount, '3');
    await Store.savingData(PrefKeys.offersCount, '2');
    await CartNotifier.init();
    await OffersNotifier.init();
    await UserStateService.loadUserState();
  });

  it.each(LEFT_BEHIND)('%s: %j is %s', async (key, value, fate) => {
    await SessionService.signOut();
    // Awaited: what goes is gone from the platform itself when sign-out ends.
    expect(prefs().snapshot().has(key)).toBe(fate === 'stays');
    // Checked through the store as well as on the platform, so a value lingering in the store
    // after its removal would show.
    expect(await stored(key)).toBe(fate === 'stays' ? value : undefined);
  });

  it('forgets the user first, then sets both badges to 0 and drops the account caches', async () => {
    const badges: number[] = [];
    // Subscribed after the setup, so the list holds sign-out's changes alone: one 0 from the cart,
    // then one 0 from the offers.
    CartNotifier.subscribe(() => badges.push(CartNotifier.count));
    OffersNotifier.subscribe(() => badges.push(OffersNotifier.count));
    SelectedAddress.choose('7', 'Calle 5, frente al parque');
    const earlier = (await platformWrites()).length;

    await SessionService.signOut();

    expect(UserStateService.getSnapshot()).toEqual(EMPTY_USER_STATE);
    expect(SelectedAddress.selectedAddressId).toBeUndefined();
    expect([CartNotifier.count, OffersNotifier.count, badges]).toEqual([0, 0, [0, 0]]);
    // The first five removals come from resetting the user state, the two counters from the
    // notifiers, and the last two from clearing the account caches. The counters are set to 0, not
    // removed.
    expect((await platformWrites()).slice(earlier)).toEqual([
      'remove userInformation',
      'remove token',
      'remove isLogin',
      'remove checkStatus',
      'remove restricted_features',
      'set cartCount',
      'set offersCount',
      'remove cart_data_cache',
      'remove notification_count_cache',
    ]);
    expect([await stored(PrefKeys.cartCount), await stored(PrefKeys.offersCount)]).toEqual([
      '0',
      '0',
    ]);
  });

  it('takes the account’s greeting out of the cached home and keeps the rest of it', async () => {
    const home = HomeData.create({
      userDetail: { userName: 'Pedro Castillo', userImage: 'uploads/u/15.jpg' },
      banners: [{ id: 1, image: 'b-01.svg', categoryId: 3, categoryName: 'Cemento' }],
      categories: [{ id: 3, name: 'Cemento', icon: 'c-03.svg' }],
      products: [{ id: 12, title: 'Cemento gris', images: [] }],
      productTotalPage: 4,
    });
    await Store.savingData(PrefKeys.homeDataCache, HomeData.stringify(home));
    await SessionService.signOut();
    // The cached home is expected whole except for userDetail: banners, categories, products and
    // the page total survive.
    expect(await HomeCacheManager.getHomeData()).toEqual(
      HomeData.create({ ...home, userDetail: undefined }),
    );
  });

  it('a removal the platform refuses does not stop the others', async () => {
    // Refuses one removal. By the order checked above, the token is removed second and the
    // notification count last, so finding both gone shows that the sequence ran to its end.
    prefs().failNext('remove');
    await SessionService.signOut();
    expect(prefs().snapshot().has(PrefKeys.token)).toBe(false);
    expect(prefs().snapshot().has(PrefKeys.notificationCountCache)).toBe(false);
    expect(UserStateService.getSnapshot()).toEqual(EMPTY_USER_STATE);
  });
});

describe('lookUpPushToken', () => {
  /** The platform answers each request in turn: a token, none (null) or a failure. */
  function platformAnswers(...answers: (string | null | 'fail')[]): () => number {
    // Counts requests and picks the answer in one step. A request beyond the listed answers gets
    // null, like a platform without a token, and still raises the count.
    let asked = 0;
    push().getToken = async () => {
      const answer = answers[asked++];
      if (answer === 'fail') throw new Error('messaging unavailable');
      return answer ?? null;
    };
    // Returns a reader, not the number, because the count is needed after the lookup has run.
    return () => asked;
  }

  const { signIn, guestEntry } = PushTokenLookups;

  type Lookup = keyof typeof PushTokenLookups;
  // With ["fail", "fresco"], signIn asks twice and keeps "fresco"; with two failures it sends the
  // placeholder and keeps nothing. guestEntry stops at its first failure and keeps the
  // placeholder, yet a null answer keeps nothing there either.
  it.each<
    [Lookup, string | undefined, (string | null | 'fail')[], string, string | undefined, number]
  >([
    // lookup, stored before, platform answers, sent, stored after, platform requests
    ['signIn', 'tok-guardado', [], 'tok-guardado', 'tok-guardado', 0],
    ['guestEntry', 'tok-guardado', [], 'tok-guardado', 'tok-guardado', 0],
    ['signUp', undefined, ['fresco'], 'fresco', 'fresco', 1],
    ['signUp', PLACEHOLDER, ['fresco'], 'fresco', 'fresco', 1],
    ['signIn', '', ['fresco'], 'fresco', 'fresco', 1],
    ['signIn', undefined, ['fail', 'fresco'], 'fresco', 'fresco', 2],
    ['signUp', undefined, ['fail', 'fail'], PLACEHOLDER, undefined, 2],
    ['signIn', undefined, [null], PLACEHOLDER, undefined, 1],
    ['guestEntry', undefined, ['fail', 'unused'], PLACEHOLDER, PLACEHOLDER, 1],
    ['guestEntry', undefined, [null], PLACEHOLDER, undefined, 1],
    ['guestEntry', PLACEHOLDER, ['fresco'], 'fresco', 'fresco', 1],
  ])(
    '%s with %j stored, the platform answering %j: sends %j, keeps %j',
    async (lookup, before, answers, sent, after, requests) => {
      // Undefined leaves the key absent, while the row with an empty text really stores it. Both
      // lead to a platform request.
      if (before !== undefined) await Store.savingData(PrefKeys.fcmToken, before);
      const asked = platformAnswers(...answers);
      expect(await SessionService.lookUpPushToken(PushTokenLookups[lookup])).toBe(sent);
      // The lookup issues its saving without waiting for it, so the platform's writes are awaited
      // before the key is read.
      await platformWrites();
      expect(await stored(PrefKeys.fcmToken)).toBe(after);
      expect(asked()).toBe(requests);
    },
  );

  it('a failure that gives the placeholder leaves one console line', async () => {
    // The first failure is retried without a log line; only the second reaches the outer catch,
    // which writes the one line.
    platformAnswers('fail', 'fail');
    await SessionService.lookUpPushToken(signIn);
    expect(logLines().filter((l) => l.startsWith('Error getting FCM token: '))).toHaveLength(1);
  });

  it('hears the stored token, or the placeholder, before the platform answers', async () => {
    let give: (token: string) => void = () => {};
    // The request stays open until the test calls give, which holds the lookup between hearing the
    // stored token and getting the platform's.
    push().getToken = () => new Promise((resolve) => (give = resolve));
    const heard: string[] = [];
    // Not awaited yet, since it cannot finish before give is called. The shared options are
    // frozen, so the listener goes into a copy.
    const lookup = SessionService.lookUpPushToken({ ...signIn, onStored: (t) => heard.push(t) });
    await vi.waitFor(() => expect(heard).toEqual([PLACEHOLDER]));
    give('tarde');
    expect(await lookup).toBe('tarde');
    // The listener is called once, for the stored token; the platform's token comes back only as
    // the result.
    expect(heard).toEqual([PLACEHOLDER]);
  });

  it('an unreadable stored token gives the placeholder', async () => {
    // A boolean under a key the lookup reads as text. A read that throws lands in the outer catch,
    // which logs the error and returns the placeholder without a platform request.
    await Store.savingData(PrefKeys.fcmToken, true);
    expect(await SessionService.lookUpPushToken(guestEntry)).toBe(PLACEHOLDER);
    expect(logLines().some((l) => l.startsWith('Error getting FCM token: '))).toBe(true);
  });
});
