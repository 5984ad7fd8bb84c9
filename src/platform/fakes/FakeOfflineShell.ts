import type { OfflineShellPort } from '../offlineShell';

/** Test fake: counts the installs. */
export class FakeOfflineShell implements OfflineShellPort {
  installs = 0;
  async install(): Promise<boolean> {
    this.installs += 1;
    return true;
  }
}
