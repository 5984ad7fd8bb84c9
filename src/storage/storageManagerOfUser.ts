import {
  JsonNumber,
  JsonText,
  recordTypeOf,
  recordTypeOfCopy,
  type JsonValue,
} from '../models/wire';
import { Log } from '../platform/log';
import { preferencesPort, type PreferencesPort } from '../platform/preferences';
import { secureKeyPort, type SecureKeyPort } from '../platform/secureKey';
import { slicePause } from '../platform/tasks';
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
  /**
   * What the platform is known to hold under a name: as loaded, or as the last write issued
   * under it put there. A write or removal still on its way, or one that failed, leaves the
   * name unknown.
   */
  private readonly known: Map<string, StoredValue>;
  private readonly lastWrite = new Map<string, symbol>();

  constructor(
    readonly platform: PreferencesPort,
    readonly key: CryptoKey,
    readonly values: Map<string, StoredValue>,
  ) {
    this.known = new Map(values);
  }

  enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Whether the platform already holds `stored` under `name`, nothing being on its way. */
  holds(name: string, stored: StoredValue): boolean {
    const known = this.known.get(name);
    return known !== undefined && known.type === stored.type && known.value === stored.value;
  }

  write(name: string, stored: StoredValue): Promise<void> {
    const ticket = this.forget(name);
    return this.enqueue(async () => {
      const sealed = await PreferenceCipher.seal(name, stored, this.key, slicePause());
      await this.platform.set(name, sealed);
      if (this.lastWrite.get(name) === ticket) this.known.set(name, stored);
    });
  }

  remove(name: string): Promise<void> {
    this.forget(name);
    return this.enqueue(() => this.platform.remove(name));
  }

  private forget(name: string): symbol {
    const ticket = Symbol(name);
    this.lastWrite.set(name, ticket);
    this.known.delete(name);
    return ticket;
  }
}

async function load(platform: PreferencesPort, keys: SecureKeyPort): Promise<LoadedStore> {
  const key = await keys.preferencesKey();
  const names = await platform.keys();
  const raws = await Promise.all(
    names.map(async (name) => [name, await platform.get(name)] as const),
  );
  const values = new Map<string, StoredValue>();
  const damaged: Array<readonly [string, string]> = [];
  for (const [name, raw] of raws) {
    if (raw === null) continue;
    try {
      values.set(name, await PreferenceCipher.open(name, raw, key));
    } catch {
      damaged.push([name, raw]);
    }
  }
  const store = new LoadedStore(platform, key, values);
  await reseal(store, keys, damaged);
  for (const [name] of damaged) {
    // One damaged value must not take the whole store down: it reads as missing.
    if (!values.has(name))
      Log.warn(`Preference "${name}" could not be read and is treated as missing`);
  }
  return store;
}

/**
 * Values sealed with the former key (kept where the key lived before) are opened with it and
 * sealed again with the current one; once all of them are, the former key is dropped.
 */
async function reseal(
  store: LoadedStore,
  keys: SecureKeyPort,
  candidates: ReadonlyArray<readonly [string, string]>,
): Promise<void> {
  const former = await keys.formerKey();
  if (former === null) return;
  const writes: Promise<void>[] = [];
  for (const [name, raw] of candidates) {
    try {
      const stored = await PreferenceCipher.open(name, raw, former);
      store.values.set(name, stored);
      writes.push(store.write(name, stored));
    } catch {
      // Not the former key's either: damaged.
    }
  }
  Promise.all(writes)
    .then(() => keys.dropFormerKey())
    .catch((e: unknown) => Log.warn('Preferences could not all be sealed with the new key:', e));
}

interface Instance {
  platform: PreferencesPort;
  keys: SecureKeyPort;
  store: Promise<LoadedStore>;
}

let instance: Instance | undefined;

// The last operation issued on each name, so a value still being made gives way to one issued
// after it; and the values being made, which `writesDone` waits for.
const lastIssued = new Map<string, symbol>();
const beingMade = new Set<Promise<unknown>>();

function issue(name: string): symbol {
  const ticket = Symbol(name);
  lastIssued.set(name, ticket);
  return ticket;
}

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

