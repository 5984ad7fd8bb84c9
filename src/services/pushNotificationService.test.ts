/*
 * Drives the push notification service through in-memory ports and checks what reached them. A
 * test usually arranges a fake (a token, a failing method, a launch message), runs the service or
 * delivers a message or tap through the fake, then awaits `settle` before it looks at recorded
 * calls, shown notifications, log texts or stored preferences. The wait matters because the
 * service starts several promise chains that its callers never receive. Tests about messages and
 * taps call `initialize` first, since that is what registers the listeners the fakes deliver to.
 * Navigation tests also depend on two pieces of shared state: the current navigator and whether
 * the app was marked as initialised.
 */
import {
  localNotificationsPort,
  type LocalNotificationsPort,
} from '../platform/localNotifications';
import type { FakeLocalNotifications } from '../platform/fakes/FakeLocalNotifications';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import {
  pushMessagingPort,
  type PushMessage,
  type PushMessagingPort,
} from '../platform/pushMessaging';
import type { FakePushMessaging } from '../platform/fakes/FakePushMessaging';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { NavigatorController, navigatorKey, pageRoute } from '../toolkit';
import { PushNotificationService } from './pushNotificationService';
import { notificationListRoute } from '../catalogue/routes';

/**
 * The ports are looked up at each use, so a helper never holds an instance from an earlier test.
 * The casts rely on the fakes being the installed implementations.
 */
const push = () => pushMessagingPort.get() as FakePushMessaging;
const local = () => localNotificationsPort.get() as FakeLocalNotifications;
const logTexts = () => (logPort.get() as RecordingLog).texts();

/** Lets the writes and promise chains the service does not wait for run out. */
async function settle(): Promise<void> {
  // The order counts: the promise turns and the timer turn let pending chains reach their storage
  // calls, and only then is it useful to wait for the writes those calls started.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  await StorageManagerOfUser.writesDone();
}

const pendingFlag = () => StorageManagerOfUser.readData(PrefKeys.pendingNotification, 'bool');

/**
 * Gives the test a navigator with one page and a registered list page, but leaves the app
 * unmarked, so each test decides when `markAppAsInitialized` runs. The spy wraps the real route
 * builder, which lets a test check both the argument passed and the name of the route pushed.
 */
function appWithNavigator() {
  const nav = new NavigatorController();
  void nav.push(pageRoute('HomeScreen', () => null));
  navigatorKey.current = nav;
  const screen = vi.fn(notificationListRoute);
  PushNotificationService.setNotificationScreen(screen);
  return { nav, screen, names: () => nav.stack().map((r) => r.name) };
}

afterEach(() => {
  // The key is shared by the whole module graph, so a navigator left here would be visible to the
  // next test's taps.
  navigatorKey.current = null;
});

