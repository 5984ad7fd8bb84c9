// Records described by a table: member name -> (JSON key, kind), in the order the backend's
// table lists them. The table gives the TypeScript type, the strict reader, the writer, the
// builder and the text form, so every record of the app reads and writes the same way.

import type { SlicePause } from '../../platform/tasks';
import { JsonText, type JsonObject, type JsonValue } from './jsonText';
import {
  NativeStep,
  readNativeAs,
  readNativeList,
  WireFailure,
  type Kind,
  type PresentJson,
} from './kinds';
import { NativeJson, type NativeObject, type NativeValue } from './nativeJson';
import { ParseResult } from './parseResult';

/** One row of a record's table; `M` is the member it gives (empty included). */
export interface Field<M, Keep extends boolean = true> {
  readonly key: string;
  readonly kind: Kind<M, M>;
  /** False for a key that is tested but not kept. */
  readonly keep: Keep;
  /** Read instead when `key` is missing or null; never written. */
  readonly fallbackKey: string | undefined;
  /** The member's label in the text form; null leaves it out of the text form. */
  readonly textLabel: string | null | undefined;
}

export interface FieldOptions {
  /** A second key read when the first is missing or null (not when it is of the wrong kind). */
  fallbackKey?: string;
  /** The label in the text form when it is not the member name; null leaves the member out. */
  textLabel?: string | null;
}

/** A kept member read from `key` by `kind`. */
export function field<T, E>(
  key: string,
  kind: Kind<T, E>,
  options: FieldOptions = {},
): Field<T | E, true> {
  return Object.freeze({
    key,
    kind,
    keep: true,
    fallbackKey: options.fallbackKey,
    textLabel: options.textLabel,
  });
}

/** A key that is read and tested like a member, but kept nowhere and never written. */
export function checked<T, E>(key: string, kind: Kind<T, E>): Field<T | E, false> {
  return Object.freeze({ key, kind, keep: false, fallbackKey: undefined, textLabel: null });
}

type AnyField = Field<unknown, boolean>;
export type FieldTable = Readonly<Record<string, AnyField>>;

type MemberOf<F> = F extends Field<infer M, boolean> ? M : never;
type KeptKeys<F> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type OptionalKeys<F> = {
  [K in KeptKeys<F>]: undefined extends MemberOf<F[K]> ? K : never;
}[KeptKeys<F>];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type a table describes: scalars and nested records optional, lists always there. */
export type Shape<F> = Simplify<
  { [K in OptionalKeys<F>]?: MemberOf<F[K]> } & {
    [K in Exclude<KeptKeys<F>, OptionalKeys<F>>]: MemberOf<F[K]>;
  }
>;

interface Row {
  readonly member: string;
  readonly key: string;
  readonly fallbackKey: string | undefined;
  readonly keep: boolean;
  readonly kind: Kind<unknown, unknown>;
  readonly nativeStep: NativeStep;
  /** `key` names a property of every object (`toString`): it must be the reply's own. */
  readonly inherited: boolean;
  /** null: not in the text form. */
  readonly textLabel: string | null;
}

/**
 * Added to a row's native step when its key must be looked up with care: a key every object
 * has (`toString`), or one with a fallback key.
 */
const CAREFUL = 16;
/** The native steps of a list of texts and of a list of records, read in the record's own loop. */
const TEXTS = 8;
const RECORDS = 9;

/** A row's step in `RecordType.readNative`: a kind's own, or one of the lists read in place. */
function nativeStepOf(kind: Kind<unknown, unknown>): number {
  const step = kind.nativeStep ?? NativeStep.byKind;
  if (step !== NativeStep.list || kind.element === undefined) return step;
  if (kind.element.nativeStep === NativeStep.text) return TEXTS;
  return kind.element instanceof RecordType ? RECORDS : step;
}

// Which description a record came from, so code that only holds the record (the preference
// store) can still write its JSON form. It sits under a symbol on the records' shared prototype:
// invisible to keys, spreads and JSON (a spread copy is a plain object again), and far cheaper
// than a weak map entry per record, which cost more than reading the record itself.
const DESCRIPTION = Symbol('record description');

/** The description of a record that `read`, `fromJson`, `fromText` or `create` gave. */
export function recordTypeOf(value: object): RecordType<object> | undefined {
  if (Object.getPrototypeOf(value) === Object.prototype) return undefined;
  const described = (value as { [DESCRIPTION]?: unknown })[DESCRIPTION];
  return described instanceof RecordType ? (described as RecordType<object>) : undefined;
}

