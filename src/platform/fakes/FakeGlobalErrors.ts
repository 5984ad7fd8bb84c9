/*
 * Test fake: `raise` hands an error and its `stackOf` result to each registered handler; adding
 * one twice registers it once.
 */
import { stackOf, type GlobalErrorsPort, type UncaughtHandler } from '../globalErrors';

export class FakeGlobalErrors implements GlobalErrorsPort {
  private handlers = new Set<UncaughtHandler>();
  onUncaught(handler: UncaughtHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  raise(error: unknown): void {
    for (const h of this.handlers) h(error, stackOf(error));
  }
}
