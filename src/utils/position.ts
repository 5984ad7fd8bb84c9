import { appSettingsPort } from '../platform/appSettings';
import { clockPort } from '../platform/clock';
import { geolocationPort, type DevicePosition } from '../platform/geolocation';
import { Log } from '../platform/log';
import { errorText } from './errorText';

export type { DevicePosition } from '../platform/geolocation';

/**
 * The longest a screen waits for a position, prompt included. A prompt the user never answers
 * (or a fix that never comes) ends as "no position", as a refusal does.
 */
export const POSITION_TIMEOUT_MS = 10_000;

/** Settles the location permission; `stillWanted` false drops the settings pages of a late answer. */
async function settlePermission(stillWanted: () => boolean): Promise<boolean> {
  const geo = geolocationPort.get();
  if (!(await geo.isLocationServiceEnabled())) return false;
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') {
      Log.debug('Location permission denied');
      if (stillWanted()) void openAppSettings();
      return false;
    }
  }
  if (permission === 'deniedForever') {
    Log.debug('Location permission denied forever');
    if (stillWanted()) void openLocationSettings();
    return false;
  }
  return true;
}

/** Checks the location permission ahead of a read, which then finds it at once; never rejects. */
export async function checkPermissionAhead(): Promise<void> {
  try {
    const geo = geolocationPort.get();
    if (await geo.isLocationServiceEnabled()) await geo.checkPermission();
  } catch (e) {
    Log.debug(`Error checking location permission: ${errorText(e)}`);
  }
}

/** True when the location may be read; a refusal opens the matching settings page. */
export async function _handlePermission(): Promise<boolean> {
  try {
    return await settlePermission(() => true);
  } catch (e) {
    Log.debug(`Error checking location permission: ${errorText(e)}`);
    return false;
  }
}

/** Opens the system location settings. */
export async function openLocationSettings(): Promise<void> {
  await appSettingsPort.get().openLocationSettings();
}

/** Opens this app's page of the system settings. */
export async function openAppSettings(): Promise<void> {
  await appSettingsPort.get().openAppSettings();
}

class PositionTimeout extends Error {
  constructor() {
    super(`no answer within ${POSITION_TIMEOUT_MS / 1000} s`);
  }
}

/** The device's position, or null when it may not or cannot be read within 10 s. */
export async function getCurrentPosition(): Promise<DevicePosition | null> {
  const clock = clockPort.get();
  let timedOut = false;
  let timer: number | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      timedOut = true;
      reject(new PositionTimeout());
    }, POSITION_TIMEOUT_MS);
  });
  const attempt = async (): Promise<DevicePosition | null> => {
    if (!(await settlePermission(() => !timedOut))) return null;
    return geolocationPort.get().getCurrentPosition();
  };
  try {
    return await Promise.race([attempt(), deadline]);
  } catch (e) {
    Log.debug(`Error getting position: ${errorText(e)}`);
    return null;
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
