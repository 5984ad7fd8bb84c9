// App-wide state that screens read through useSyncExternalStore: one value, a set of
// observers, and a change rule that decides when observers hear about a new value.

import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';

export type Unsubscribe = () => void;

export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly initial: T,
    /** Two values that are the same for observers; only a different one is announced. */
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
    // Shared instances live for the whole process; unit tests each start from the initial value.
    registerTestReset(() => {
      this.current = this.initial;
      this.listeners.clear();
    });
  }

  /** Registers an observer; the returned function removes it. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The value now; the same object until it changes, as useSyncExternalStore requires. */
  readonly getSnapshot = (): T => this.current;

  protected get value(): T {
    return this.current;
  }

  /** Takes `next` and tells the observers, unless it is the same as the value now. */
  protected set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // One faulty observer must not keep the others from hearing about the change.
        Log.error('Observer failed:', error);
      }
    }
  }
}
