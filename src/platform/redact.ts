// One redaction rule for every diagnostic line: secrets never reach a console or a log.
//
// Text is redacted in one forward scan, never with a backtracking pattern: a reply or a body
// may hold megabytes, and its redaction must take time in proportion to its length (and never
// run out of stack). The stand-in's request log masks with the same scanner, so the two agree
// on what a secret is.

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'fcm_token',
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'password_confirmation',
  'authorization',
]);

export const REDACTED = '[redacted]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A secret member's value as it was written. */
export interface SecretValue {
  /** A quoted text (with its quotes), a bare word or number, or a bracketed list. */
  readonly kind: 'quoted' | 'bare' | 'list';
  readonly raw: string;
  /** False when the text, or its line, ends before the value closes (a clipped line). */
  readonly closed: boolean;
}

export interface ScanOptions {
  /** The text that stands for a secret member's value. */
  readonly mask: (value: SecretValue) => string;
  /**
   * Also redact free text: "Authorization: …" to the end of the item, "Bearer …", "token=…"
   * and the like, and "key=" query values.
   */
  readonly freeText: boolean;
}

// A key longer than this cannot spell a secret one, even with every letter escaped.
const MAX_KEY_SOURCE = 200;
// Only words of these lengths can be a secret key or "bearer".
const FREE_WORD_LENGTHS: ReadonlySet<number> = new Set(
  [...SECRET_KEYS, 'bearer'].map((word) => word.length),
);
const ITEM_ENDS = ',;&}]';

const BACKSLASH = 0x5c;

function isLineBreak(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

/** The characters of `\s`. */
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The characters of `\w`. */
function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

/** A bare value: `-?[\w.+-]+`. */
function isBareChar(code: number): boolean {
  return isWordChar(code) || code === 0x2e || code === 0x2b || code === 0x2d;
}

interface QuotedEnd {
  /** Index after the closing quote, or where the line or text ended. */
  readonly end: number;
  readonly closed: boolean;
}

/** The key as its writer meant it: JSON escapes decoded, other backslashes dropped. */
function unquotedKey(quoted: string): string {
  const inner = quoted.slice(1, -1);
  if (!inner.includes('\\')) return inner;
  if (quoted.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(quoted);
      if (typeof decoded === 'string') return decoded;
    } catch {
      // not a JSON string: test it as written
    }
  }
  let out = '';
  for (let i = 0; i < inner.length; i++) {
    if (inner.charCodeAt(i) === BACKSLASH && i + 1 < inner.length) i++;
    out += inner[i];
  }
  return out;
}

class Scanner {
  private readonly out: string[] = [];
  private copied = 0;
  // The last walk of each quote kind. A quote inside it was escaped there, and its own walk
  // would be the rest of that walk: it ends at the same place, so it is not walked again.
  private readonly walks = new Map<number, { start: number; stop: number; result: QuotedEnd }>();
  private lastSkip = { from: -1, to: -1 };

  constructor(
    private readonly text: string,
    private readonly options: ScanOptions,
  ) {}

  run(): string {
    this.scan(0, this.text.length, true);
    this.flushTo(this.text.length);
    return this.out.join('');
  }

  private flushTo(index: number): void {
    if (index > this.copied) this.out.push(this.text.slice(this.copied, index));
    this.copied = Math.max(this.copied, index);
  }

  private replace(from: number, to: number, replacement: string): void {
    this.flushTo(from);
    this.out.push(replacement);
    this.copied = to;
  }

  /** Redacts `[from, to)`; members are looked for only when `members` is set. */
  private scan(from: number, to: number, members: boolean): void {
    const text = this.text;
    const free = this.options.freeText;
    let i = from;
    // Every step that consumes a word consumes all of it, so a word character met here always
    // starts a word.
    while (i < to) {
      const code = text.charCodeAt(i);
      if (members && (code === 0x22 || code === 0x27)) {
        i = this.member(i);
      } else if (free && isWordChar(code)) {
        i = this.freeWord(i, to);
      } else if (free && (code === 0x3f || code === 0x26)) {
        i = this.queryKey(i, to);
      } else {
        i++;
      }
    }
  }

