import type { AppInfoPort } from '../appInfo';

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