/**
 * Overrides replace whole top-level fields, without merging inside them: `{ data: {} }` removes
 * the default `offer` type, and an explicit `notification: undefined` removes the title and body.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  notification: { title: 'Nueva oferta', body: 'Una ferretería respondió a tu orden' },
  data: { type: 'offer' },
  ...over,
});

describe('PushNotificationService.initialize', () => {
  it('asks, prepares both channels, sets the presentation, then takes the token and listens', async () => {
    await PushNotificationService.initialize();
    await settle();

    expect(push().permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false },
    ]);
    expect(local().calls).toEqual([
      'initialize',
      'requestPostPermission',
      'createChannel',
      'createChannel',
    ]);
    expect(local().setup?.defaultIcon).toBe('ic_notification');
    expect(local().channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['korvi_main_channel', 'Korvi Notifications', 'max'],
      ['korvi_offers_channel', 'Offers Notifications', 'high'],
    ]);
    expect(local().channels[1]).toMatchObject({
      description: null,
      sound: true,
      vibration: true,
      showBadge: true,
      lights: true,
      lightColor: '#FF6501',
      audioUsage: 'notification',
    });
    // The token is fetched alongside the handlers' set-up, not before it.
    expect(push().calls.filter((c) => c !== 'getToken')).toEqual([
      'requestPermission',
      'setForegroundNotificationPresentationOptions',
      'setAutoInitEnabled',
      'getInitialMessage',
      'onMessage',
      'onMessageOpenedApp',
    ]);
    // The exact place of `getToken` among the handler calls depends on promise timing, so only the
    // order that `_getFcmToken` itself enforces by awaiting is checked.
    expect(push().calls.indexOf('getToken')).toBeGreaterThan(
      push().calls.indexOf('setAutoInitEnabled'),
    );
    expect(push().presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(push().autoInit).toBe(true);
  });

  // Tying each method name to its own port lets the type checker reject a row whose name that port
  // doesn't have.
  type Step =
    | { port: 'push'; name: keyof PushMessagingPort }
    | { port: 'local'; name: keyof LocalNotificationsPort };
  // The rows follow the order in which `initialize` awaits these steps.
  it.each<Step>([
    { port: 'push', name: 'requestPermission' },
    { port: 'local', name: 'initialize' },
    { port: 'local', name: 'requestPostPermission' },
    { port: 'local', name: 'createChannel' },
    { port: 'push', name: 'setForegroundNotificationPresentationOptions' },
  ])('a failing $name stops the start there and fails the call', async (step) => {
    if (step.port === 'push') push().failing.add(step.name);
    else local().failing.add(step.name);

    await expect(PushNotificationService.initialize()).rejects.toThrow(`${step.name} failed`);
    await settle();

    // Nothing after the failed step ran: no token, no handlers.
    expect(push().calls).not.toContain('getToken');
    expect(push().calls).not.toContain('onMessage');
    expect(await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')).toBeUndefined();
    // Permission is the first step, so its failure must leave the local notifications port
    // untouched.
    if (step.name === 'requestPermission') expect(local().calls).toEqual([]);
    // The failure hits the first of the two channels, so the second is never attempted either.
    if (step.name === 'createChannel') expect(local().channels).toEqual([]);
  });
});

describe('the push token', () => {
  it('is stored under "fcm_token" and never written to the console', async () => {
    push().token = 'dGVzdC10b2tlbi12YWx1ZQ';
    await PushNotificationService._getFcmToken();
    await settle();
    expect(await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')).toBe(
      'dGVzdC10b2tlbi12YWx1ZQ',
    );
    // Joining the entries makes one search cover the whole log.
    expect(logTexts().join('\n')).not.toContain('dGVzdC10b2tlbi12YWx1ZQ');
  });

  // Both values fail the service's check for a non-empty string, so no write is started and the
  // stored token survives.
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('an %s token leaves an earlier one in place', async (_, token) => {
    await StorageManagerOfUser.savingData(PrefKeys.fcmToken, 'earlier-token');
    push().token = token;
    await PushNotificationService._getFcmToken();
    await settle();
    expect(await StorageManagerOfUser.readData(PrefKeys.fcmToken, 'String')).toBe('earlier-token');
  });

  it('a failure is only reported on the console', async () => {
    push().failing.add('getToken');
    // The method catches its own failure. `initialize` depends on that, because it starts the call
    // without awaiting it.
    await expect(PushNotificationService._getFcmToken()).resolves.toBeUndefined();
    // The log's redaction rule hides whatever follows "token:".
    expect(logTexts()).toEqual([expect.stringMatching(/^Error getting FCM token: /)]);
  });
});

describe('a message in the foreground', () => {
  beforeEach(async () => {
    await PushNotificationService.initialize();
  });

  it('is shown with its title, body, data payload and the Android look', async () => {
    push().deliverInForeground(message());
    await settle();
    expect(local().shown).toHaveLength(1);
    const shown = local().shown[0]!;
    expect(shown).toMatchObject({
      title: 'Nueva oferta',
      body: 'Una ferretería respondió a tu orden',
      payload: '{"type":"offer"}',
      android: {
        smallIcon: 'ic_notification',
        largeIcon: 'ic_notification_large',
        color: '#FF6501',
        importance: 'max',
        priority: 'high',
        ticker: 'Korvi notification',
        bigText: 'Una ferretería respondió a tu orden',
        contentTitle: 'Nueva oferta',
      },
    });
    // Other log lines may appear between these; `arrayContaining` ignores both extras and order.
    expect(logTexts()).toEqual(
      expect.arrayContaining([
        'Received foreground message: m-1',
        'Notification data: {"type":"offer"}',
        `Notification displayed with ID: ${shown.id}`,
      ]),
    );
  });

  it('without a notification part is not shown', async () => {
    push().deliverInForeground(message({ notification: null }));
    push().deliverInForeground(message({ notification: undefined }));
    await settle();
    expect(local().shown).toEqual([]);
  });

  // The match is exact and case-sensitive: `offer` alone selects the offers channel, while
  // `Offer`, `offers` and a missing type fall back to the main one.
  it.each([
    ['offer', 'korvi_offers_channel', 'Offers Notifications'],
    ['Offer', 'korvi_main_channel', 'Korvi Notifications'],
    ['offers', 'korvi_main_channel', 'Korvi Notifications'],
    [undefined, 'korvi_main_channel', 'Korvi Notifications'],
  ])('type %s goes to %s', async (type, channelId, channelName) => {
    push().deliverInForeground(message({ data: type === undefined ? {} : { type } }));
    await settle();
    expect(local().shown[0]?.android).toMatchObject({ channelId, channelName });
  });

  it('gives every notification its own id, so none replaces another', async () => {
    for (let i = 0; i < 5; i++) push().deliverInForeground(message({ messageId: `m-${i}` }));
    await settle();
    const ids = local().shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(5);
    // Compares the last four ids with the first four plus one, so a run such as 100, 101, 102,
    // 103, 104 passes and a gap or repeat fails.
    expect(ids.slice(1)).toEqual(ids.slice(0, -1).map((id) => id + 1));
  });

  it('an absent body shows an empty big text; a failing display is only logged', async () => {
    push().deliverInForeground(message({ notification: { title: 'Hola' } }));
    await settle();
    expect(local().shown[0]).toMatchObject({ body: null, android: { bigText: '' } });

    // Set after the first message was shown, so only the second display fails. The error has to
    // end up in the log because the message handler does not await the display.
    local().failing.add('show');
    push().deliverInForeground(message());
    await settle();
    expect(logTexts()).toContain('Error displaying notification: show failed');
  });
});

describe('a tap', () => {
  beforeEach(async () => {
    await PushNotificationService.initialize();
  });

  // A navigator is present here, so the missing initialised mark alone sends the tap to the stored
  // flag.
  it('before the app is marked initialised leaves "pending_notification" for the splash', async () => {
    const { names, screen } = appWithNavigator();
    local().tap('{"type":"offer"}');
    await settle();
    expect(await pendingFlag()).toBe(true);
    expect(screen).not.toHaveBeenCalled();
    expect(names()).toEqual(['HomeScreen']);
    expect(logTexts()).toEqual(
      expect.arrayContaining([
        'Handling notification navigation for type: offer',
        'App not initialized yet, setting notification flag',
        'Pending notification flag set to true',
      ]),
    );
  });

  // Covers both routes into navigation, a tap on a locally shown notification and a message opened
  // from the background. Two taps push two pages: nothing merges them, and the type plays no part.
  it('after it pushes the notification list, not from a notification, every time', async () => {
    const { names, screen } = appWithNavigator();
    PushNotificationService.markAppAsInitialized();
    local().tap('{"type":"Offer Submitted By Provider"}');
    push().openFromBackground(message());
    await settle();
    expect(screen.mock.calls).toEqual([[false], [false]]);
    expect(names()).toEqual(['HomeScreen', 'NotificationListScreen', 'NotificationListScreen']);
    expect(await pendingFlag()).toBeUndefined();
  });

  // The first four payloads parse as JSON but are not plain objects; the last two already fail in
  // `JSON.parse`. Both kinds end in the same logged error.
  it.each([
    ['an array', '[{"type":"offer"}]'],
    ['a text', '"offer"'],
    ['null', 'null'],
    ['a number', '42'],
    ['not JSON', '{type: offer}'],
    ['empty', ''],
  ])('with a payload that is %s navigates nowhere', async (_, payload) => {
    const { names } = appWithNavigator();
    // Tapping once before and once after the mark shows that a bad payload reaches neither the
    // pending flag nor the navigator; hence the two errors expected below.
    local().tap(payload);
    PushNotificationService.markAppAsInitialized();
    local().tap(payload);
    await settle();
    expect(names()).toEqual(['HomeScreen']);
    expect(await pendingFlag()).toBeUndefined();
    expect(
      logTexts().filter((t) => t.startsWith('Error parsing notification payload: ')),
    ).toHaveLength(2);
  });

  it('without a payload does nothing; one at the background entry point is only logged', async () => {
    const { names } = appWithNavigator();
    PushNotificationService.markAppAsInitialized();
    local().tap(null);
    local().tapInBackground('{"type":"offer"}');
    await settle();
    expect(names()).toEqual(['HomeScreen']);
    expect(logTexts()).toContain('Background notification tapped: {"type":"offer"}');
  });
});

it('a launch from a notification leaves the pending flag, since no screen is up yet', async () => {
  // The launch message must be in place before `initialize`, which asks for it once while setting
  // up the handlers.
  push().launchWith(message({ data: { type: 'offer' } }));
  appWithNavigator();
  await PushNotificationService.initialize();
  await settle();
  expect(logTexts()).toContain('App opened from terminated state via notification');
  expect(await pendingFlag()).toBe(true);
});
