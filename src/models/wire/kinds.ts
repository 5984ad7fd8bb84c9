// Wire kinds: how one JSON value is tested, kept and written back.
// A kind is a singleton; reading a value allocates nothing but the member itself.

import { IsoDateTime } from './isoDateTime';
import { JsonNumber, JsonText, type JsonObject, type JsonValue } from './jsonText';
import { NativeJson, type NativeValue } from './nativeJson';

/** A non-null JSON value: null never reaches a kind, it leaves the member empty. */
export type PresentJson = Exclude<JsonValue, null>;

/**
 * How the reader tests a value of JSON.parse's tree in place, without a call per value: on a
 * first read, before the engine has compiled anything, a call costs more than the test itself.
 * `byKind` leaves the value to the kind's `readNative`.
 */
export const NativeStep = Object.freeze({ byKind: 0, text: 1, integer: 2, boolean: 3, list: 4 });
export type NativeStep = (typeof NativeStep)[keyof typeof NativeStep];

/**
 * One JSON kind. `T` is the member a present value gives; `Empty` is what a missing or null key
 * gives (undefined for scalars and records, nothing extra for lists, which are empty instead).
 */
export interface Kind<T, Empty = undefined> {
  /** What the reader expects, for failure texts: "an integer". */
  readonly expected: string;
  /** The same for many, for arrays of this kind: "integers". */
  readonly expectedMany: string;
  /** Reads a present value; a value of another kind throws a WireFailure. */
  read(value: PresentJson): T;
  /**
   * Reads a present value of JSON.parse's tree (see `NativeJson`), `level` deep (the reply's own
   * object is 1): what `read` gives for the same value decoded by our decoder. Whatever `read`
   * would refuse, and whatever the tree cannot tell, throws (whatever it throws): the reply is
   * then decoded and read. Without it (and without a `nativeStep`), the value is converted and
   * given to `read`.
   */
  readNative?(value: Exclude<NativeValue, null>, level: number): T;
  /** How the reader tests a value of JSON.parse's tree in place; absent: `byKind`. */
  readonly nativeStep?: NativeStep;
  /** The kind of the elements, for a list. */
  readonly element?: Kind<unknown, unknown>;
  /** The member when the key is missing or null. */
  missing(): T | Empty;
  /** The member when a record is built without it. */
  notGiven(): T | Empty;
  /** The member written back as JSON; an empty one as null. */
  write(member: T | Empty): JsonValue;
  /** The member in a record's text form. */
  show(member: T | Empty): string;
}

type Segment = string | number;

/** A value of the wrong kind. Thrown inside the reader only; parse functions return it as text. */
export class WireFailure extends Error {
  /** Where it happened, innermost first (keys and array positions). */
  readonly path: Segment[] = [];

  constructor(
    readonly expected: string,
    readonly found: JsonValue,
    readonly detail?: string,
  ) {
    super(expected);
    this.name = 'WireFailure';
  }

  /** `data.products[3].id: expected an integer, found the text "12"` */
  describe(): string {
    const where = formatPath([...this.path].reverse());
    const what = `expected ${this.expected}, found ${JsonText.describe(this.found)}`;
    const text = this.detail === undefined ? what : `${what}, ${this.detail}`;
    return where === '' ? text : `${where}: ${text}`;
  }
}

const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;

function formatPath(segments: Segment[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (PLAIN_KEY.test(segment)) out += out === '' ? segment : `.${segment}`;
    else out += `[${JSON.stringify(segment)}]`;
  }
  return out;
}

function nothing(): undefined {
  return undefined;
}

function showScalar(member: unknown): string {
  return member === undefined ? 'null' : String(member);
}

type NativeReading<T> =
  | { readonly nativeStep: NativeStep }
  | { readonly readNative: (value: Exclude<NativeValue, null>, level: number) => T };

function scalar<T>(
  expected: string,
  expectedMany: string,
  read: (value: PresentJson) => T,
  write: (member: T) => JsonValue,
  native: NativeReading<T>,
  show: (member: T) => string = showScalar,
): Kind<T> {
  return Object.freeze({
    expected,
    expectedMany,
    read,
    ...native,
    missing: nothing,
    notGiven: nothing,
    write: (member: T | undefined) => (member === undefined ? null : write(member)),
    show: (member: T | undefined) => (member === undefined ? 'null' : show(member)),
  });
}

