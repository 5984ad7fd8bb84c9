import { BuildSettings, type FirebaseOptions } from './buildSettings';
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

// ---- Firebase JS SDK (web push) ---------------------------------------------------------

type MessagingSdk = typeof import('firebase/messaging');
type Messaging = import('firebase/messaging').Messaging;
type MessagePayload = import('firebase/messaging').MessagePayload;

interface LoadedMessaging {
  sdk: MessagingSdk;
  messaging: Messaging;
}

function fromPayload(payload: MessagePayload): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: { ...(payload.data ?? {}) },
  };
}

/** Where the messaging service worker is registered, beside the app's own worker. */
export const FIREBASE_MESSAGING_SCOPE = `${import.meta.env.BASE_URL}firebase-cloud-messaging-push-scope`;

/**
 * Web push through the Firebase JS SDK, for builds with Firebase options and a messaging
 * service worker. The SDK is loaded on first use; where the browser cannot do push it behaves
 * like our own layer. Taps and background messages belong to the service worker, so
 * `onMessageOpenedApp` and `getInitialMessage` have nothing to report here.
 */

export class FirebaseWebPushMessaging extends LocalPushMessaging {
  private loaded: Promise<LoadedMessaging | null> | undefined;
  private readonly listeners = new Listeners();
  private subscribed = false;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly webPush: { vapidKey: string; serviceWorkerUrl: string },
  ) {
    super();
  }

  private load(): Promise<LoadedMessaging | null> {
    this.loaded ??= (async () => {
      const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await sdk.isSupported())) {
        Log.warn('Push: this browser cannot receive web push');
        return null;
      }
      const firebaseApp = app.getApps()[0] ?? app.initializeApp(this.options);
      return { sdk, messaging: sdk.getMessaging(firebaseApp) };
    })();
    return this.loaded;
  }

  override async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  override async getToken(): Promise<string | null> {
    const loaded = await this.load();
    if (!loaded) return null;
    // A scope of its own (the SDK's default one): at the page's scope it would replace the
    // worker that keeps the app's files for a start without a connection.
    const registration = await navigator.serviceWorker.register(this.webPush.serviceWorkerUrl, {
      scope: FIREBASE_MESSAGING_SCOPE,
    });
    return loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.webPush.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  override onMessage(listener: PushMessageListener): () => void {
    const stop = this.listeners.add(listener);
    if (!this.subscribed) {
      this.subscribed = true;
      void this.load()
        .then((loaded) => {
          loaded?.sdk.onMessage(loaded.messaging, (payload) =>
            this.listeners.tell(fromPayload(payload)),
          );
        })
        .catch((e: unknown) => Log.error('Push: web messaging could not start:', e));
    }
    return stop;
  }
}

/** The adapter of this platform and build. */
export function appPushMessaging(): PushMessagingPort {
  if (isNativePlatform()) {
    return loadedOnFirstCall(
      () => import('./pushMessagingNative').then((m) => new m.CapacitorPushMessaging()),
      {
        setBackgroundMessageHandler: 'send',
        requestPermission: 'call',
        setAutoInitEnabled: 'call',
        getToken: 'call',
        setForegroundNotificationPresentationOptions: 'call',
        onMessage: 'listen',
        onMessageOpenedApp: 'listen',
        getInitialMessage: 'call',
      },
    );
  }
  const options = BuildSettings.firebaseOptions();
  const webPush = BuildSettings.firebaseWebPush();
  const canWork = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (options && webPush && canWork) return new FirebaseWebPushMessaging(options, webPush);
  return new LocalPushMessaging();
}

export const pushMessagingPort = definePort<PushMessagingPort>('pushMessaging', appPushMessaging);
