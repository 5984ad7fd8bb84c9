// The engine's own JSON.parse as the first way to read a reply: far faster than any decoder
// written in JS, above all on the first read of a page, before the engine has compiled
// anything. It loses what the records must know in one place only, the numbers as written (3
// and 3.0 both become 3), so it is used only for texts where that loss cannot show: no number
// with a fraction or an exponent anywhere. Everything it cannot vouch for is left to our
// decoder, which also names every failure.

import { JsonNumber, MAX_DEPTH, type JsonObject, type JsonValue } from './jsonText';

/** What JSON.parse gives. */
export type NativeValue = null | boolean | string | number | NativeValue[] | NativeObject;
export interface NativeObject {
  [key: string]: NativeValue;
}

/**
 * The end of a number with a fraction or an exponent: the fraction or the exponent after a digit,
 * then the end of the value (a comma or a closing bracket, blanks allowed). Every such number of a
 * JSON text matches, so a text that does not match has none; text inside a string may match too
 * ("largo: 1.5, ancho: 2"), which only leaves that reply to the decoder. Searching from the point
 * or the letter (rare characters) is several times faster than from where a value starts.
 */
const WRITTEN_DECIMAL = /(?<=\d)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)[ \t\n\r]*[,\]}]/;

/**
 * JSON.parse's objects inherit from Object.prototype, and a record's keys are looked up on them
 * directly: sound while it holds the names it held when this module loaded (keys among those
 * are looked up as the reply's own, see `inherited`). Once anything has been added there, every
 * reply is left to the decoder.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).length;

/** Thrown where a native value cannot be read as the decoder would read it. */
const NOT_NATIVE = Object.freeze({ notNative: true });

function refuse(): never {
  throw NOT_NATIVE;
}

function isObject(value: unknown): value is NativeObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number of the tree as our decoder keeps it. Only called on texts without decimals. */
function numberOf(value: number): JsonNumber {
  // Beyond the safe range the written digits are lost.
  if (!Number.isSafeInteger(value)) refuse();
  return new JsonNumber(Object.is(value, -0) ? '-0' : String(value), true);
}

/** Keys that start with a digit may be array indices, which objects list first, not as written. */
function mayBeIndex(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= 48 && c <= 57;
}

function jsonValueOf(value: NativeValue, level: number): JsonValue {
  if (typeof value === 'number') return numberOf(value);
  if (typeof value !== 'object' || value === null) return value;
  if (level > MAX_DEPTH) refuse();
  if (Array.isArray(value)) {
    const list = new Array<JsonValue>(value.length);
    for (let k = 0; k < value.length; k++) {
      list[k] = jsonValueOf(value[k] ?? null, level + 1);
    }
    return list;
  }
  const map: JsonObject = new Map();
  for (const key of Object.keys(value)) {
    if (mayBeIndex(key)) refuse();
    map.set(key, jsonValueOf(value[key] ?? null, level + 1));
  }
  return map;
}

export const NativeJson = Object.freeze({
  /**
   * The object at the top of `text` as JSON.parse gives it, when nothing that text holds is
   * lost that way; undefined for any other text (not JSON, no object at the top, a number with
   * a fraction or an exponent), which the decoder then reads.
   */
  parse(text: string): NativeObject | undefined {
    if (Object.getOwnPropertyNames(Object.prototype).length !== PROTOTYPE_NAMES) return undefined;
    if (WRITTEN_DECIMAL.test(text)) return undefined;
    let top: unknown;
    try {
      top = JSON.parse(text);
    } catch {
      return undefined;
    }
    return isObject(top) ? top : undefined;
  },

  isObject,

  /** Whether every object has a property `key` (`toString`): look it up with `member`. */
  inherited(key: string): boolean {
    return key in Object.prototype;
  },

  /** A member of a native object: its own keys only, never what Object.prototype holds. */
  member(object: NativeObject, key: string): NativeValue | undefined {
    return Object.hasOwn(object, key) ? object[key] : undefined;
  },

  /** The number of a native value as the decoder would have kept it. */
  number: numberOf,

  /**
   * A native value as the decoder gives it, `level` deep (the reply's own object is 1):
   * objects as Maps with their keys in written order, numbers as written.
   */
  toJsonValue: jsonValueOf,

  /** Ends a native read: the reply is decoded and read instead. */
  refuse,
});
