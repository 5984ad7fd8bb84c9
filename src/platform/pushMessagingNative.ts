// The Android shell's push messages, fetched only there (src/platform/pushMessaging.ts).
import { Log } from './log';
import { NativeFirebase } from './nativeFirebase';
import {
  LocalPushMessaging,
  type PushAuthorization,
  type PushMessage,
  type PushMessageListener,
} from './pushMessaging';

type MessagingPlugin = typeof import('@capacitor-firebase/messaging').FirebaseMessaging;
type PluginNotification = import('@capacitor-firebase/messaging').Notification;

/** The data map of a notification as texts; other values as their JSON text. */
function dataTexts(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function fromNotification(n: PluginNotification): PushMessage {
  const shown = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    notification: shown ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: dataTexts(n.data),
  };
}

/**
 * The Android shell: Firebase Cloud Messaging through the native plugin, loaded on first use.
 * The system shows a message that arrives in the background and hands its tap over as an
 * opened message, the launching tap included, so `getInitialMessage` has nothing of its own;
 * the background handler is kept but runs only where a page can run it. Auto-initialisation
 * and the foreground presentation are settings of the native project. A shell built without a
 * Firebase project is our own layer: no token, no message.
 */
export class CapacitorPushMessaging extends LocalPushMessaging {
  private plugin: Promise<MessagingPlugin> | undefined;

  private load(): Promise<MessagingPlugin> {
    this.plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this.plugin;
  }

  override requestPermission(): Promise<PushAuthorization> {
    return NativeFirebase.call(
      'push',
      async () => {
        const { receive } = await (await this.load()).requestPermissions();
        if (receive === 'granted') return 'authorized';
        if (receive === 'denied') return 'denied';
        return 'notDetermined';
      },
      () => super.requestPermission(),
    );
  }

  override getToken(): Promise<string | null> {
    return NativeFirebase.call(
      'push',
      async () => {
        const { token } = await (await this.load()).getToken();
        return token === '' ? null : token;
      },
      () => super.getToken(),
    );
  }

  override onMessage(listener: PushMessageListener): () => void {
    if (!NativeFirebase.configured()) return super.onMessage(listener);
    return this.listen('notificationReceived', listener);
  }

  override onMessageOpenedApp(listener: PushMessageListener): () => void {
    if (!NativeFirebase.configured()) return super.onMessageOpenedApp(listener);
    return this.listen('notificationActionPerformed', listener);
  }

  private listen(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: PushMessageListener,
  ): () => void {
    let stopped = false;
    const handle = this.load().then((plugin) =>
      plugin.addListener(event as 'notificationReceived', ({ notification }) => {
        if (!stopped) listener(fromNotification(notification));
      }),
    );
    handle.catch((e: unknown) => Log.error(`Push: ${event} could not be listened to:`, e));
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