  private quotedEnd(start: number): QuotedEnd {
    const quote = this.text.charCodeAt(start);
    const last = this.walks.get(quote);
    if (last && start >= last.start && start < last.stop) return last.result;
    const text = this.text;
    let i = start + 1;
    let result: QuotedEnd | null = null;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === quote) {
        result = { end: i + 1, closed: true };
        break;
      }
      if (isLineBreak(code)) break;
      if (code === BACKSLASH) {
        if (i + 1 >= text.length || isLineBreak(text.charCodeAt(i + 1))) break;
        i += 2;
      } else {
        i++;
      }
    }
    result ??= { end: Math.min(i, text.length), closed: false };
    this.walks.set(quote, { start, stop: result.closed ? result.end - 1 : result.end, result });
    return result;
  }

  private skipSpaces(from: number): number {
    if (this.lastSkip.from === from) return this.lastSkip.to;
    let i = from;
    while (i < this.text.length && isSpace(this.text.charCodeAt(i))) i++;
    this.lastSkip = { from, to: i };
    return i;
  }

  private bareEnd(from: number): number {
    let i = from;
    if (this.text.charCodeAt(i) === 0x2d) i++;
    const first = i;
    while (i < this.text.length && isBareChar(this.text.charCodeAt(i))) i++;
    return i > first ? i : from;
  }

  /** The end of a bracketed list at `start` (strings inside skipped), or where its line ends. */
  private listEnd(start: number): QuotedEnd {
    const text = this.text;
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === 0x22 || code === 0x27) {
        const quoted = this.quotedEnd(i);
        if (!quoted.closed) return quoted;
        i = quoted.end;
        continue;
      }
      if (isLineBreak(code)) return { end: i, closed: false };
      if (code === 0x5b) depth++;
      else if (code === 0x5d && --depth === 0) return { end: i + 1, closed: true };
      i++;
    }
    return { end: text.length, closed: false };
  }

  /** A quoted text at `start`: a member's key, or just a quote. Gives where to go on. */
  private member(start: number): number {
    const text = this.text;
    const key = this.quotedEnd(start);
    if (!key.closed) return start + 1;
    const colon = this.skipSpaces(key.end);
    if (text.charCodeAt(colon) !== 0x3a) return start + 1;
    const valueStart = this.skipSpaces(colon + 1);
    const first = text.charCodeAt(valueStart);
    const secret =
      key.end - start <= MAX_KEY_SOURCE && isSecretKey(unquotedKey(text.slice(start, key.end)));

    if (!secret) {
      // Not a secret member, but its key and a quoted value may still hold free-text secrets.
      // The value is passed over whole: a value that merely mentions a key is no member.
      this.freeScan(start + 1, key.end - 1);
      if (first !== 0x22 && first !== 0x27) return key.end;
      const value = this.quotedEnd(valueStart);
      if (!value.closed) return valueStart;
      this.freeScan(valueStart + 1, value.end - 1);
      return value.end;
    }
    if (first === 0x22 || first === 0x27) {
      const value = this.quotedEnd(valueStart);
      this.mask(valueStart, value, 'quoted');
      return value.end;
    }
    if (first === 0x5b) {
      const list = this.listEnd(valueStart);
      this.mask(valueStart, list, 'list');
      return list.end;
    }
    const bare = this.bareEnd(valueStart);
    if (bare === valueStart) return key.end;
    if (text.slice(valueStart, bare) !== 'null') {
      this.mask(valueStart, { end: bare, closed: true }, 'bare');
    }
    return bare;
  }

  private freeScan(from: number, to: number): void {
    if (this.options.freeText) this.scan(from, to, false);
  }

  private mask(from: number, value: QuotedEnd, kind: SecretValue['kind']): void {
    const raw = this.text.slice(from, value.end);
    this.replace(from, value.end, this.options.mask({ kind, raw, closed: value.closed }));
  }

  /** A word in free text: "Bearer x", "Authorization: x", "token=x". */
  private freeWord(start: number, to: number): number {
    const text = this.text;
    let end = start;
    while (end < to && isWordChar(text.charCodeAt(end))) end++;
    if (!FREE_WORD_LENGTHS.has(end - start)) return end;
    const word = text.slice(start, end).toLowerCase();
    if (word === 'bearer') return this.freeBearer(end, to);
    if (!SECRET_KEYS.has(word)) return end;

    let i = end;
    while (i < to && isSpace(text.charCodeAt(i))) i++;
    const sep = text.charCodeAt(i);
    if (i >= to || (sep !== 0x3d && sep !== 0x3a)) return end;
    i++;
    while (i < to && isSpace(text.charCodeAt(i))) i++;
    const valueStart = i;
    const first = text.charCodeAt(valueStart);
    if (valueStart >= to || first === 0x22 || first === 0x27 || first === 0x7b || first === 0x5b) {
      return end;
    }
    if (text.startsWith('null', valueStart) && !isWordChar(text.charCodeAt(valueStart + 4))) {
      return end;
    }
    // The whole credential of an Authorization item, a single word for the other keys.
    const wholeItem = word === 'authorization';
    while (i < to) {
      const code = text.charCodeAt(i);
      if (isLineBreak(code) || ITEM_ENDS.includes(text[i] ?? '')) break;
      if (!wholeItem && isSpace(code)) break;
      i++;
    }
    if (i === valueStart) return end;
    this.replace(valueStart, i, REDACTED);
    return i;
  }

  private freeBearer(wordEnd: number, to: number): number {
    const text = this.text;
    let i = wordEnd;
    while (i < to && isSpace(text.charCodeAt(i))) i++;
    if (i === wordEnd) return wordEnd;
    const valueStart = i;
    while (i < to) {
      const code = text.charCodeAt(i);
      if (isSpace(code) || `"',;}`.includes(text[i] ?? '')) break;
      i++;
    }
    if (i === valueStart) return wordEnd;
    this.replace(wordEnd, i, ` ${REDACTED}`);
    return i;
  }

  /** "?key=…" and "&key=…": the value up to the next parameter. */
  private queryKey(start: number, to: number): number {
    const text = this.text;
    const nameEnd = start + 5;
    if (nameEnd > to || text.slice(start + 1, nameEnd).toLowerCase() !== 'key=') return start + 1;
    let i = nameEnd;
    while (i < to) {
      const code = text.charCodeAt(i);
      if (code === 0x26 || isSpace(code) || code === 0x22 || code === 0x27) break;
      i++;
    }
    this.replace(nameEnd, i, REDACTED);
    return i;
  }
}

