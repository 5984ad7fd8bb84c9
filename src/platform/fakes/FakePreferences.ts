import type { PreferencesPort } from '../preferences';

export type PreferencesOperation = 'get' | 'set' | 'remove' | 'keys' | 'clear';

export type PreferencesWrite =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string } | { op: 'clear' };

/** An in-memory store that records every write in the order it reached the platform. */
export class FakePreferences implements PreferencesPort {
  readonly writes: PreferencesWrite[] = [];
  private readonly data: Map<string, string>;
  private readonly failures: { op: PreferencesOperation; error: Error }[] = [];

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  /** The next call of `op` rejects with `error` (queued: call twice to fail twice). */
  failNext(op: PreferencesOperation, error = new Error(`preferences ${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /** What the platform holds now, as raw texts. */
  snapshot(): Map<string, string> {
    return new Map(this.data);
  }

  async get(key: string): Promise<string | null> {
    this.maybeFail('get');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.maybeFail('set');
    this.data.set(key, value);
    this.writes.push({ op: 'set', key, value });
  }
  async remove(key: string): Promise<void> {
    this.maybeFail('remove');
    this.data.delete(key);
    this.writes.push({ op: 'remove', key });
  }
  async keys(): Promise<string[]> {
    this.maybeFail('keys');
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.maybeFail('clear');
    this.data.clear();
    this.writes.push({ op: 'clear' });
  }

  private maybeFail(op: PreferencesOperation): void {
    const i = this.failures.findIndex((f) => f.op === op);
    if (i < 0) return;
    const [failure] = this.failures.splice(i, 1);
    if (failure) throw failure.error;
  }
}
