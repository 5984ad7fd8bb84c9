import type {
  LocalNotification,
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationChannelSpec,
} from '../localNotifications';

/** Test fake: records channels and shown notifications, and can deliver taps. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly calls: string[] = [];
  setup: LocalNotificationsSetup | null = null;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotification[] = [];
  /** The calls that reject, by method name. */
  readonly failing = new Set<keyof LocalNotificationsPort>();

  private record(name: keyof LocalNotificationsPort): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.record('initialize');
    this.setup = setup;
  }
  async requestPostPermission(): Promise<boolean> {
    this.record('requestPostPermission');
    return true;
  }
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.record('createChannel');
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.record('show');
    this.shown.push(notification);
  }

  /** The user taps a notification shown with `payload` while the app runs. */
  tap(payload: string | null): void {
    this.setup?.onTap({ payload });
  }
  /** A tap reaches the background entry point. */
  tapInBackground(payload: string | null): void {
    this.setup?.onBackgroundTap({ payload });
  }
}
