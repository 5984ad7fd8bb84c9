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

/** Test fake: answers `version`, or fails when `fail` is set. */
export class FakeAppInfo implements AppInfoPort {
  version = '1.0.0';
  build = '1';
  fail = false;
  async versionName(): Promise<string> {
    if (this.fail) throw new Error('package information unavailable');
    return this.version;
  }
  async buildNumber(): Promise<string> {
    if (this.fail) throw new Error('package information unavailable');
    return this.build;
  }
}

export const appInfoPort = definePort<AppInfoPort>('appInfo', {
  app: () => new PlatformAppInfo(),
  fake: () => new FakeAppInfo(),
});
