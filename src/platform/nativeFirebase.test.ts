// The native branches of analytics, crash reports and push, with each plugin's calls recorded,
// a shell without a Firebase project, and the browser branch on our own layer.
import { AnalyticsParam, ConsoleAnalytics, appAnalytics } from './analytics';
import { ConsoleCrashReports, appCrashReports } from './crashReports';
import { stackFrames } from './crashReportsNative';
import { logPort } from './log';
import type { RecordingLog } from './fakes/RecordingLog';
import { LocalPushMessaging, appPushMessaging, type PushMessagingPort } from './pushMessaging';
import { CapacitorPushMessaging } from './pushMessagingNative';

/**
 * The mock factories below are lifted above the imports, so the state they share has to be created
 * in `vi.hoisted`; ordinary constants would not exist yet when a factory runs. The records and
 * switches made here are set back before each test.
 */
const { calls, plugin, listeners, native, refusal } = vi.hoisted(() => {
  // Name and first argument of the recorded calls, in call order across plugins and web SDK.
  // Comparing the whole list therefore also proves that no further recorded call was made.
  const calls: Array<[string, unknown]> = [];
  // Keyed by event name, so a second listener for the same event replaces the first.
  const listeners = new Map<string, (event: unknown) => void>();
  /** When set, what every call that needs the Firebase project is refused with. */
  const refusal: { value: string | null } = { value: null };
  // Listening and the notification permission are the system's, not Firebase's.
  const withoutProject = new Set(['addListener', 'requestPermissions']);
  /** A plugin object whose methods record their call and answer `answers[name]`. */
  const plugin = (name: string, methods: string[], answers: Record<string, unknown> = {}) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        async (options?: unknown, listener?: (event: unknown) => void) => {
          // Recorded before the refusal is considered: a refused call still leaves an entry, which
          // is how the tests tell a plugin that was asked and refused from one that was not asked.
          calls.push([`${name}.${method}`, options]);
          if (refusal.value !== null && !withoutProject.has(method)) {
            throw new Error(refusal.value);
          }
          // For `addListener` the first argument is the event's name, not an options object.
          if (method === 'addListener' && typeof options === 'string' && listener) {
            listeners.set(options, listener);
            // Removal is recorded but the listener stays in the map, so a test can still deliver
            // an event after the stop and see whether the adapter ignores it.
            return { remove: async () => calls.push([`${name}.remove`, options]) };
          }
          // A method without a prepared answer resolves to undefined, as a plugin call without a
          // result does.
          return answers[method];
        },
      ]),
    );
  // The platform switch is an object because the mocks read it later through a closure; a bare
  // boolean would be copied and could not be changed by a test.
  return { calls, plugin, listeners, native: { value: true }, refusal };
});

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: plugin('Analytics', ['logEvent', 'setUserId', 'setUserProperty']),
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: plugin('Crashlytics', [
    'setEnabled',
    'recordException',
    'setUserId',
    'setCustomKey',
  ]),
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: plugin('Messaging', ['requestPermissions', 'getToken', 'addListener'], {
    requestPermissions: { receive: 'granted' },
    getToken: { token: 'fcm-del-dispositivo' },
  }),
}));
// Read at each question, so a group can change the platform in its `beforeEach`, before it asks
// for an adapter.
vi.mock('./native', () => ({ isNativePlatform: () => native.value }));
// The web SDK, for a browser build with Firebase options.
vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({ name: 'app' }) }));
vi.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => 'web-analytics',
  // The instance is recorded along with the arguments, to show that the call was made on what
  // `getAnalytics` gave. The `web.` prefix keeps these entries apart from the plugins' in the
  // shared list.
  logEvent: (instance: unknown, name: string, params: unknown) =>
    calls.push([`web.logEvent`, { instance, name, params }]),
  setUserId: (instance: unknown, id: string) => calls.push(['web.setUserId', { instance, id }]),
  setUserProperties: () => undefined,
}));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => 'web-messaging',
  getToken: async (instance: unknown, options: unknown) => {
    calls.push(['web.getToken', { instance, options }]);
    return 'token-web';
  },
  onMessage: (instance: unknown, listener: (payload: unknown) => void) => {
    calls.push(['web.onMessage', instance]);
    // Stored under a name of its own beside the plugins' event names, so the test can deliver a
    // web message by hand.
    listeners.set('web.message', listener);
    return () => undefined;
  },
}));

