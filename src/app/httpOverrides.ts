import { BuildSettings } from '../platform/buildSettings';
import { Log } from '../platform/log';

/**
 * The browser and the Android WebView validate server certificates themselves and offer no way
 * to accept a bad one, so nothing here can loosen that. What is ours to check is the address:
 * a production build talks to its backend over https only (loopback aside).
 */
export function installHttpOverrides(): boolean {
  try {
    BuildSettings.apiBaseUrl();
    BuildSettings.webBaseUrl();
    return true;
  } catch (e) {
    Log.error(e);
    return false;
  }
}
