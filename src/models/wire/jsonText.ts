// JSON text <-> JSON values, keeping every number exactly as it was written.
// JSON.parse cannot tell 3 from 3.0, and the records must; objects are Maps so that key order
// survives as written and a "__proto__" key is just a key.

import { ParseResult } from './parseResult';

/** A JSON number as written in the text. */
export class JsonNumber {
  constructor(
    /** The source text, e.g. "3.50". */
    readonly text: string,
    /** Written without fraction or exponent. */
    readonly isInteger: boolean,
  ) {}

  /** The number for a finite JS number, written the way JSON.stringify writes it. */
  static of(value: number): JsonNumber {
    const text = String(value);
    return new JsonNumber(text, /^-?\d+$/.test(text));
  }

  toNumber(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** How deep arrays and objects may nest, the reply's own object counted as 1. */
export const MAX_DEPTH = 512;

class SyntaxFault {
  constructor(readonly message: string) {}
}

// Character codes used by the decoder.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/** A character a string cannot hold as it is: the escape character or a control character. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const SPECIAL = /[\\\u0000-\u001f]/g;
// eslint-disable-next-line no-control-regex -- as above
const ANY_CONTROL = /[\u0000-\u001f]/;

/** What a one-character escape stands for, by the character after the backslash. */
function escapedBy(c: number): string | undefined {
  switch (c) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case 47:
      return '/';
    case 98:
      return '\b';
    case 102:
      return '\f';
    case 110:
      return '\n';
    case 114:
      return '\r';
    case 116:
      return '\t';
    default:
      return undefined;
  }
}

/** The decoder of JSON text, which keeps every number as written and names where text goes wrong. */
class Decoder {
  private i = 0;
  private depth = 0;
  private readonly n: number;
  /** The first special character at or after the last position asked about; Infinity: none. */
  private nextSpecial = -1;
  /**
   * No control character anywhere (compact text, as replies come): the escape character is then
   * the only special one, and the engine finds it much faster than a character class.
   */
  private readonly controlFree: boolean;

  constructor(private readonly s: string) {
    this.n = s.length;
    this.controlFree = !ANY_CONTROL.test(s);
  }

  decode(): JsonValue {
    const value = this.value();
    this.skipBlanks();
    if (this.i < this.n) this.unexpected();
    return value;
  }

  private unexpected(): never {
    if (this.i >= this.n) throw new SyntaxFault(`unexpected end of text at position ${this.i}`);
    const ch = JSON.stringify(this.s.charAt(this.i));
    throw new SyntaxFault(`unexpected character ${ch} at position ${this.i}`);
  }