// Descriptions by their full member list, for plain copies of records (`{ ...user }`): a copy
// carries every member of its record, empty ones too, in table order. Null where two
// descriptions share a list, so a copy of either stays a plain object.
const BY_MEMBERS = new Map<string, RecordType<object> | null>();

function memberList(members: readonly string[]): string {
  return members.join('\u0000');
}

/**
 * The description a plain object is a copy of: the one whose members it holds, all of them and
 * nothing else, in table order. Undefined for any other object.
 */
export function recordTypeOfCopy(value: object): RecordType<object> | undefined {
  if (Object.getPrototypeOf(value) !== Object.prototype) return undefined;
  return BY_MEMBERS.get(memberList(Object.keys(value))) ?? undefined;
}

/** A record's description; also the kind of a JSON object read as this record. */
export class RecordType<M extends object> implements Kind<M> {
  readonly expected: string;
  readonly expectedMany: string;
  /** The JSON keys `toJson` writes, in order. */
  readonly keys: readonly string[];
  private readonly rows: readonly Row[];
  /**
   * The rows again as arrays for `readNative`, one entry per row: on a first read every property
   * lookup of a row costs, and these are the fewest. A row whose key needs `careful` lookup has
   * its step raised by `CAREFUL`; a row not kept has no member.
   */
  private readonly nativeKeys: readonly string[];
  private readonly nativeSteps: readonly number[];
  private readonly nativeMembers: readonly (string | undefined)[];
  private readonly nativeKinds: readonly Kind<unknown, unknown>[];
  /** The prototype of this description's records. */
  private readonly recordPrototype: object;

  constructor(
    readonly name: string,
    fields: FieldTable,
  ) {
    this.expected = `an object (${name})`;
    this.expectedMany = `objects (${name})`;
    this.rows = Object.freeze(
      Object.entries(fields).map(([member, column]) => ({
        member,
        key: column.key,
        fallbackKey: column.fallbackKey,
        keep: column.keep,
        kind: column.kind,
        nativeStep: column.kind.nativeStep ?? NativeStep.byKind,
        inherited: NativeJson.inherited(column.key),
        textLabel: column.keep
          ? column.textLabel === undefined
            ? member
            : column.textLabel
          : null,
      })),
    );
    this.keys = Object.freeze(this.rows.filter((row) => row.keep).map((row) => row.key));
    this.nativeKeys = this.rows.map((row) => row.key);
    this.nativeSteps = this.rows.map(
      (row) =>
        nativeStepOf(row.kind) + (row.inherited || row.fallbackKey !== undefined ? CAREFUL : 0),
    );
    this.nativeMembers = this.rows.map((row) => (row.keep ? row.member : undefined));
    this.nativeKinds = this.rows.map((row) => row.kind);
    this.recordPrototype = Object.freeze(
      Object.create(Object.prototype, { [DESCRIPTION]: { value: this } }) as object,
    );
    const kept = this.rows.filter((row) => row.keep).map((row) => row.member);
    const members = memberList(kept);
    if (kept.length > 0) {
      BY_MEMBERS.set(members, BY_MEMBERS.has(members) ? null : (this as RecordType<object>));
    }
  }

  /** Reads a present JSON value as this record; a wrong kind anywhere throws a WireFailure. */
  read(value: PresentJson): M {
    if (!(value instanceof Map)) throw new WireFailure(this.expected, value);
    const out = Object.create(this.recordPrototype) as Record<string, unknown>;
    const rows = this.rows;
    let key = '';
    try {
      for (let f = 0; f < rows.length; f++) {
        const row = rows[f] as Row;
        key = row.key;
        let raw = value.get(key);
        if ((raw === undefined || raw === null) && row.fallbackKey !== undefined) {
          key = row.fallbackKey;
          raw = value.get(key);
        }
        const member = raw === undefined || raw === null ? row.kind.missing() : row.kind.read(raw);
        if (row.keep) out[row.member] = member;
      }
    } catch (error) {
      if (error instanceof WireFailure) error.path.push(key);
      throw error;
    }
    return out as M;
  }

