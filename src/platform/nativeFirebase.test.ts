// The native branches of analytics, crash reports and push, with each plugin's calls recorded,
// and the browser branch on our own layer.
import {
  AnalyticsParam,
  CapacitorFirebaseAnalytics,
  ConsoleAnalytics,
  FirebaseWebAnalytics,
  appAnalytics,
} from './analytics';
import {
  CapacitorCrashReports,
  ConsoleCrashReports,
  appCrashReports,
  stackFrames,
} from './crashReports';
import { logPort } from './log';
import type { RecordingLog } from './fakes/RecordingLog';
import {
  CapacitorPushMessaging,
  LocalPushMessaging,
  appPushMessaging,
  type PushMessagingPort,
} from './pushMessaging';

const { calls, plugin, listeners, native } = vi.hoisted(() => {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, (event: unknown) => void>();
  /** A plugin object whose methods record their call and answer `answers[name]`. */
  const plugin = (name: string, methods: string[], answers: Record<string, unknown> = {}) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        async (options?: unknown, listener?: (event: unknown) => void) => {
          calls.push([`${name}.${method}`, options]);
          if (method === 'addListener' && typeof options === 'string' && listener) {
            listeners.set(options, listener);
            return { remove: async () => calls.push([`${name}.remove`, options]) };
          }
          return answers[method];
        },
      ]),
    );
  return { calls, plugin, listeners, native: { value: true } };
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
vi.mock('./native', () => ({ isNativePlatform: () => native.value }));

beforeEach(() => {
  calls.length = 0;
  listeners.clear();
  native.value = true;
  vi.stubEnv('VITE_FIREBASE_API_KEY', '');
});

const log = () => logPort.get() as RecordingLog;
const PERMISSION = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
};

describe('on Android', () => {
  it('picks the plugin adapters', () => {
    expect(appAnalytics()).toBeInstanceOf(CapacitorFirebaseAnalytics);
    expect(appCrashReports()).toBeInstanceOf(CapacitorCrashReports);
    expect(appPushMessaging()).toBeInstanceOf(CapacitorPushMessaging);
  });

  it('analytics: events with plain values, the user id and a property', async () => {
    const analytics = new CapacitorFirebaseAnalytics();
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
    const crash = new CapacitorCrashReports();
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
    const push: PushMessagingPort = new CapacitorPushMessaging();
    expect(await push.requestPermission(PERMISSION)).toBe('authorized');
    expect(await push.getToken()).toBe('fcm-del-dispositivo');
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    await vi.waitFor(() => expect(listeners.size).toBe(2));

    listeners.get('notificationReceived')?.({
      notification: {
        id: 'm1',
        title: 'Nueva oferta',
        body: 'Tienes 2',
        data: { type: 'offer', n: 2 },
      },
    });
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
    listeners.get('notificationReceived')?.({ notification: { id: 'm3' } });
    expect(foreground).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(calls).toContainEqual(['Messaging.remove', 'notificationReceived']),
    );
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
    vi.spyOn(FirebaseMessaging, 'requestPermissions').mockResolvedValueOnce({ receive });
    const push: PushMessagingPort = new CapacitorPushMessaging();
    expect(await push.requestPermission(PERMISSION)).toBe(expected);
  });
});

describe('in a browser without Firebase options', () => {
  beforeEach(() => {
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
    expect(calls).toEqual([]);
  });

  it('with Firebase options, analytics goes to the web SDK', () => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'clave');
    vi.stubEnv('VITE_FIREBASE_APP_ID', 'app');
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', '1');
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'korvi');
    vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'korvi.appspot.com');
    expect(appAnalytics()).toBeInstanceOf(FirebaseWebAnalytics);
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
