// Records described by a table: member name -> (JSON key, kind), in the order the backend's
// table lists them. The table gives the TypeScript type, the strict reader, the writer, the
// builder and the text form, so every record of the app reads and writes the same way.

import { Decoder, JsonText, type JsonObject, type JsonValue } from './jsonText';
import { WireFailure, type Kind, type PresentJson } from './kinds';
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
  /** null: not in the text form. */
  readonly textLabel: string | null;
}

type TableReader = (value: JsonObject) => Record<string, unknown>;

/** Records of a table the generic loop reads before the table's own reader is written. */
export const WRITE_READER_AFTER = 50;

/**
 * The generic loop of `read` written out for one table: fixed member names and one call site per
 * column let the engine specialise each step, which reads records several times faster than a
 * loop over the rows. The text is built from the table's own names only (JSON-quoted, never from
 * a reply) and does the same as the loop, step for step. Undefined where the page forbids
 * generated code (a content security policy); the loop then reads.
 */
function compileTableReader(rows: readonly Row[], prototype: object): TableReader | undefined {
  const steps = rows.map((row, f) => {
    const key = JSON.stringify(row.key);
    const fallback =
      row.fallbackKey === undefined
        ? ''
        : `if (raw === undefined || raw === null) { key = ${JSON.stringify(row.fallbackKey)}; raw = value.get(key); }`;
    const member = `raw === undefined || raw === null ? kinds[${f}].missing() : kinds[${f}].read(raw)`;
    const store = row.keep ? `out[${JSON.stringify(row.member)}] = ${member};` : `${member};`;
    return `key = ${key}; raw = value.get(key); ${fallback} ${store}`;
  });
  const body = `return function readTable(value) {
    const out = Object.create(prototype);
    let key = '';
    let raw;
    try { ${steps.join('\n')} } catch (error) {
      if (error instanceof WireFailure) error.path.push(key);
      throw error;
    }
    return out;
  };`;
  return generated<TableReader>(body, { prototype, kinds: kindsOf(rows), WireFailure });
}

function kindsOf(rows: readonly Row[]): readonly Kind<unknown, unknown>[] {
  return rows.map((row) => row.kind);
}

/**
 * The function that `body` (code written from a table's own names) returns, given `names`;
 * undefined where the page forbids generated code.
 */
function generated<F>(body: string, names: Record<string, unknown>): F | undefined {
  try {
    const make = new Function(...Object.keys(names), body) as (...values: unknown[]) => F;
    return make(...Object.values(names));
  } catch {
    return undefined;
  }
}

type TableScanner = (decoder: Decoder) => Record<string, unknown>;

/** A key not in the object, or null: the member is empty. */
const ABSENT = Symbol('absent');

/**
 * The table's reader straight from the text, for replies that read: members are scanned as their
 * keys come (each key's value kept in a slot of its own, a repeated key's last value winning),
 * other keys decoded and dropped, then the record is built in table order exactly as
 * `compileTableReader` builds it. Whatever does not read throws, and the caller decodes and
 * reads the text the generic way, which also names the failure. Undefined where a key stands
 * twice in the table (its slots would be ambiguous) or generated code is forbidden.
 */
