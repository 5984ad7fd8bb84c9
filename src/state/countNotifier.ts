// The badge counters: one integer each, kept as decimal text in the preference store.

import { Log } from '../platform/log';
import type { PrefKey } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';
import { ObservableValue } from './observableValue';

/** What tells one counter from the other: its key and its console lines. */
export interface CounterTexts {
  readonly key: PrefKey;
  /** Console name of the counter in the init failure line. */
  readonly name: string;
  readonly initialized: (count: number) => string;
  readonly updated: (count: number) => string;
  /** Prefix of the line written when an update cannot be stored. */
  readonly updateFailed: string;
}

// Leading and trailing blanks and one sign are allowed, as the counter's text was always decimal.
const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The stored text as a count; anything that is not a decimal integer counts as 0. */
export function countFromText(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const count = Number(text.trim());
  return Number.isSafeInteger(count) ? count : 0;
}

export class CountNotifier extends ObservableValue<number> {
  constructor(private readonly texts: CounterTexts) {
    super(0);
  }

  /** The value observers see. */
  get count(): number {
    return this.value;
  }

  /** Loads the count from storage; a missing or unreadable value gives 0. */
  async init(): Promise<void> {
    try {
      const text = (await StorageManagerOfUser.readData(this.texts.key, 'String')) ?? '0';
      const count = countFromText(text);
      this.value = count;
      Log.debug(this.texts.initialized(count));
    } catch (error) {
      Log.debug(`Error al inicializar ${this.texts.name}: ${errorText(error)}`);
      this.value = 0;
    }
  }

  /**
   * Sets the count and stores it, also when it did not change (observers hear only of a change).
   * The write is issued, not awaited.
   */
  async updateCount(count: number): Promise<void> {
    if (!Number.isSafeInteger(count)) {
      // A count is a whole number; anything else would be stored as text no reader accepts.
      Log.debug(`${this.texts.updateFailed}not a whole number: ${count}`);
      return;
    }
    this.value = count;
    StorageManagerOfUser.issueSaving(this.texts.key, String(count), this.texts.updateFailed);
    Log.debug(this.texts.updated(count));
  }
}
