// Push messages and the notifications they become: permission, channels, the device token,
// foreground display and what a tap opens.

import { AndroidResources } from '../platform/androidResources';
import { clockPort } from '../platform/clock';
import {
  localNotificationsPort,
  type LocalNotificationsPort,
  type NotificationChannelSpec,
  type NotificationTap,
} from '../platform/localNotifications';
import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';
import { pushMessagingPort, type PushMessage } from '../platform/pushMessaging';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { KorviColors } from '../toolkit/theme/KorviTheme';
import { navigatorKey } from '../toolkit/navigator/navigatorKey';
import type { RouteSpec } from '../toolkit/navigator/routes';
import { errorText } from '../utils/errorText';

const BRAND_ORANGE = KorviColors.brand;
/**
 * Used both as the default icon at set-up and on each notification shown.
 */
const SMALL_ICON = AndroidResources.notificationSmallIcon;

export const MAIN_CHANNEL: Readonly<NotificationChannelSpec> = Object.freeze({
  id: 'korvi_main_channel',
  name: 'Korvi Notifications',
  description: null,
  importance: 'max',
  sound: true,
  vibration: true,
  showBadge: true,
  lights: true,
  lightColor: BRAND_ORANGE,
  audioUsage: 'notification',
});

/**
 * The overrides must follow the spread; placed before it, they would be replaced by the main
 * channel's id, name and importance.
 */
export const OFFERS_CHANNEL: Readonly<NotificationChannelSpec> = Object.freeze({
  ...MAIN_CHANNEL,
  id: 'korvi_offers_channel',
  name: 'Offers Notifications',
  importance: 'high',
});

// Android keeps notification ids in a signed 32-bit integer.
const ID_RANGE = 2_147_483_647;

/**
 * Builds the notification list page a tap opens; the app registers it at start-up. It may
 * first fetch the route's module.
 */
export type NotificationScreenBuilder = (
  fromNotification: boolean,
) => RouteSpec | Promise<RouteSpec>;

/** A decoded notification payload, or the data of a message. */
export type NotificationData = Readonly<Record<string, unknown>>;

// Process-wide state.
let appInitialized = false;
let localHandle: LocalNotificationsPort | undefined;
/**
 * Undefined until the first notification is displayed, which is when the clock is read.
 */
let nextNotificationId: number | undefined;
let notificationScreen: NotificationScreenBuilder | undefined;

// Module state outlives a single test, so a variable added above needs its starting value restored
// here too.
registerTestReset(() => {
  appInitialized = false;
  localHandle = undefined;
  nextNotificationId = undefined;
  notificationScreen = undefined;
});

/**
 * Resolves the port at first use instead of at import, then keeps that handle until the test reset
 * clears it.
 */
function local(): LocalNotificationsPort {
  localHandle ??= localNotificationsPort.get();
  return localHandle;
}

/**
 * A rolling counter, so a new notification never replaces one still on the device. It starts
 * from the clock's seconds, which keeps it ahead of the ids of earlier runs.
 */