function compileTableScanner(rows: readonly Row[], prototype: object): TableScanner | undefined {
  const slots = new Map<string, number>();
  const columns: { key: string; kind: number; main: boolean }[] = [];
  for (const [f, row] of rows.entries()) {
    for (const key of row.fallbackKey === undefined ? [row.key] : [row.key, row.fallbackKey]) {
      if (slots.has(key)) return undefined;
      slots.set(key, columns.length);
      columns.push({ key, kind: f, main: key === row.key });
    }
  }
  // Keys come in table order as a rule: the key expected next is first compared as written,
  // quotes and colon included; a key written any other way (blanks, escapes, another order) is
  // decoded and looked up.
  const expectedAfter = columns.map((_, c) => {
    const next = columns.findIndex((column, d) => d > c && column.main);
    return next === -1 ? columns.length : next;
  });
  const inPlace = columns.map(({ key, main }, c) => {
    // eslint-disable-next-line no-control-regex -- a key holding these is always written escaped
    if (!main || /["\\\u0000-\u001f]/.test(key)) return '';
    const written = `"${key}":`;
    // One slice and one comparison: far cheaper than a character code per character.
    return `case ${c}: if (s.slice(i, i + ${written.length}) === ${JSON.stringify(written)}) { d.i = i + ${written.length}; c = ${c}; } break;`;
  });
  const lookups = columns.map(({ key }, c) => `case ${JSON.stringify(key)}: c = ${c}; break;`);
  const scan = (kind: number): string =>
    typeof rows[kind]?.kind.scan === 'function'
      ? `kinds[${kind}].scan(d, first)`
      : `kinds[${kind}].read(d.value())`;
  const cases = columns.map(
    ({ kind }, c) =>
      `case ${c}: first = d.peek(); if (first === 110) { d.skipNull(); v${c} = ABSENT; } else v${c} = ${scan(kind)}; expected = ${expectedAfter[c]}; break;`,
  );
  const stores = rows.map((row, f) => {
    const main = `v${slots.get(row.key)}`;
    const raw =
      row.fallbackKey === undefined
        ? main
        : `(${main} === ABSENT ? v${slots.get(row.fallbackKey)} : ${main})`;
    const member = `raw === ABSENT ? kinds[${f}].missing() : raw`;
    return `raw = ${raw}; ${row.keep ? `out[${JSON.stringify(row.member)}] = ${member};` : `${member};`}`;
  });
  const body = `return function scanTable(d) {
    const s = d.s;
    ${columns.map((_, c) => `let v${c} = ABSENT;`).join(' ')}
    let expected = 0;
    if (d.openObject()) {
      do {
        const i = d.i;
        let c = -1;
        let first;
        switch (expected) {
          ${inPlace.join('\n')}
        }
        if (c === -1) {
          switch (d.key()) {
            ${lookups.join('\n')}
          }
        }
        switch (c) {
          ${cases.join('\n')}
          default: d.value();
        }
      } while (d.nextMember());
    }
    const out = Object.create(prototype);
    let raw;
    ${stores.join('\n')}
    return out;
  };`;
  return generated<TableScanner>(body, { prototype, kinds: kindsOf(rows), ABSENT });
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

const OPEN_BRACE = 123;

/** A record's description; also the kind of a JSON object read as this record. */
export class RecordType<M extends object> implements Kind<M> {
  readonly expected: string;
  readonly expectedMany: string;
  /** The JSON keys `toJson` writes, in order. */
  readonly keys: readonly string[];
  private readonly rows: readonly Row[];
  /** The prototype of this description's records. */
  private readonly recordPrototype: object;
  /**
   * This table's own reader, written once the loop has read WRITE_READER_AFTER records of it
   * (writing one costs more than a few reads, and most tables are read a few times);
   * undefined where the page allows no generated code: the generic loop reads.
   */
  // A cell of its own: descriptions are frozen once defined.
  private readonly tableReader: { read: TableReader | undefined | null; loopReads: number } = {
    read: null,
    loopReads: 0,
  };
  /** The same for reading straight from the text, written after as many reads. */
  private readonly tableScanner: { scan: TableScanner | undefined | null; plainScans: number } = {
    scan: null,
    plainScans: 0,
  };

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
        textLabel: column.keep
          ? column.textLabel === undefined
            ? member
            : column.textLabel
          : null,
      })),
    );
    this.keys = Object.freeze(this.rows.filter((row) => row.keep).map((row) => row.key));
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
    const cell = this.tableReader;
    if (cell.read === null && ++cell.loopReads > WRITE_READER_AFTER) {
      cell.read = compileTableReader(this.rows, this.recordPrototype);
    }
    if (cell.read) return cell.read(value) as M;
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

  /** `read` of the object at the decoder, straight from the text (see `Kind.scan`). */
  scan(decoder: Decoder, first: number): M {
    if (first !== OPEN_BRACE) decoder.notAsExpected();
    const cell = this.tableScanner;
    if (cell.scan === null && ++cell.plainScans > WRITE_READER_AFTER) {
      cell.scan = compileTableScanner(this.rows, this.recordPrototype);
    }
    if (cell.scan) return cell.scan(decoder) as M;
    // Until then (or without generated code) the object is decoded and read.
    return this.read(decoder.value() as PresentJson);
  }

  /**
   * The record in JSON text that reads (an object at the top that reads as this record), read
   * straight from the text; undefined for any other text, which `fromText` then reads the
   * generic way.
   */
  scanText(text: string): M | undefined {
    try {
      const decoder = new Decoder(text);
      decoder.skipBlanks();
      const value = this.scan(decoder, text.charCodeAt(decoder.i));
      decoder.skipBlanks();
      return decoder.i === decoder.n ? value : undefined;
    } catch {
      return undefined;
    }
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

  /** Decodes JSON text that must hold an object at the top, and reads it as this record. */
  fromText(text: string): ParseResult<M> {
    const scanned = this.scanText(text);
    if (scanned !== undefined) return ParseResult.ok(scanned);
    const decoded = JsonText.parse(text);
    if (!decoded.ok) return decoded;
    const top = decoded.value;
    if (!(top instanceof Map)) {
      return ParseResult.fail(`expected a JSON object at the top, found ${JsonText.describe(top)}`);
    }
    return this.fromJson(top);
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
