// The Android shell's local notifications, fetched only there (src/platform/localNotifications.ts).
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationChannelSpec,
  NotificationImportance,
} from './localNotifications';

const IMPORTANCE: Readonly<Record<NotificationImportance, Importance>> = Object.freeze({
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
});

/**
 * Reads back what `show` stored under `extra.payload`. The plugin hands `extra` over untyped, so
 * anything but an object with a string payload gives null.
 */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** The Android shell: the Capacitor local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  /**
   * Ids of the channels created through this instance. It starts empty on each run, so the first
   * `show` for a channel creates it again unless `createChannel` was called before.
   */
  private readonly channels = new Set<string>();
  private listening = false;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    // The default small icon is the plugin's configuration; each notification names it too.
    if (this.listening) return;
    // Set before the await, so a second call made while the first is still registering adds no
    // second listener, which would report each tap twice. The first caller's `onTap` stays in use;
    // later set-ups are ignored.
    this.listening = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      setup.onTap({ payload: payloadOf(action.notification.extra) });
    });
  }

  async requestPostPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    // Only `granted` counts as yes; a denied or still undecided permission gives false.
    return status.display === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // Without a sound file the channel keeps the system's notification sound.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === null ? {} : { description: channel.description }),
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      lightColor: channel.lightColor,
    });
    // Recorded only after the plugin has accepted the channel. If creation fails, the id stays out
    // and the next `show` tries again.
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    const a = notification.android;
    // Android drops a notification whose channel does not exist, so a missing one is made first
    // from the notification's own details. A channel already created through `createChannel` keeps
    // the settings given there.
    if (!this.channels.has(a.channelId)) {
      await this.createChannel({
        id: a.channelId,
        name: a.channelName,
        description: null,
        importance: a.importance,
        sound: true,
        vibration: true,
        showBadge: true,
        lights: true,
        lightColor: a.color,
        audioUsage: 'notification',
      });
    }
    // No schedule time is given, so the plugin shows the notification at once. Using an id that is
    // still on display replaces that notification.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          largeBody: a.bigText,
          channelId: a.channelId,
          smallIcon: a.smallIcon,
          largeIcon: a.largeIcon,
          iconColor: a.color,
          foreground: a.priority === 'high',
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
