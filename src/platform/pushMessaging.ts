import { BuildSettings } from './buildSettings';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort, loadedOnFirstCall } from './port';

/** A push message as the messaging platform hands it over. */
export interface PushMessage {
  messageId?: string | null;
  /** Absent for a data-only message. */
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type PushMessageListener = (message: PushMessage) => void;

/** What the permission request asks for. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** How a message that arrives in the foreground is presented (Apple platforms only). */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push messaging platform. */
export interface PushMessagingPort {
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The device's push token; null when the platform has none to give. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns a function that stops it. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Keeps listeners and tells them; errors of one listener do not reach the others. */
export class Listeners {
  private readonly set = new Set<PushMessageListener>();
  add(listener: PushMessageListener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  tell(message: PushMessage): void {
    for (const l of [...this.set]) {
      try {
        l(message);
      } catch (e) {
        Log.error('Push message listener failed:', e);
      }
    }
  }
}

/**
 * Our own layer where no push platform runs: it keeps the handlers, answers every question
 * and never receives a message nor yields a token.
 */
export class LocalPushMessaging implements PushMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground = new Listeners();
  private readonly opened = new Listeners();

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<PushAuthorization> {
    Log.debug('Push: local layer, no permission to ask for');
    return 'notDetermined';
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    Log.debug(`Push: local layer, auto-init ${enabled ? 'on' : 'off'}`);
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  onMessage(listener: PushMessageListener): () => void {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/** How an adapter fetched on first use takes each call meanwhile. */
const FORWARDED = Object.freeze({
  setBackgroundMessageHandler: 'send',
  requestPermission: 'call',
  setAutoInitEnabled: 'call',
  getToken: 'call',
  setForegroundNotificationPresentationOptions: 'call',
  onMessage: 'listen',
  onMessageOpenedApp: 'listen',
  getInitialMessage: 'call',
} as const);

/** The adapter of this platform and build. */
export function appPushMessaging(): PushMessagingPort {
  if (isNativePlatform()) {
    return loadedOnFirstCall(
      () => import('./pushMessagingNative').then((m) => new m.CapacitorPushMessaging()),
      FORWARDED,
    );
  }
  const options = BuildSettings.firebaseOptions();
  const webPush = BuildSettings.firebaseWebPush();
  const canWork = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (options && webPush && canWork) {
    return loadedOnFirstCall(
      () =>
        import('./pushMessagingWeb').then((m) => new m.FirebaseWebPushMessaging(options, webPush)),
      FORWARDED,
    );
  }
  return new LocalPushMessaging();
}

export const pushMessagingPort = definePort<PushMessagingPort>('pushMessaging', appPushMessaging);