// The starting point is an Android shell whose plugins answer normally. This hook runs before
// those of the nested groups, which then change what they need. The list and the map are emptied,
// not replaced, because the mocks hold references to them.
beforeEach(() => {
  calls.length = 0;
  listeners.clear();
  native.value = true;
  refusal.value = null;
  vi.stubEnv('VITE_FIREBASE_API_KEY', '');
});

/**
 * The cast holds as long as the port gives the recording fake during tests; the compiler cannot
 * check that.
 */
const log = () => logPort.get() as RecordingLog;
/**
 * The mocked plugin answers without looking at these wishes, so one set serves all the permission
 * cases.
 */
const PERMISSION = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
};

describe('on Android', () => {
  // Each is fetched with its first call; the calls below reach the plugins through the adapters
  // the app gets.
  it('picks the plugin adapters', () => {
    expect(appAnalytics()).not.toBeInstanceOf(ConsoleAnalytics);
    expect(appCrashReports()).not.toBeInstanceOf(ConsoleCrashReports);
    expect(appPushMessaging()).not.toBeInstanceOf(LocalPushMessaging);
  });

  it('analytics: events with plain values, the user id and a property', async () => {
    const analytics = appAnalytics();
    // The typed parameters must reach the plugin unwrapped, at depth too: `decimal(12.5)` arrives
    // as 12.5, and the text '7' inside the item list as a plain '7'.
    await analytics.logEvent('add_to_cart', {
      currency: AnalyticsParam.text('DOP'),
      value: AnalyticsParam.decimal(12.5),
      items: AnalyticsParam.items([{ item_id: AnalyticsParam.text('7') }]),
    });
    await analytics.setUserId('15');
    await analytics.setUserProperty('user_type', 'User');
    expect(calls).toEqual([
      [
        'Analytics.logEvent',
        {
          name: 'add_to_cart',
          params: { currency: 'DOP', value: 12.5, items: [{ item_id: '7' }] },
        },
      ],
      ['Analytics.setUserId', { userId: '15' }],
      ['Analytics.setUserProperty', { key: 'user_type', value: 'User' }],
    ]);
  });

  it('crash reports: collection, a report with its keys and frames, the user and typed keys', async () => {
    const crash = appCrashReports();
    await crash.setCollectionEnabled(true);
    await crash.record({
      fatal: false,
      error: 'Error: sin identificador',
      stack: 'Error: sin identificador\n    at signIn (https://app/assets/index.js:10:5)',
      reason: 'Login error',
      information: 'social_type:  email',
    });
    await crash.setUserIdentifier('15');
    await crash.setCustomKey('email', 'ana@correo.do');
    // Numbers are split by value, since JavaScript has one number type: the whole 3 is sent as a
    // long, 0.5 below as a double.
    await crash.setCustomKey('cart', 3);
    await crash.setCustomKey('share', 0.5);
    await crash.setCustomKey('guest', false);
    expect(calls).toEqual([
      ['Crashlytics.setEnabled', { enabled: true }],
      [
        'Crashlytics.recordException',
        {
          message: 'Error: sin identificador',
          keysAndValues: [
            { key: 'fatal', value: false, type: 'boolean' },
            { key: 'reason', value: 'Login error', type: 'string' },
            { key: 'information', value: 'social_type:  email', type: 'string' },
          ],
          stacktrace: [
            { functionName: 'signIn', fileName: 'https://app/assets/index.js', lineNumber: 10 },
          ],
        },
      ],
      ['Crashlytics.setUserId', { userId: '15' }],
      ['Crashlytics.setCustomKey', { key: 'email', value: 'ana@correo.do', type: 'string' }],
      ['Crashlytics.setCustomKey', { key: 'cart', value: 3, type: 'long' }],
      ['Crashlytics.setCustomKey', { key: 'share', value: 0.5, type: 'double' }],
      ['Crashlytics.setCustomKey', { key: 'guest', value: false, type: 'boolean' }],
    ]);
  });

  it('push: permission, the device token, and messages in the foreground and opened', async () => {
    const push: PushMessagingPort = appPushMessaging();
    expect(await push.requestPermission(PERMISSION)).toBe('authorized');
    expect(await push.getToken()).toBe('fcm-del-dispositivo');
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    // Registration goes on after `onMessage` and `onMessageOpenedApp` have returned. Without this
    // wait the lookups below could find no listener and, being optional calls, would silently
    // deliver nothing.
    await vi.waitFor(() => expect(listeners.size).toBe(2));

    // The plugin's shape is turned into the app's: `id` becomes `messageId`, title and body stay
    // together under `notification`, and data values become strings, so the number 2 is expected
    // as '2'.
    listeners.get('notificationReceived')?.({
      notification: {
        id: 'm1',
        title: 'Nueva oferta',
        body: 'Tienes 2',
        data: { type: 'offer', n: 2 },
      },
    });
    // With neither title nor body in the event, the app's message carries a null notification, not
    // an empty one.
    listeners.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: 'm2', data: { type: 'order' } },
    });
    expect(foreground).toHaveBeenCalledWith({
      messageId: 'm1',
      notification: { title: 'Nueva oferta', body: 'Tienes 2' },
      data: { type: 'offer', n: '2' },
    });
    expect(opened).toHaveBeenCalledWith({
      messageId: 'm2',
      notification: null,
      data: { type: 'order' },
    });

    stop();
    // The mock still holds the listener, so this event does reach the adapter; the count staying
    // at 1 shows that the stop takes effect there, whether or not the plugin has removed anything
    // yet.
    listeners.get('notificationReceived')?.({ notification: { id: 'm3' } });
    expect(foreground).toHaveBeenCalledTimes(1);
    // The removal needs the handle that `addListener` promised, so it may come after `stop` has
    // returned.
    await vi.waitFor(() =>
      expect(calls).toContainEqual(['Messaging.remove', 'notificationReceived']),
    );
    // Just the first two entries are compared; the order of the listener entries that follow is
    // left open.
    expect(calls.map(([name]) => name).slice(0, 2)).toEqual([
      'Messaging.requestPermissions',
      'Messaging.getToken',
    ]);
  });

  it.each([
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('push: a %s permission answers %s', async (receive, expected) => {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    // The adapter gets this same mocked object from the module, so the replaced answer reaches it.
    // It holds for one call, after which the usual 'granted' is back.
    vi.spyOn(FirebaseMessaging, 'requestPermissions').mockResolvedValueOnce({ receive });
    const push: PushMessagingPort = appPushMessaging();
    expect(await push.requestPermission(PERMISSION)).toBe(expected);
  });
});

