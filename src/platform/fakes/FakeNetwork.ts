import {
  notifyAll,
  type ConnectionKind,
  type ConnectionListener,
  type NetworkPort,
} from '../network';

/** Test fake: online over wifi until `setKinds` or `failWith` says otherwise. */
export class FakeNetwork implements NetworkPort {
  /** How many times the kinds were asked for. */
  queries = 0;
  private kinds: ConnectionKind[] = ['wifi'];
  private failure: unknown = null;
  private listeners = new Set<ConnectionListener>();

  async connectionKinds(): Promise<ConnectionKind[]> {
    this.queries++;
    if (this.failure !== null) throw this.failure;
    return [...this.kinds];
  }

  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The answer of the next queries; listeners hear of it unless `notify` is false. */
  setKinds(kinds: ConnectionKind[], notify = true): void {
    this.kinds = [...kinds];
    if (notify) notifyAll(this.listeners, this.kinds);
  }

  /** Every query rejects with `error` until called again with null. */
  failWith(error: unknown): void {
    this.failure = error;
  }
}
