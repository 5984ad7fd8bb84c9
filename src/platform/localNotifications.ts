import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort, loadedOnFirstCall } from './port';

export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/** An Android notification channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  /** Null: no description. */
  description: string | null;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  showBadge: boolean;
  lights: boolean;
  /** '#RRGGBB'. */
  lightColor: string;
  audioUsage: 'notification';
}

/** What a tap on a shown notification hands back. */
export interface NotificationTap {
  /** The payload the notification was shown with; absent when it had none. */
  payload: string | null;
}

export type NotificationTapHandler = (tap: NotificationTap) => void;

export interface LocalNotificationsSetup {
  /** The resource name of the default small icon. */
  defaultIcon: string;
  /** Taps while the app runs. */
  onTap: NotificationTapHandler;
  /** Taps delivered to a background entry point. */
  onBackgroundTap: NotificationTapHandler;
}

/** How a notification looks on Android; the other platforms ignore it. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  smallIcon: string;
  largeIcon: string;
  /** '#RRGGBB'. */
  color: string;
  importance: NotificationImportance;
  priority: 'high' | 'default';
  ticker: string;
  /** The expanded text; always plain text, never markup. */
  bigText: string;
  contentTitle: string | null;
}

/** A notification to show now. Title and body are plain text, shown as they are. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string;
  android: AndroidNotificationDetails;
}

/** The device's local notifications service. */
export interface LocalNotificationsPort {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Android's runtime permission to post notifications; the answer is the platform's. */
  requestPostPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * A browser tab: the Notification API. Channels do not exist here, and nothing is asked of the
 * user: a notification shows only where the permission was already granted.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: NotificationTapHandler | null = null;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.onTap = setup.onTap;
  }

  async requestPostPermission(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    Log.debug(`Notifications: channel ${channel.id} needs no set-up in a browser`);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      Log.debug('Notifications: not allowed in this browser; not shown');
      return;
    }
    // The Notification API shows title and body as plain text.
    const shown = new Notification(notification.title ?? '', {
      body: notification.body ?? '',
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.onTap?.({ payload: notification.payload });
    };
  }
}

export const localNotificationsPort = definePort<LocalNotificationsPort>(
  'localNotifications',
  () =>
    isNativePlatform()
      ? loadedOnFirstCall(
          () =>
            import('./localNotificationsNative').then((m) => new m.CapacitorLocalNotifications()),
          {
            initialize: 'call',
            requestPostPermission: 'call',
            createChannel: 'call',
            show: 'call',
          },
        )
      : new BrowserLocalNotifications(),
);