function takeNotificationId(): number {
  // With the clock at 1,700,000,000,000 ms the first id is 1,700,000,000 and the next
  // 1,700,000,001. `??` matters: after a wrap the counter may be 0, which must be used and not
  // taken for "not started".
  const id = nextNotificationId ?? Math.floor(clockPort.get().now() / 1000) % ID_RANGE;
  // Ids stay between 0 and 2,147,483,646; the one after the highest is 0.
  nextNotificationId = (id + 1) % ID_RANGE;
  return id;
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded separately.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The awaited steps run strictly in turn, and a rejection in one reaches the caller and skips the
 * rest. Handlers come last, so no message is processed before the channels it may be shown on
 * exist.
 */
async function initialize(): Promise<void> {
  await pushMessagingPort.get().requestPermission({
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    criticalAlert: false,
  });
  await local().initialize({
    defaultIcon: SMALL_ICON,
    onTap: _handleNotificationTap,
    onBackgroundTap: _handleBackgroundNotificationTap,
  });
  await local().requestPostPermission();
  await _createNotificationChannels();
  await pushMessagingPort.get().setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  // Not awaited, so a slow token request does not hold up the handlers. No rejection escapes,
  // since the function catches its own errors.
  void _getFcmToken();
  _setupMessageHandlers();
}

function markAppAsInitialized(): void {
  // Apart from the test reset, nothing sets this back to false. Marking the app does not open
  // anything for earlier taps; those have only left the stored flag.
  appInitialized = true;
  Log.debug('App marked as initialized');
}

async function _createNotificationChannels(): Promise<void> {
  await local().createChannel(MAIN_CHANNEL);
  await local().createChannel(OFFERS_CHANNEL);
}

async function _getFcmToken(): Promise<void> {
  try {
    const messaging = pushMessagingPort.get();
    await messaging.setAutoInitEnabled(true);
    const token = await messaging.getToken();
    // The token itself never goes to the console.
    if (typeof token === 'string' && token !== '') {
      // The write is not awaited, so the surrounding `try` cannot see it reject; it needs its own
      // `catch`.
      StorageManagerOfUser.savingData(PrefKeys.fcmToken, token).catch((e: unknown) =>
        Log.error(`Error getting FCM token: ${errorText(e)}`),
      );
    }
  } catch (e) {
    Log.error(`Error getting FCM token: ${errorText(e)}`);
  }
}

/**
 * The launch message is read through a promise chain that is not awaited, so both listeners are
 * registered without waiting for its answer.
 */
function _setupMessageHandlers(): void {
  const messaging = pushMessagingPort.get();
  messaging
    .getInitialMessage()
    .then((message) => {
      // An empty result means no notification launched the app.
      if (!message) return;
      Log.debug('App opened from terminated state via notification');
      _handleNotificationNavigation(message.data);
    })
    .catch((e: unknown) => Log.error(`Error reading the launch message: ${errorText(e)}`));
  messaging.onMessage((message) => {
    Log.debug(`Received foreground message: ${message.messageId ?? 'null'}`);
    Log.debug(`Notification data: ${JSON.stringify(message.data)}`);
    void _displayNotification(message);
  });
  messaging.onMessageOpenedApp((message) => {
    Log.debug('App opened from background state via notification');
    _handleNotificationNavigation(message.data);
  });
}

async function _displayNotification(message: PushMessage): Promise<void> {
  try {
    const notification = message.notification;
    // A message carrying only data stops here, before an id is taken, so it leaves no gap in the
    // numbering.
    if (!notification) return;
    // Strict comparison: a different case or a non-string value selects the main channel.
    const channel = message.data['type'] === 'offer' ? OFFERS_CHANNEL : MAIN_CHANNEL;
    const id = takeNotificationId();
    const title = notification.title ?? null;
    const body = notification.body ?? null;
    // Title and body are shown as plain text: whatever markup a sender puts in stays text.
    await local().show({
      id,
      title,
      body,
      payload: JSON.stringify(message.data),
      android: {
        channelId: channel.id,
        channelName: channel.name,
        smallIcon: SMALL_ICON,
        largeIcon: AndroidResources.notificationLargeIcon,
        color: BRAND_ORANGE,
        importance: 'max',
        priority: 'high',
        ticker: 'Korvi notification',
        bigText: body ?? '',
        contentTitle: title,
      },
    });
    Log.debug(`Notification displayed with ID: ${id}`);
  } catch (e) {
    Log.error(`Error displaying notification: ${errorText(e)}`);
  }
}

function _handleNotificationTap(tap: NotificationTap): void {
  // A tap without a payload opens nothing, whereas an empty string goes on to the parser and is
  // logged as an error.
  if (tap.payload === null || tap.payload === undefined) return;
  let data: unknown;
  try {
    data = JSON.parse(tap.payload);
    // Thrown inside the `try` so that valid JSON of the wrong shape, such as `42` or
    // `[{"type":"offer"}]`, takes the same path as unparsable text.
    if (!isPlainObject(data)) throw new TypeError('the payload is not a JSON object');
  } catch (e) {
    Log.error(`Error parsing notification payload: ${errorText(e)}`);
    return;
  }
  _handleNotificationNavigation(data);
}

function _handleBackgroundNotificationTap(tap: NotificationTap): void {
  // Neither navigates nor stores the pending flag.
  Log.debug(`Background notification tapped: ${tap.payload ?? 'null'}`);
}

function _handleNotificationNavigation(data: NotificationData): void {
  // Read for the log only; a null or missing type is printed as empty text.
  const type = data['type'];
  Log.debug(`Handling notification navigation for data: ${JSON.stringify(data)}`);
  Log.debug(
    `Handling notification navigation for type: ${type === undefined || type === null ? '' : String(type)}`,
  );
  // Every kind of notification leads to the same list.
  _navigateToNotificationScreen();
}

function _navigateToNotificationScreen(): void {
  const navigator = navigatorKey.current;
  // Both conditions are needed to push a page. If the app is marked but no navigator is current,
  // the tap also falls through to the stored flag.
  if (appInitialized && navigator) {
    // Without a registered builder the tap ends with this warning, and no pending flag is stored.
    if (!notificationScreen) {
      Log.warn('No notification screen registered; nothing to open');
      return;
    }
    Log.debug('Navigating directly to notification screen');
    // `Promise.resolve` accepts either a ready route or one still being fetched. The push goes to
    // the navigator that was current at the tap, even if the key changes during the fetch.
    Promise.resolve(notificationScreen(false))
      .then((route) => {
        void navigator.push(route);
      })
      .catch((e: unknown) => Log.error(`Error opening the notification screen: ${errorText(e)}`));
    return;
  }
  Log.debug('App not initialized yet, setting notification flag');
  void _setPendingNotification();
}

async function _setPendingNotification(): Promise<void> {
  try {
    // The function does not wait for this write, so code reading the flag straight afterwards must
    // first let storage finish. The inner `catch` handles a rejected write, the outer one an error
    // thrown by the call itself.
    StorageManagerOfUser.savingData(PrefKeys.pendingNotification, true).catch((e: unknown) =>
      Log.error(`Error setting pending notification flag: ${errorText(e)}`),
    );
    Log.debug('Pending notification flag set to true');
  } catch (e) {
    Log.error(`Error setting pending notification flag: ${errorText(e)}`);
  }
}

/** Sets the page a tapped notification opens once the app is initialised. */
function setNotificationScreen(builder: NotificationScreenBuilder): void {
  // A later registration replaces the earlier one. It has to happen before a tap that should open
  // the page directly.
  notificationScreen = builder;
}

/** Whether `markAppAsInitialized` has run in this process. */
function isAppInitialized(): boolean {
  return appInitialized;
}

/**
 * Frozen, so members cannot be swapped at run time. The underscored steps are exposed too, which
 * lets the tests call `_getFcmToken` on its own.
 */
export const PushNotificationService = Object.freeze({
  initialize,
  markAppAsInitialized,
  setNotificationScreen,
  isAppInitialized,
  _createNotificationChannels,
  _getFcmToken,
  _setupMessageHandlers,
  _displayNotification,
  _handleNotificationTap,
  _handleBackgroundNotificationTap,
  _handleNotificationNavigation,
  _navigateToNotificationScreen,
  _setPendingNotification,
});
