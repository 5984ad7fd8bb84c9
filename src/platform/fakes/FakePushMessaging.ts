import {
  Listeners,
  type BackgroundMessageHandler,
  type ForegroundPresentation,
  type PushAuthorization,
  type PushMessage,
  type PushMessageListener,
  type PushMessagingPort,
  type PushPermissionRequest,
} from '../pushMessaging';

/** Test fake: records what was asked and can deliver messages the way the platform does. */
export class FakePushMessaging implements PushMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;
  /** What the calls were, in order. */
  readonly calls: string[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  presentation: ForegroundPresentation | null = null;
  autoInit: boolean | null = null;
  /** The answer of `getToken`. */
  token: string | null = 'fake-push-token';
  /** The message `getInitialMessage` answers with. */
  initialMessage: PushMessage | null = null;
  /** The calls that reject, by method name. */
  readonly failing = new Set<keyof PushMessagingPort>();
  private readonly foreground = new Listeners();
  private readonly opened = new Listeners();

  private record(name: keyof PushMessagingPort): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.record('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this.record('requestPermission');
    this.permissionRequests.push(request);
    return 'authorized';
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.record('setAutoInitEnabled');
    this.autoInit = enabled;
  }
  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }
  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentation,
  ): Promise<void> {
    this.record('setForegroundNotificationPresentationOptions');
    this.presentation = options;
  }
  onMessage(listener: PushMessageListener): () => void {
    this.record('onMessage');
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.record('onMessageOpenedApp');
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.record('getInitialMessage');
    return this.initialMessage;
  }

  /** A message arrives while the app is in the foreground. */
  deliverInForeground(message: PushMessage): void {
    this.foreground.tell(message);
  }
  /** The user taps the notification of `message` while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    this.opened.tell(message);
  }
  /** The app was launched from a terminated state by tapping the notification of `message`. */
  launchWith(message: PushMessage): void {
    this.initialMessage = message;
  }
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
