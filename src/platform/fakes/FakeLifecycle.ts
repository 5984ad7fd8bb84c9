import { SteppingLifecycle } from '../lifecycle';

/** Test fake: `goBackground`, `goForeground` and `detach` drive it. */
export class FakeLifecycle extends SteppingLifecycle {
  goBackground(): void {
    this.background();
  }
  goForeground(): void {
    this.foreground();
  }
  detach(): void {
    this.moveTo(['detached']);
  }
}
