import { App } from '@capacitor/app';
import { BuildSettings } from './buildSettings';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** What the platform knows of the installed application. */
export interface AppInfoPort {
  /** The version name ("1.4.0"), without the build number. */
  versionName(): Promise<string>;
  /** The build number ("42") that goes with the version name. */
  buildNumber(): Promise<string>;
}

export class PlatformAppInfo implements AppInfoPort {
  async versionName(): Promise<string> {
    // In the Android shell the package's own version name; in a browser the build's setting.
    if (isNativePlatform()) return (await App.getInfo()).version;
    return BuildSettings.appVersion();
  }

  async buildNumber(): Promise<string> {
    if (isNativePlatform()) return (await App.getInfo()).build;
    return BuildSettings.appBuild();
  }
}

export const appInfoPort = definePort<AppInfoPort>('appInfo', () => new PlatformAppInfo());