/** A JSON string. */
export const text: Kind<string> = scalar(
  'a text',
  'texts',
  (value) => {
    if (typeof value === 'string') return value;
    throw new WireFailure('a text', value);
  },
  (member) => member,
  { nativeStep: NativeStep.text },
);

/** A JSON number written without fraction or exponent, within the safe integer range. */
export const integer: Kind<number> = scalar(
  'an integer',
  'integers',
  (value) => {
    if (value instanceof JsonNumber && value.isInteger) {
      const n = Number(value.text);
      if (Number.isSafeInteger(n)) return n;
      throw new WireFailure('an integer', value, 'outside the safe integer range');
    }
    throw new WireFailure('an integer', value);
  },
  (member) => (Number.isFinite(member) ? JsonNumber.of(member) : null),
  { nativeStep: NativeStep.integer },
);

/** true or false. */
export const boolean: Kind<boolean> = scalar(
  'a boolean',
  'booleans',
  (value) => {
    if (typeof value === 'boolean') return value;
    throw new WireFailure('a boolean', value);
  },
  (member) => member,
  { nativeStep: NativeStep.boolean },
);

/** Any JSON number, kept as written: 3.50 is written back as 3.50. */
export const number: Kind<JsonNumber> = scalar(
  'a number',
  'numbers',
  (value) => {
    if (value instanceof JsonNumber) return value;
    throw new WireFailure('a number', value);
  },
  (member) => member,
  {
    readNative: (value) =>
      typeof value === 'number' ? NativeJson.number(value) : NativeJson.refuse(),
  },
);

/** A JSON string holding an ISO 8601 date-time; written back as ISO 8601 text in UTC. */
export const dateText: Kind<Date> = scalar(
  'an ISO 8601 date-time text',
  'ISO 8601 date-time texts',
  (value) => {
    if (typeof value === 'string') {
      const date = IsoDateTime.parse(value);
      if (date !== undefined) return date;
    }
    throw new WireFailure('an ISO 8601 date-time text', value);
  },
  (member) => (Number.isNaN(member.getTime()) ? null : IsoDateTime.format(member)),
  {
    readNative: (value) =>
      (typeof value === 'string' ? IsoDateTime.parse(value) : undefined) ?? NativeJson.refuse(),
  },
  (member) => (Number.isNaN(member.getTime()) ? 'null' : IsoDateTime.format(member)),
);

/** Any JSON value, not tested. */
export const json: Kind<PresentJson> = scalar(
  'a JSON value',
  'JSON values',
  (value) => value,
  (member) => JsonText.clone(member),
  { readNative: (value, level) => NativeJson.toJsonValue(value, level) as PresentJson },
  (member) => (typeof member === 'string' ? member : JsonText.stringify(member)),
);

/** A JSON object kept as it came: a map from its keys, in order, to JSON values. */
export const jsonObject: Kind<JsonObject> = scalar(
  'an object',
  'objects',
  (value) => {
    if (value instanceof Map) return value;
    throw new WireFailure('an object', value);
  },
  (member) => JsonText.clone(member),
  {
    readNative: (value, level) =>
      NativeJson.isObject(value)
        ? (NativeJson.toJsonValue(value, level) as JsonObject)
        : NativeJson.refuse(),
  },
  (member) => JsonText.stringify(member),
);

function readList<T>(kind: Kind<T, unknown>, expected: string, value: PresentJson): T[] {
  if (!Array.isArray(value)) throw new WireFailure(expected, value);
  const out = new Array<T>(value.length);
  let index = 0;
  try {
    for (; index < value.length; index++) {
      const element = value[index] ?? null;
      // A null element is not an empty member: it fails like any other wrong kind.
      if (element === null) throw new WireFailure(kind.expected, null);
      out[index] = kind.read(element);
    }
  } catch (error) {
    if (error instanceof WireFailure) error.path.push(index);
    throw error;
  }
  return out;
}

/**
 * A present value of JSON.parse's tree read as `kind`, whose `nativeStep` is `step` (see
 * `Kind.readNative`).
 */
