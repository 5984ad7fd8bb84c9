import type { SystemBackHandler, SystemBackPort } from '../systemBack';

/** Test fake: `press()` acts like the back button. */
export class FakeSystemBack implements SystemBackPort {
  private handlers: SystemBackHandler[] = [];

  bind(handler: SystemBackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** The latest binding receives the press; false when nothing is bound. */
  press(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
  isBound(): boolean {
    return this.handlers.length > 0;
  }
}
