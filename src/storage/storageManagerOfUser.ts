import { stringify } from 'lossless-json';
import { Log } from '../platform/log';
import { preferencesPort, type PreferencesPort } from '../platform/preferences';
import { secureKeyPort, type SecureKeyPort } from '../platform/secureKey';
import { errorText } from '../utils/errorText';
import { PreferenceCipher, type StoredValue } from './preferenceCipher';

/** The kinds a read may ask for, exactly as written. */
export type ReadKind = 'bool' | 'String' | 'Int';

const KIND_TYPES = new Map<string, StoredValue['type']>([
  ['bool', 'boolean'],
  ['String', 'text'],
  ['Int', 'integer'],
]);

const TYPE_NAMES: Record<StoredValue['type'], string> = {
  text: 'a text',
  integer: 'an integer',
  boolean: 'a boolean',
};

class LoadedStore {
  // Platform writes run one after another, in the order they were issued.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly platform: PreferencesPort,
    readonly key: CryptoKey,
    readonly values: Map<string, StoredValue>,
  ) {}

  enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  write(name: string, stored: StoredValue): Promise<void> {
    return this.enqueue(async () => {
      await this.platform.set(name, await PreferenceCipher.seal(name, stored, this.key));
    });
  }
}

async function load(platform: PreferencesPort, keys: SecureKeyPort): Promise<LoadedStore> {
  const key = await keys.preferencesKey();
  const names = await platform.keys();
  const raws = await Promise.all(
    names.map(async (name) => [name, await platform.get(name)] as const),
  );
  const values = new Map<string, StoredValue>();
  for (const [name, raw] of raws) {
    if (raw === null) continue;
    try {
      values.set(name, await PreferenceCipher.open(name, raw, key));
    } catch (e) {
      // One damaged value must not take the whole store down: it reads as missing.
      Log.warn(`Preference "${name}" could not be read and is treated as missing:`, e);
    }
  }
  return new LoadedStore(platform, key, values);
}

interface Instance {
  platform: PreferencesPort;
  keys: SecureKeyPort;
  store: Promise<LoadedStore>;
}

let instance: Instance | undefined;

// Every operation awaits this exactly once before touching the copy, so operations take
// effect in the order they were issued, awaited or not.
function obtainStore(): Promise<LoadedStore> {
  const platform = preferencesPort.get();
  const keys = secureKeyPort.get();
  if (instance && instance.platform === platform && instance.keys === keys) return instance.store;
  const fresh: Instance = { platform, keys, store: load(platform, keys) };
  fresh.store.catch(() => {
    if (instance === fresh) instance = undefined; // the next operation loads again
  });
  instance = fresh;
  return fresh.store;
}

function hasToJson(value: object): value is { toJson: () => unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

// Records convert themselves through `toJson`; a Map is written as an object.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value !== null && typeof value === 'object' && hasToJson(value)) return value.toJson();
  return value;
}

function toStoredValue(value: unknown): StoredValue {
  if (typeof value === 'string') return { type: 'text', value };
  if (typeof value === 'boolean') return { type: 'boolean', value };
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return { type: 'integer', value: value === 0 ? 0 : value };
  }
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) {
    return { type: 'integer', value: Number(value) };
  }
  if (value === undefined || value === null) return { type: 'text', value: 'null' };
  const json = stringify(value, jsonReplacer);
  if (json === undefined) throw new TypeError(`Cannot store a ${typeof value} as a preference`);
  return { type: 'text', value: json };
}

function typeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'bigint') return 'int';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === null || proto === Object.prototype) return 'Map';
    return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
  }
  return typeof value;
}

function kindMismatch(name: string, stored: StoredValue, asked: string): TypeError {
  return new TypeError(`Preference "${name}" holds ${TYPE_NAMES[stored.type]}, not ${asked}`);
}

/**
 * Stores `value` under `name`. A text, a safe integer and a boolean keep their own type;
 * anything else (a decimal, a map, a list, a record with `toJson`) is stored as its JSON text,
 * and an absent value as the text "null". Completes as soon as the in-memory copy has changed;
 * the write reaches the platform later, after every write issued before it.
 */
async function savingData(name: string, value: unknown): Promise<void> {
  // Converted now, so a later change to the caller's object does not leak in.
  const stored = toStoredValue(value);
  const store = await obtainStore();
  store.values.set(name, stored);
  store.write(name, stored).catch((e: unknown) => {
    Log.error(`Preference "${name}" could not be written:`, e);
  });
  Log.debug(`Data type${typeName(value)}`);
}

function readData(name: string, kind: 'bool'): Promise<boolean | undefined>;
function readData(name: string, kind: 'String'): Promise<string | undefined>;
function readData(name: string, kind: 'Int'): Promise<number | undefined>;
function readData(name: string, kind: string): Promise<boolean | string | number | undefined>;
/**
 * The value under `name`, or undefined when it is missing or `kind` is not one of the exact
 * texts "bool", "String", "Int". Rejects with a TypeError when the value has another type.
 */
async function readData(
  name: string,
  kind: string,
): Promise<boolean | string | number | undefined> {
  const store = await obtainStore();
  const wanted = KIND_TYPES.get(kind);
  if (wanted === undefined) return undefined;
  const stored = store.values.get(name);
  if (stored === undefined) return undefined;
  if (stored.type !== wanted) throw kindMismatch(name, stored, kind);
  return stored.value;
}

function readUserData(name: string): Promise<string>;
function readUserData<T>(name: string, parse: (json: string) => T): Promise<T>;
/**
 * The text under `name`, handed to `parse` when one is given. Rejects with a TypeError when
 * the key is missing or holds no text; a failure of `parse` passes through.
 */
async function readUserData<T>(name: string, parse?: (json: string) => T): Promise<string | T> {
  const store = await obtainStore();
  const stored = store.values.get(name);
  if (stored === undefined) throw new TypeError(`Preference "${name}" is not set`);
  if (stored.type !== 'text') throw kindMismatch(name, stored, 'String');
  return parse ? parse(stored.value) : stored.value;
}

/**
 * Stores `value` under `name` without waiting for it, for writes nobody reads back at once.
 * A failure leaves one console line: `failure` followed by the error.
 */
function issueSaving(name: string, value: unknown, failure = `Error saving "${name}": `): void {
  savingData(name, value).catch((e: unknown) => {
    Log.debug(`${failure}${errorText(e)}`);
  });
}

/** Removes `name`; true once the platform has accepted the removal. */
async function deleteData(name: string): Promise<boolean> {
  const store = await obtainStore();
  store.values.delete(name);
  try {
    await store.enqueue(() => store.platform.remove(name));
    return true;
  } catch (e) {
    Log.error(`Preference "${name}" could not be removed:`, e);
    return false;
  }
}

/** Removes each of `names` in turn, each removal awaited; a failed one does not stop the next. */
async function deleteEach(names: readonly string[]): Promise<void> {
  for (const name of names) {
    try {
      await deleteData(name);
    } catch (e) {
      Log.debug(`Error removing "${name}": ${errorText(e)}`);
    }
  }
}

/** The only way into the preference store. */
export const StorageManagerOfUser = Object.freeze({
  savingData,
  issueSaving,
  readData,
  readUserData,
  deleteData,
  deleteEach,
});
