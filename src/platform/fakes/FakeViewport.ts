/*
 * Keeps one viewport state in memory; `set` replaces it and then calls the subscribers, which take
 * no argument and have to `read` the new state.
 */
import { NO_INSETS, type ViewportPort, type ViewportState } from '../viewport';

/** Test fake: a phone of 390 x 844 until `set` says otherwise. */
export class FakeViewport implements ViewportPort {
  private state: ViewportState = {
    width: 390,
    height: 844,
    keyboardHeight: 0,
    insets: NO_INSETS,
    devicePixelRatio: 3,
  };
  private listeners = new Set<() => void>();

  read(): ViewportState {
    return this.state;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(change: Partial<ViewportState>): void {
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.listeners]) l();
  }
}