// What the plugins answer in a shell built without google-services.json.
const UNCONFIGURED =
  'Default FirebaseApp is not initialized in this process app.korvi.client. Make sure to call FirebaseApp.initializeApp(Context) first.';
/**
 * Written for a refusal of analytics. The port in the parentheses is the one whose call was
 * refused first, so cases about another port put its name there.
 */
const NO_PROJECT_LINE =
  'Firebase: no project in this shell (analytics was refused); analytics, crash reports and push use their local layers';

const REPORT = {
  fatal: false,
  error: 'Error: x',
  stack: '',
  reason: 'Login error',
  information: '',
};

// One call of each plugin port: the plugin method it reaches, its answer with a project, and
// the answer and console line of its local layer.
const PORT_CALLS = [
  {
    port: 'analytics',
    // A function, not a ready adapter: the adapter is looked up while the test runs, after the
    // hooks have set the platform and the refusal.
    call: () => appAnalytics().logEvent('login', { method: AnalyticsParam.text('email') }),
    plugin: 'Analytics.logEvent',
    configured: undefined,
    local: undefined,
    localLine: '[analytics] login {"method":"email"}',
  },
  {
    port: 'crash reports',
    call: () => appCrashReports().record(REPORT),
    plugin: 'Crashlytics.recordException',
    configured: undefined,
    local: undefined,
    localLine: '[crash] non-fatal report: Error: x (Login error)',
  },
  {
    port: 'push',
    // The local layer has no token to give and answers null. Its row has no console line either,
    // so the check that counts those lines is skipped for push.
    call: () => appPushMessaging().getToken(),
    plugin: 'Messaging.getToken',
    configured: 'fcm-del-dispositivo',
    local: null,
    localLine: null,
  },
] as const;