  private skipBlanks(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    this.skipBlanks();
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case QUOTE:
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.i)) this.unexpected();
    this.i += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) {
      throw new SyntaxFault(`nested deeper than ${MAX_DEPTH} levels at position ${this.i}`);
    }
  }

  private object(): JsonObject {
    const map: JsonObject = new Map();
    if (this.open(CLOSE_BRACE)) {
      do {
        const key = this.key();
        // A repeated key keeps its first place and its last value, as JSON.parse does.
        map.set(key, this.value());
      } while (this.next(CLOSE_BRACE));
    }
    return map;
  }

  private array(): JsonValue[] {
    const list: JsonValue[] = [];
    if (this.open(CLOSE_BRACKET)) {
      do list.push(this.value());
      while (this.next(CLOSE_BRACKET));
    }
    return list;
  }

  /** At an object member: its key, leaving the position at its value. */
  private key(): string {
    this.skipBlanks();
    if (this.s.charCodeAt(this.i) !== QUOTE) this.unexpected();
    const key = this.string();
    this.skipBlanks();
    if (this.s.charCodeAt(this.i) !== COLON) this.unexpected();
    this.i++;
    return key;
  }

  /** At an opening bracket: steps in; false when `close` follows (then already stepped out). */
  private open(close: number): boolean {
    this.enter();
    this.i++;
    this.skipBlanks();
    if (this.s.charCodeAt(this.i) !== close) return true;
    this.i++;
    this.depth--;
    return false;
  }

  /** After a member or element: true at a comma (stepped over), false at `close` (stepped out). */
  private next(close: number): boolean {
    let c = this.s.charCodeAt(this.i);
    if (c !== COMMA && c !== close) {
      this.skipBlanks();
      c = this.s.charCodeAt(this.i);
    }
    if (c === COMMA) {
      this.i++;
      return true;
    }
    if (c !== close) this.unexpected();
    this.i++;
    this.depth--;
    return false;
  }

  /** The position of the first special character at or after `from`. */
  private specialAfter(from: number): number {
    if (this.nextSpecial < from && this.controlFree) {
      const found = this.s.indexOf('\\', from);
      this.nextSpecial = found === -1 ? Infinity : found;
    } else if (this.nextSpecial < from) {
      SPECIAL.lastIndex = from;
      const found = SPECIAL.exec(this.s);
      this.nextSpecial = found === null ? Infinity : found.index;
    }
    return this.nextSpecial;
  }

  private string(): string {
    const s = this.s;
    const start = ++this.i;
    // Fast path: the closing quote comes before any escape or control character (found by the
    // engine's own searches, once per run of plain strings), so the text is one slice.
    const end = s.indexOf('"', start);
    if (end !== -1 && end < this.specialAfter(start)) {
      this.i = end + 1;
      return s.slice(start, end);
    }
    // Without control characters, the text up to the escape found ahead is plain.
    return this.charByChar(start, this.controlFree && end !== -1 ? this.nextSpecial : start);
  }

  /**
   * A string read character by character from `from`, the text from `start` (just past its
   * opening quote) to there being plain.
   */
  private charByChar(start: number, from: number): string {
    const s = this.s;
    let out = '';
    let run = start;
    let i = from;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.i = i + 1;
        return out + s.slice(run, i);
      }
      if (c === BACKSLASH) {
        out += s.slice(run, i);
        const e = s.charCodeAt(i + 1);
        if (e === 117) {
          for (let k = 2; k < 6; k++) {
            if (!isHexDigit(s.charCodeAt(i + k))) {
              this.i = i + k;
              this.unexpected();
            }
          }
          out += String.fromCharCode(parseInt(s.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          const escaped = escapedBy(e);
          if (escaped === undefined) {
            this.i = i + 1;
            this.unexpected();
          }
          out += escaped;
          i += 2;
        }
        run = i;
        continue;
      }
      // NaN past the end fails this test too.
      if (!(c >= 32)) {
        this.i = i;
        this.unexpected();
      }
      i++;
    }
  }

  private number(): JsonNumber {
    const s = this.s;
    const start = this.i;
    let i = start;
    let c = s.charCodeAt(i);
    let isInteger = true;
    if (c === MINUS) c = s.charCodeAt(++i);
    if (c === ZERO) {
      c = s.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    } else {
      this.i = i;
      this.unexpected();
    }
    if (c === DOT) {
      isInteger = false;
      c = s.charCodeAt(++i);
      if (!isDigit(c)) {
        this.i = i;
        this.unexpected();
      }
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    }
    if (c === 101 || c === 69) {
      isInteger = false;
      c = s.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = s.charCodeAt(++i);
      if (!isDigit(c)) {
        this.i = i;
        this.unexpected();
      }
      do c = s.charCodeAt(++i);
      while (isDigit(c));
    }
    this.i = i;
    return new JsonNumber(s.slice(start, i), isInteger);
  }
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (value instanceof JsonNumber) out.push(value.text);
  else if (Array.isArray(value)) {
    out.push('[');
    for (let k = 0; k < value.length; k++) {
      if (k > 0) out.push(',');
      write(value[k] ?? null, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export const JsonText = Object.freeze({
  /** Decodes JSON text; text that is not JSON is a failure naming where it went wrong. */
  parse(text: string): ParseResult<JsonValue> {
    try {
      return ParseResult.ok(new Decoder(text).decode());
    } catch (error) {
      const why = error instanceof SyntaxFault ? error.message : String(error);
      return ParseResult.fail(`invalid JSON: ${why}`);
    }
  },

  /** Compact JSON text; numbers come out exactly as they came in. */
  stringify(value: JsonValue): string {
    const out: string[] = [];
    write(value, out);
    return out.join('');
  },

  /** A short description of a value for failure texts: `the text "12"`, `an array`. */
  describe(value: JsonValue): string {
    if (value === null) return 'null';
    if (typeof value === 'string') return `the text ${clip(JSON.stringify(value))}`;
    if (typeof value === 'boolean') return `the boolean ${value}`;
    if (value instanceof JsonNumber) return `the number ${clip(value.text)}`;
    if (Array.isArray(value)) return 'an array';
    return 'an object';
  },

  /** A deep copy, so a record never shares a tree with what it was read from or written to. */
  clone(value: JsonValue): JsonValue {
    if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
    if (Array.isArray(value)) return value.map((item) => JsonText.clone(item));
    const copy: JsonObject = new Map();
    for (const [key, item] of value) copy.set(key, JsonText.clone(item));
    return copy;
  },
});
