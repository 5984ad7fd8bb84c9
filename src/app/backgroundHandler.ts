import { BuildSettings } from '../platform/buildSettings';
import { firebaseCorePort } from '../platform/firebaseCore';
import { Log } from '../platform/log';
import type { PushMessage } from '../platform/pushMessaging';

/**
 * Push messages that arrive while the app is not in the foreground. It runs apart from the UI,
 * so it only starts Firebase again and logs the message id.
 */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  await firebaseCorePort.get().initializeApp(BuildSettings.firebaseOptions());
  Log.debug(`Handling a background message: ${message.messageId ?? 'null'}`);
}