// What a refusal teaches is kept in a module-level flag in `nativeFirebase.ts`. These cases rely
// on the reset registered there having run between them: a flag left set by one case would send
// the next straight to its local layer, and the expected plugin entry would be missing.
describe('a shell without a Firebase project', () => {
  beforeEach(() => {
    refusal.value = UNCONFIGURED;
  });

  it.each(PORT_CALLS)(
    '$port: the refusal moves it to its local layer for good, and nothing escapes',
    async ({ port, call, plugin, local, localLine }) => {
      // The first call is refused by the plugin and then answered locally, so the caller sees a
      // normal result and no rejection. The second goes to the local layer directly.
      await expect(call()).resolves.toBe(local);
      await expect(call()).resolves.toBe(local);
      // Two calls but a single plugin entry: the plugin was not asked again after its refusal.
      expect(calls.map(([name]) => name)).toEqual([plugin]);
      const texts = log().texts();
      // The local layer also handles the call that was refused, so nothing is lost at the switch
      // and its line appears twice.
      if (localLine) expect(texts.filter((t) => t === localLine)).toHaveLength(2);
      // The notice, unlike the local lines, is logged once, when the flag changes. Searching for
      // the name with its opening parenthesis replaces the refused port and leaves the list of
      // ports at the end of the line alone.
      expect(texts.filter((t) => t.startsWith('Firebase: no project'))).toEqual([
        NO_PROJECT_LINE.replace('(analytics', `(${port}`),
      ]);
    },
  );

  it("one port's refusal moves its siblings too, listeners included", async () => {
    // The one call here that reaches a plugin. Its refusal sets the flag shared by the three
    // ports, and the calls below are answered locally from then on.
    await appAnalytics().setUserId('15');
    const crash = appCrashReports();
    await crash.record(REPORT);
    await crash.setCustomKey('cart', 3);
    const push: PushMessagingPort = appPushMessaging();
    // The mocked plugin would have answered 'granted' even now, as it exempts permissions from the
    // refusal; this answer shows that it was not asked.
    expect(await push.requestPermission(PERMISSION)).toBe('notDetermined');
    expect(await push.getToken()).toBeNull();
    push.onMessage(vi.fn());
    push.onMessageOpenedApp(vi.fn());
    // Lets one microtask turn pass, so that a registration started by the two calls above has a
    // chance to show before the lists are checked.
    await Promise.resolve();

    expect(calls.map(([name]) => name)).toEqual(['Analytics.setUserId']);
    expect(listeners.size).toBe(0);
    // Looks for these lines among whatever else was logged, in no particular order.
    expect(log().texts()).toEqual(
      expect.arrayContaining([
        NO_PROJECT_LINE,
        '[analytics] user id 15',
        '[crash] non-fatal report: Error: x (Login error)',
        '[crash] key cart=3',
      ]),
    );
  });

  it("the permission, which is not Firebase's, is asked until a refusal is seen", async () => {
    const push: PushMessagingPort = appPushMessaging();
    // The mock does not refuse this method, so the call succeeds and tells nothing about the
    // project. The flag is still unset until `getToken` is refused on the next line.
    expect(await push.requestPermission(PERMISSION)).toBe('authorized');
    expect(await push.getToken()).toBeNull();
    // The same question as before, now answered by the local layer: the list below has no second
    // permission entry.
    expect(await push.requestPermission(PERMISSION)).toBe('notDetermined');
    expect(calls.map(([name]) => name)).toEqual([
      'Messaging.requestPermissions',
      'Messaging.getToken',
    ]);
  });

  it.each(PORT_CALLS)('$port: another failure is not taken for a missing project', async (row) => {
    // This text does not match the pattern for a missing project, so the error goes through to the
    // caller and the flag stays unset.
    refusal.value = 'Servicio no disponible';
    await expect(row.call()).rejects.toThrow('Servicio no disponible');
    refusal.value = null;
    // The next call reaches the plugin again, which makes two plugin entries. A passing failure
    // must not move a port to its local layer for the rest of the run.
    await expect(row.call()).resolves.toBe(row.configured);
    expect(calls.map(([name]) => name)).toEqual([row.plugin, row.plugin]);
  });
});

describe('a shell with a Firebase project', () => {
  it.each(PORT_CALLS)('$port: the plugin takes the call', async (row) => {
    // Called twice, because a wrong switch to the local layer after the first call would show in
    // the second.
    await expect(row.call()).resolves.toBe(row.configured);
    await expect(row.call()).resolves.toBe(row.configured);
    expect(calls.map(([name]) => name)).toEqual([row.plugin, row.plugin]);
    // Neither the port's local line nor the notice may appear. For push the local line is null,
    // which equals no text, so there the prefix alone decides.
    expect(
      log()
        .texts()
        .filter((t) => t === row.localLine || t.startsWith('Firebase:')),
    ).toEqual([]);
  });
});

