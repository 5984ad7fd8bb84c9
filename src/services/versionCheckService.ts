import { Api } from '../api/api';
import { appInfoPort } from '../platform/appInfo';
import { BuildSettings } from '../platform/buildSettings';
import { Log } from '../platform/log';
import { urlLauncherPort } from '../platform/urlLauncher';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';

const FALLBACK_VERSION = '1.0.0';
const INT64_MAX = 2n ** 63n - 1n;

// Like the platform's integer parse: blanks around and one sign allowed, nothing else.
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A version part as a number; anything that is not a whole number (3-beta, 0+5, "") is 0. */
function partNumber(part: string): bigint {
  if (!INTEGER.test(part)) return 0n;
  const value = BigInt(part.trim());
  return value > INT64_MAX || value < -INT64_MAX - 1n ? 0n : value;
}

/** The first three dot-separated parts, missing ones as 0; further parts are ignored. */
function versionParts(version: string): bigint[] {
  const parts = version.split('.');
  while (parts.length < 3) parts.push('0');
  return parts.slice(0, 3).map(partNumber);
}

/** What the splash needs to stop the start: the two versions, or null to go on. */
export interface RequiredUpdate {
  readonly currentVersion: string;
  readonly minVersion: string;
}

export const VersionCheckService = Object.freeze({
  /** The installed version name; "1.0.0" when the platform cannot tell. Never fails. */
  async getCurrentVersion(): Promise<string> {
    try {
      return await appInfoPort.get().versionName();
    } catch (e) {
      Log.debug(`Error getting current version: ${errorText(e)}`);
      return FALLBACK_VERSION;
    }
  },

  /** True when `current` is lower than `required` by major, minor, patch. Never fails. */
  isVersionLower(current: string, required: string): boolean {
    try {
      const have = versionParts(current);
      const need = versionParts(required);
      for (let i = 0; i < 3; i++) {
        const a = have[i] ?? 0n;
        const b = need[i] ?? 0n;
        if (a < b) return true;
        if (a > b) return false;
      }
      return false;
    } catch (e) {
      Log.debug(`Error comparing versions: ${errorText(e)}`);
      return false;
    }
  },

  /** Opens the store listing in another application; tells nobody when it cannot. */
  async openStore(): Promise<void> {
    const url = BuildSettings.storeListingUrl();
    try {
      const opened = await urlLauncherPort.get().launch(url, 'externalApplication');
      if (!opened) Log.debug(`Could not launch store URL: ${url}`);
    } catch (e) {
      Log.debug(`Error opening store: ${errorText(e)}`);
    }
  },

  /**
   * The start-up check: online only, asks the backend's minimum for "user" and compares it with
   * the installed version. Null lets the start go on, also on any failure (with a console line);
   * the caller shows the update dialog for an answer.
   */
  async findRequiredUpdate(): Promise<RequiredUpdate | null> {
    if (!(await Helper.internetConnected())) return null;
    const reply = await Api.getMinimumVersionApi();
    const minVersion = reply.status === true ? reply.data?.minVersion : undefined;
    if (minVersion === undefined) return null;
    const currentVersion = await VersionCheckService.getCurrentVersion();
    return VersionCheckService.isVersionLower(currentVersion, minVersion)
      ? { currentVersion, minVersion }
      : null;
  },
});
