import { AppLauncher } from '@capacitor/app-launcher';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** The system settings pages the app sends the user to. */
export interface AppSettingsPort {
  /** The device's location settings. */
  openLocationSettings(): Promise<void>;
  /** This app's page of the system settings (its permissions). */
  openAppSettings(): Promise<void>;
}

// The launcher falls back to starting an activity by action name when the text is not a URI.
const LOCATION_SETTINGS_ACTION = 'android.settings.LOCATION_SOURCE_SETTINGS';
const APP_SETTINGS_ACTION = 'android.settings.APPLICATION_SETTINGS';

async function openAction(action: string): Promise<void> {
  if (!isNativePlatform()) {
    // A browser has no settings page to open; the site's permissions live in its own UI.
    Log.debug(`No system settings page in the browser (${action})`);
    return;
  }
  try {
    const { completed } = await AppLauncher.openUrl({ url: action });
    if (!completed) Log.warn(`Settings page did not open (${action})`);
  } catch (e) {
    Log.warn(`Settings page did not open (${action}):`, e);
  }
}

export class AppSystemSettings implements AppSettingsPort {
  openLocationSettings(): Promise<void> {
    return openAction(LOCATION_SETTINGS_ACTION);
  }
  openAppSettings(): Promise<void> {
    return openAction(APP_SETTINGS_ACTION);
  }
}

export const appSettingsPort = definePort<AppSettingsPort>(
  'appSettings',
  () => new AppSystemSettings(),
);
