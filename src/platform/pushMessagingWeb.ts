// Web push in a browser build with Firebase options and a messaging service worker, fetched
// only there (src/platform/pushMessaging.ts): a start without them does not carry it.
import type { FirebaseOptions } from './buildSettings';
import { Log } from './log';
import {
  Listeners,
  LocalPushMessaging,
  type PushAuthorization,
  type PushMessage,
  type PushMessageListener,
} from './pushMessaging';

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