  /** `read` of a native object (see `Kind.readNative`); anything else throws. */
  readNative(value: Exclude<NativeValue, null>, level: number): M {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return NativeJson.refuse();
    }
    const out = Object.create(this.recordPrototype) as Record<string, unknown>;
    const keys = this.nativeKeys;
    const steps = this.nativeSteps;
    const members = this.nativeMembers;
    const kinds = this.nativeKinds;
    const inner = level + 1;
    // Locals, the steps as typed literals: on a first read even a lookup per record or per row
    // of a module's constant shows.
    const TEXT: typeof NativeStep.text = 1;
    const INTEGER: typeof NativeStep.integer = 2;
    const LIST: typeof NativeStep.list = 4;
    const texts: typeof TEXTS = 8;
    const records: typeof RECORDS = 9;
    const careful: typeof CAREFUL = 16;
    for (let f = 0; f < keys.length; f++) {
      let step = steps[f] as number;
      let raw = value[keys[f] as string];
      if (step >= careful) {
        raw = this.carefulMember(value, f);
        step -= careful;
      }
      let member: unknown;
      // Texts, integers and lists of texts in place, most members of most replies; the first
      // tests are those of the commonest members.
      if (step === TEXT && typeof raw === 'string') {
        member = raw;
      } else if (
        step === INTEGER &&
        typeof raw === 'number' &&
        // Number.isSafeInteger without the call.
        raw % 1 === 0 &&
        raw <= 9007199254740991 &&
        raw >= -9007199254740991
      ) {
        member = raw;
      } else if (raw === undefined || raw === null) {
        member = (kinds[f] as Kind<unknown, unknown>).missing();
      } else if (step === texts) {
        // A list of texts here, not by a call: lists of texts fill many records.
        if (!Array.isArray(raw)) return NativeJson.refuse();
        const count = raw.length;
        const list = new Array<string>(count);
        for (let k = 0; k < count; k++) {
          const item = raw[k];
          if (typeof item !== 'string') return NativeJson.refuse();
          list[k] = item;
        }
        member = list;
      } else if (step === records) {
        // A list of records here too: each element's `readNative` with no call between.
        if (!Array.isArray(raw)) return NativeJson.refuse();
        const element = (kinds[f] as Kind<unknown, unknown>).element as RecordType<object>;
        const length = raw.length;
        const list = new Array<object>(length);
        for (let k = 0; k < length; k++) {
          const item = raw[k];
          if (item === null || item === undefined) return NativeJson.refuse();
          list[k] = element.readNative(item, inner + 1);
        }
        member = list;
      } else if (step === LIST) {
        member = readNativeList((kinds[f] as Kind<unknown, unknown>).element!, raw, inner);
      } else {
        // Refuses a text or an integer of the wrong kind too.
        member = readNativeAs(kinds[f] as Kind<unknown, unknown>, step as NativeStep, raw, inner);
      }
      const name = members[f];
      if (name !== undefined) out[name] = member;
    }
    return out as M;
  }

  /** The value of row `f` of a native object, for a row whose step is raised by `CAREFUL`. */
  private carefulMember(value: NativeObject, f: number): NativeValue | undefined {
    const row = this.rows[f] as Row;
    let raw = row.inherited ? NativeJson.member(value, row.key) : value[row.key];
    if ((raw === undefined || raw === null) && row.fallbackKey !== undefined) {
      raw = NativeJson.member(value, row.fallbackKey);
    }
    return raw;
  }

  /**
   * The record in JSON text read the first way `fromText` tries, through JSON.parse; undefined
   * for a text that way cannot vouch for (see `NativeJson.parse`) and for one that does not read.
   */
  readNativeText(text: string): M | undefined {
    const top = NativeJson.parse(text);
    if (top === undefined) return undefined;
    try {
      return this.readNative(top, 1);
    } catch {
      return undefined;
    }
  }

  /** The record in JSON text read the second way `fromText` tries, by our decoder. */
  decodeText(text: string): ParseResult<M> {
    const decoded = JsonText.parse(text);
    if (!decoded.ok) return decoded;
    const top = decoded.value;
    if (!(top instanceof Map)) {
      return ParseResult.fail(`expected a JSON object at the top, found ${JsonText.describe(top)}`);
    }
    return this.fromJson(top);
  }

  missing(): undefined {
    return undefined;
  }

  notGiven(): undefined {
    return undefined;
  }

  write(member: M | undefined): JsonValue {
    return member === undefined ? null : this.toJson(member);
  }

  show(member: M | undefined): string {
    return member === undefined ? 'null' : this.toText(member);
  }

  /** Builds the record from a decoded JSON value, which must be an object. */
  fromJson(value: JsonValue): ParseResult<M> {
    try {
      if (value === null) throw new WireFailure(this.expected, null);
      return ParseResult.ok(this.read(value));
    } catch (error) {
      return ParseResult.fail(failureText(error));
    }
  }

  /**
   * Reads JSON text that must hold an object at the top as this record: through JSON.parse where
   * that loses nothing and the reply reads, else by our decoder, which also names the failure
   * (a failing reply is read both ways).
   */
  fromText(text: string): ParseResult<M> {
    const native = this.readNativeText(text);
    return native !== undefined ? ParseResult.ok(native) : this.decodeText(text);
  }

  /** The table's keys in table order; empty members as null, nested records and lists in full. */
  toJson(record: M): JsonObject {
    const out: JsonObject = new Map();
    const members = record as Record<string, unknown>;
    for (const row of this.rows) {
      if (row.keep) out.set(row.key, row.kind.write(members[row.member]));
    }
    return out;
  }

  /** `toJson` as compact JSON text. */
  stringify(record: M): string {
    return JsonText.stringify(this.toJson(record));
  }

  /**
   * The same text as `stringify`, written member by member and a list's elements one by one,
   * awaiting `pause` between them where it asks for a break: a reply of hundreds of products
   * is not written in one long task.
   */
  async stringifyInSlices(record: M, pause: SlicePause): Promise<string> {
    const out: string[] = ['{'];
    const members = record as Record<string, unknown>;
    let first = true;
    for (const row of this.rows) {
      if (!row.keep) continue;
      out.push(first ? '' : ',', JSON.stringify(row.key), ':');
      first = false;
      const member = members[row.member];
      const element = row.kind.element;
      if (element === undefined || !Array.isArray(member)) {
        out.push(JsonText.stringify(row.kind.write(member)));
      } else {
        // A list kind writes each element by its element kind.
        out.push('[');
        for (let k = 0; k < member.length; k++) {
          if (k > 0) out.push(',');
          out.push(JsonText.stringify(element.write(member[k])));
          const wait = pause();
          if (wait !== undefined) await wait;
        }
        out.push(']');
      }
      const wait = pause();
      if (wait !== undefined) await wait;
    }
    out.push('}');
    return out.join('');
  }

  /** A record from any subset of its members; the others empty, lists empty. */
  create(members: Partial<M> = {}): M {
    const given = members as Record<string, unknown>;
    const out = Object.create(this.recordPrototype) as Record<string, unknown>;
    for (const row of this.rows) {
      if (!row.keep) continue;
      const value = given[row.member];
      out[row.member] = value === undefined ? row.kind.notGiven() : value;
    }
    return out as M;
  }

  /**
   * Text form for diagnostic output: `Name{member: value, ...}` in table order, empty members as
   * null, nested records in their own text form.
   */
  toText(record: M): string {
    const members = record as Record<string, unknown>;
    const parts: string[] = [];
    for (const row of this.rows) {
      if (row.textLabel !== null) {
        parts.push(`${row.textLabel}: ${row.kind.show(members[row.member])}`);
      }
    }
    return `${this.name}{${parts.join(', ')}}`;
  }
}

function failureText(error: unknown): string {
  if (error instanceof WireFailure) return error.describe();
  return error instanceof Error ? error.message : String(error);
}

/** Describes a record by its table, in the backend's key order. */
export function record<F extends FieldTable>(name: string, fields: F): RecordType<Shape<F>> {
  return new RecordType<Shape<F>>(name, fields);
}

/** The record type of a record description. */
export type RecordOf<R> = R extends RecordType<infer M> ? M : never;

/**
 * Adds derived values beside a record: functions of the record, computed on each call and never
 * written by `toJson`. `withDerived(Item, { label: (item) => ... })` gives `Item.label(item)`.
 */
export function withDerived<M extends object, D extends Record<string, (record: M) => unknown>>(
  base: RecordType<M>,
  derived: D,
): RecordType<M> & Readonly<D> {
  const merged: RecordType<M> & Readonly<D> = Object.assign(
    Object.create(base) as RecordType<M>,
    derived,
  );
  Object.freeze(merged);
  return merged;
}