function hasToJSON(value: object): value is { toJSON: () => unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** The description of a reply record, or of a plain copy of one (`{ ...user }`). */
function describedBy(value: object) {
  return recordTypeOf(value) ?? recordTypeOfCopy(value);
}

/**
 * The JSON value written for `value`. A reply record, or a plain copy of one, is written by its
 * description (the reply's keys, empty members as null, numbers as they came); a value with
 * `toJson` converts itself; a Map or any other plain object becomes an object, leaving out
 * undefined members as JSON does.
 */
function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? JsonNumber.of(value) : null;
  if (typeof value === 'bigint') return new JsonNumber(value.toString(), true);
  if (typeof value !== 'object') {
    throw new TypeError(`Cannot store a ${typeof value} as a preference`);
  }
  if (value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => toJsonValue(item));
  if (value instanceof Map) {
    const out = new Map<string, JsonValue>();
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (item !== undefined) out.set(String(key), toJsonValue(item));
    }
    return out;
  }
  const described = describedBy(value);
  if (described) return described.toJson(value);
  if (hasToJson(value)) return toJsonValue(value.toJson());
  if (hasToJSON(value)) return toJsonValue(value.toJSON());
  const out = new Map<string, JsonValue>();
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) out.set(key, toJsonValue(item));
  }
  return out;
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
  return { type: 'text', value: JsonText.stringify(toJsonValue(value)) };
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
    const described = describedBy(value);
    if (described) return described.name;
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
 * anything else (a decimal, a map, a list, a reply record, a value with `toJson`) is stored as
 * its JSON text, and an absent value as the text "null". Completes as soon as the in-memory copy has changed;
 * the write reaches the platform later, after every write issued before it.
 */
async function savingData(name: string, value: unknown): Promise<void> {
  issue(name);
  // Converted now, so a later change to the caller's object does not leak in.
  const stored = toStoredValue(value);
  const store = await obtainStore();
  store.values.set(name, stored);
  // The same value again (a refresh answering what is stored) is not sealed and written anew:
  // on a slow phone that is the main thread's time for nothing.
  if (!store.holds(name, stored)) {
    store.write(name, stored).catch((e: unknown) => {
      Log.error(`Preference "${name}" could not be written:`, e);
    });
  }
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

/**
 * Stores under `name` the value `make` gives, for a value that takes a while to make (its work
 * cut into slices). It keeps the place it was issued in: a write or removal of `name` issued
 * after it wins even when this value is ready later, and a failure of `make` writes nothing.
 * Settles, never rejecting, once the in-memory copy holds the value: true, or false when it
 * was not stored. A failure leaves one console line: `failure` followed by the error.
 */
function issueSavingOf(
  name: string,
  make: () => Promise<unknown>,
  failure = `Error saving "${name}": `,
): Promise<boolean> {
  const ticket = issue(name);
  const saving = Promise.resolve()
    .then(make)
    .then(async (value) => {
      if (lastIssued.get(name) !== ticket) return false;
      await savingData(name, value);
      return true;
    })
    .catch((e: unknown) => {
      Log.debug(`${failure}${errorText(e)}`);
      return false;
    })
    .finally(() => beingMade.delete(saving));
  beingMade.add(saving);
  return saving;
}

/** Removes `name`; true once the platform has accepted the removal. */
async function deleteData(name: string): Promise<boolean> {
  issue(name);
  const store = await obtainStore();
  store.values.delete(name);
  try {
    await store.remove(name);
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

/**
 * Settles once every value being made has been made (or failed), then once the store has
 * loaded and every write and removal issued before it has reached the platform (or failed
 * there), for a caller that needs them on disk, not only in the in-memory copy. Opens nothing:
 * at once when no operation has opened the store yet.
 */
async function writesDone(): Promise<void> {
  await Promise.all(beingMade);
  const current = instance;
  if (current === undefined) return;
  let store: LoadedStore;
  try {
    store = await current.store;
  } catch {
    return; // a store that did not load holds no writes
  }
  await store.enqueue(async () => undefined);
}

/** The only way into the preference store. */
export const StorageManagerOfUser = Object.freeze({
  savingData,
  issueSaving,
  issueSavingOf,
  readData,
  readUserData,
  deleteData,
  deleteEach,
  writesDone,
});
