import type { OfflineShellPort } from '../offlineShell';

/** Test fake: counts the installs; `serves` says whether a worker of an earlier visit is there. */
export class FakeOfflineShell implements OfflineShellPort {
  installs = 0;
  serves = false;
  servesEveryFile(): boolean {
    return this.serves;
  }
  async keepsEveryFile(): Promise<boolean> {
    return this.serves;
  }
  async install(): Promise<boolean> {
    this.installs += 1;
    return true;
  }
}