export function readNativeAs<T>(
  kind: Kind<T, unknown>,
  step: NativeStep,
  value: Exclude<NativeValue, null>,
  level: number,
): T {
  switch (step) {
    case NativeStep.text:
      return typeof value === 'string' ? (value as T) : NativeJson.refuse();
    case NativeStep.integer:
      return Number.isSafeInteger(value) ? (value as T) : NativeJson.refuse();
    case NativeStep.boolean:
      return typeof value === 'boolean' ? (value as T) : NativeJson.refuse();
    case NativeStep.list:
      return readNativeList(kind.element as Kind<unknown, unknown>, value, level) as T;
    default:
      return kind.readNative
        ? kind.readNative(value, level)
        : kind.read(NativeJson.toJsonValue(value, level) as PresentJson);
  }
}

/** `readList` of a value of JSON.parse's tree, whose elements are of `element`. */
export function readNativeList<T>(
  element: Kind<T, unknown>,
  value: NativeValue,
  level: number,
): T[] {
  if (!Array.isArray(value)) return NativeJson.refuse();
  const step = element.nativeStep ?? NativeStep.byKind;
  const inner = level + 1;
  const count = value.length;
  const out = new Array<T>(count);
  // Lists of texts and of records (or other kinds read by `readNative`) get loops of their own:
  // the commonest lists, and on a first read a test or a call saved per element shows.
  if (step === NativeStep.text) {
    for (let index = 0; index < count; index++) {
      const item = value[index];
      if (typeof item !== 'string') return NativeJson.refuse();
      out[index] = item as T;
    }
    return out;
  }
  if (step === NativeStep.byKind && element.readNative !== undefined) {
    for (let index = 0; index < count; index++) {
      const item = value[index];
      if (item === null || item === undefined) return NativeJson.refuse();
      out[index] = element.readNative(item, inner);
    }
    return out;
  }
  for (let index = 0; index < count; index++) {
    const item = value[index];
    if (item === null || item === undefined) return NativeJson.refuse();
    out[index] = readNativeAs(element, step, item, inner);
  }
  return out;
}

function writeList<T>(kind: Kind<T, unknown>, list: readonly T[]): JsonValue[] {
  return list.map((element) => kind.write(element));
}

function showList<T>(kind: Kind<T, unknown>, list: readonly T[]): string {
  return `[${list.map((element) => kind.show(element)).join(', ')}]`;
}

function emptyList<T>(): T[] {
  return [];
}

/** A JSON array whose every element is of `kind`; missing or null gives an empty list. */
export function listOf<T>(kind: Kind<T, unknown>): Kind<T[], never> {
  const expected = `an array of ${kind.expectedMany}`;
  return Object.freeze({
    expected,
    expectedMany: `arrays of ${kind.expectedMany}`,
    read: (value: PresentJson) => readList(kind, expected, value),
    nativeStep: NativeStep.list,
    element: kind,
    missing: emptyList<T>,
    notGiven: emptyList<T>,
    write: (list: T[]) => writeList(kind, list),
    show: (list: T[]) => showList(kind, list),
  });
}

/**
 * Like `listOf`, but a record built without it holds no list at all (undefined); read from JSON
 * it is always a list (missing or null gives an empty one) and an absent list is written as [].
 */
export function listOrAbsent<T>(kind: Kind<T, unknown>): Kind<T[], undefined> {
  const expected = `an array of ${kind.expectedMany}`;
  return Object.freeze({
    expected,
    expectedMany: `arrays of ${kind.expectedMany}`,
    read: (value: PresentJson) => readList(kind, expected, value),
    nativeStep: NativeStep.list,
    element: kind,
    missing: emptyList<T>,
    notGiven: nothing,
    write: (list: T[] | undefined) => (list === undefined ? [] : writeList(kind, list)),
    show: (list: T[] | undefined) => (list === undefined ? 'null' : showList(kind, list)),
  });
}

/**
 * `kind` with a value of its own when the key is missing or null (and when a record is built
 * without it), for records whose table names a default. `fallback` makes a fresh value each
 * time, so no two records share a default object.
 */
export function withDefault<T>(kind: Kind<T, unknown>, fallback: () => T): Kind<T, never> {
  return Object.freeze({
    expected: kind.expected,
    expectedMany: kind.expectedMany,
    read: (value: PresentJson) => kind.read(value),
    readNative: kind.readNative?.bind(kind),
    nativeStep: kind.nativeStep,
    element: kind.element,
    missing: fallback,
    notGiven: fallback,
    write: (member: T) => kind.write(member),
    show: (member: T) => kind.show(member),
  });
}