/** Redacts secret members (and, when asked, free-text secrets) of `text` in one forward scan. */
export function scanSecrets(text: string, options: ScanOptions): string {
  return new Scanner(text, options).run();
}

function appMask(value: SecretValue): string {
  const quote = value.kind === 'quoted' && value.raw.startsWith("'") ? "'" : '"';
  return `${quote}${REDACTED}${quote}`;
}

/** Removes secrets from free text (a JSON body, a header dump, a URL). */
export function redactText(text: string): string {
  return scanSecrets(text, { mask: appMask, freeText: true });
}

/** A copy of a value with every secret member replaced, at any depth. */
export function redactValue(
  value: unknown,
  seen = new WeakSet<object>(),
  clip: (text: string) => string = (text) => text,
): unknown {
  if (typeof value === 'string') return redactText(clip(value));
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const inner = (v: unknown) => redactValue(v, seen, clip);
  if (Array.isArray(value)) return value.map(inner);
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([k, v]) => [
        String(k),
        isSecretKey(String(k)) ? REDACTED : inner(v),
      ]),
    );
  }
  if (value instanceof Error) return redactText(clip(`${value.name}: ${value.message}`));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) ? REDACTED : inner(v);
  }
  return out;
}

/**
 * The display form of any logged value, redacted. `clip` shortens a text before it is
 * redacted, so a huge value costs only what is kept of it.
 */
export function redactForLog(
  value: unknown,
  clip: (text: string) => string = (text) => text,
): string {
  if (typeof value === 'string') return redactText(clip(value));
  if (value instanceof Error) return redactText(clip(`${value.name}: ${value.message}`));
  try {
    return clip(JSON.stringify(redactValue(value, new WeakSet(), clip)));
  } catch {
    return redactText(clip(String(value)));
  }
}