describe('in a browser without Firebase options', () => {
  beforeEach(() => {
    // Set before the adapters are asked for, since the choice between plugin and browser layer
    // depends on it.
    native.value = false;
  });

  it('our own layer takes every call, and no plugin is asked', async () => {
    const analytics = appAnalytics();
    const crash = appCrashReports();
    const push = appPushMessaging();
    expect(analytics).toBeInstanceOf(ConsoleAnalytics);
    expect(crash).toBeInstanceOf(ConsoleCrashReports);
    expect(push).toBeInstanceOf(LocalPushMessaging);
    expect(push).not.toBeInstanceOf(CapacitorPushMessaging);

    await analytics.logEvent('login', { method: AnalyticsParam.text('email') });
    await crash.record({
      fatal: false,
      error: 'Error: x',
      stack: '',
      reason: 'Login error',
      information: '',
    });
    expect(await push.getToken()).toBeNull();
    expect(log().texts()).toEqual(
      expect.arrayContaining([
        '[analytics] login {"method":"email"}',
        '[crash] non-fatal report: Error: x (Login error)',
      ]),
    );
    // The mocked web SDK records into the same list, so its being empty also rules out events sent
    // that way.
    expect(calls).toEqual([]);
  });

  it('with Firebase options, analytics goes to the web SDK, fetched at the first call', async () => {
    // The options are stubbed before `appAnalytics()` is called, because they decide which adapter
    // it gives.
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'clave');
    vi.stubEnv('VITE_FIREBASE_APP_ID', 'app');
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', '1');
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'korvi');
    vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'korvi.appspot.com');
    const analytics = appAnalytics();
    expect(analytics).not.toBeInstanceOf(ConsoleAnalytics);
    await analytics.logEvent('login', { method: AnalyticsParam.text('email') });
    await analytics.setUserId('42');
    // The event's parameters reach the web SDK as plain values too: the typed text becomes the
    // string 'email'.
    expect(calls).toEqual([
      ['web.logEvent', { instance: 'web-analytics', name: 'login', params: { method: 'email' } }],
      ['web.setUserId', { instance: 'web-analytics', id: '42' }],
    ]);
    // Shows that the console layer did not log the events as well.
    expect(
      log()
        .texts()
        .filter((t) => t.startsWith('[analytics]')),
    ).toEqual([]);
  });
});

describe('in a browser with Firebase options and web push settings', () => {
  beforeEach(() => {
    native.value = false;
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'clave');
    vi.stubEnv('VITE_FIREBASE_APP_ID', 'app');
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', '1');
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'korvi');
    vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'korvi.appspot.com');
    vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'vapid');
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SW', '/firebase-messaging-sw.js');
    // `register` hands back the URL it was given, so the token request below can be shown to carry
    // the registration of the configured worker. The property is configurable because `afterEach`
    // has to delete it again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register: async (url: string) => ({ registered: url }) },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('push goes to the web SDK, fetched at the first call, with its worker apart', async () => {
    const push = appPushMessaging();
    expect(push).not.toBeInstanceOf(LocalPushMessaging);
    const received: unknown[] = [];
    // Not awaited: the listener is handed to the web SDK in the background, and its entry is
    // expected in the list once the token has arrived.
    push.onMessage((message) => received.push(message));
    await expect(push.getToken()).resolves.toBe('token-web');
    // Order is left open, since the token request and the listener are started separately.
    expect(calls).toEqual(
      expect.arrayContaining([
        [
          'web.getToken',
          {
            instance: 'web-messaging',
            options: {
              vapidKey: 'vapid',
              serviceWorkerRegistration: { registered: '/firebase-messaging-sw.js' },
            },
          },
        ],
        ['web.onMessage', 'web-messaging'],
      ]),
    );
    // A payload without a notification part is expected with an explicit null there, the same
    // shape the Android adapter gives.
    listeners.get('web.message')?.({ messageId: 'm1', data: { type: 'offer' } });
    expect(received).toEqual([{ messageId: 'm1', notification: null, data: { type: 'offer' } }]);
  });
});

describe('stackFrames', () => {
  it.each([
    [
      '    at run (https://app/a.js:3:9)',
      [{ functionName: 'run', fileName: 'https://app/a.js', lineNumber: 3 }],
    ],
    [
      '    at https://app/a.js:4:1',
      [{ functionName: '<anonymous>', fileName: 'https://app/a.js', lineNumber: 4 }],
    ],
    [
      'run@https://app/a.js:5:2',
      [{ functionName: 'run', fileName: 'https://app/a.js', lineNumber: 5 }],
    ],
    ['Error: no frame here', []],
  ])('%j', (stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
