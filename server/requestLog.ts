// What the stand-in received, for tests to read back; kept only in test mode, and within a
// budget of bytes. Secrets are masked on the way in, so no token or password is ever held here:
// only whether it was there and how long it was. A large body is kept as its length and digest.
import { createHash } from 'node:crypto';
import { isSecretKey, scanSecrets, type SecretValue } from '../src/platform/redact';
import { isJsonObject, type JsonValue } from './json';
import type { ParsedBody } from './requestBody';
import type { BodyKind } from './routes/routeTable';

export type LoggedPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly type: string;
      readonly size: number;
    };

export interface RequestLogEntry {
  /** Grows by one per request since the stand-in started (not reset by a clear). */
  seq: number;
  /** ISO 8601 time of arrival. */
  time: string;
  method: string;
  /** The endpoint path after "/api/". */
  path: string;
  /** The query string, "" when there is none. */
  search: string;
  /** Header names in lower case; authorization, cookies masked. */
  headers: Record<string, string>;
  /**
   * The masked Authorization header ("Bearer <len 6>"), or null if absent. HTTP strips a trailing
   * blank, so "Bearer " with nothing after it arrives, and is logged, as "Bearer".
   */
  authorization: string | null;
  contentType: string | null;
  bodyKind: BodyKind | 'invalid' | 'too-large';
  /**
   * The body text as received (secrets masked), for exact JSON kinds; null for multipart and for
   * a body too large to keep (see `bodyDigest`).
   */
  rawBody: string | null;
  /** The parsed JSON body (secrets masked); absent unless the body was JSON and kept. */
  json?: JsonValue;
  /** Multipart or urlencoded parts in the order they arrived; a huge field value is not kept. */
  parts: LoggedPart[];
  /** How many bytes the body had; null when it was refused unread. */
  bodyBytes: number | null;
  /** "sha256:<hex>" of a body above `MAX_KEPT_BODY_BYTES`, whose text is not kept; else null. */
  bodyDigest: string | null;
  /** The HTTP status of the reply; null while the reply is being made. */
  status: number | null;
  /** The injected fault that answered, or null. */
  fault: string | null;
  durationMs: number | null;
}

/** Bodies above this are logged as their length and digest only. */
export const MAX_KEPT_BODY_BYTES = 64 * 1024;
/** What the whole log may hold (roughly, in characters); the oldest entries go first. */
export const DEFAULT_LOG_BYTES = 16 * 1024 * 1024;

const MASKED_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

function maskedLength(length: number): string {
  return `<masked len ${length}>`;
}

/** "Bearer abc" -> "Bearer <len 3>", "Bearer " -> "Bearer <len 0>", "Bearer" stays as it is. */
export function maskAuthorization(value: string): string {
  const space = value.indexOf(' ');
  const scheme = space === -1 ? value : value.slice(0, space);
  if (!/^[A-Za-z][\w-]*$/.test(scheme)) return maskedLength(value.length);
  return space === -1 ? scheme : `${scheme} <len ${value.length - space - 1}>`;
}

export function maskHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name === 'authorization') out[name] = maskAuthorization(value);
    else if (MASKED_HEADERS.has(name)) out[name] = maskedLength(value.length);
    else out[name] = value;
  });
  return out;
}

function maskScalar(value: JsonValue): JsonValue {
  if (typeof value === 'string') return maskedLength(value.length);
  if (Array.isArray(value)) return value.map(maskScalar);
  if (value === null || typeof value === 'object') return value;
  return '<masked>';
}

/** A copy of a JSON value with the secret members' values replaced, at any depth. */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (isJsonObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!isSecretKey(key) || isJsonObject(inner)) out[key] = maskJson(inner);
      else out[key] = maskScalar(inner);
    }
    return out;
  }
  return value;
}

function decodedLength(quoted: string): number {
  try {
    return (JSON.parse(quoted) as string).length;
  } catch {
    return Math.max(0, quoted.length - 2);
  }
}

function maskValueText(value: SecretValue): string {
  if (value.kind === 'bare') return '"<masked>"';
  if (value.kind === 'quoted') {
    return `"${maskedLength(value.closed ? decodedLength(value.raw) : value.raw.length - 1)}"`;
  }
  try {
    return JSON.stringify(maskScalar(JSON.parse(value.raw) as JsonValue));
  } catch {
    return '"<masked>"';
  }
}

/** Masks the secret members' values inside JSON text, leaving every other byte as it came. */
export function maskJsonText(text: string): string {
  return scanSecrets(text, { mask: maskValueText, freeText: false });
}

export function maskPart(part: LoggedPart): LoggedPart {
  return part.kind === 'field' && isSecretKey(part.name)
    ? { ...part, value: maskedLength(part.value.length) }
    : part;
}

/** "sign-in", "/api/sign-in" and "api/sign-in" all name the endpoint "sign-in". */
export function endpointPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

function keptPart(part: LoggedPart): LoggedPart {
  const masked = maskPart(part);
  return masked.kind === 'field' && masked.value.length > MAX_KEPT_BODY_BYTES
    ? { ...masked, value: `<not kept, ${masked.value.length} characters>` }
    : masked;
}

/** Notes a received body on its entry: masked, and only as length and digest when large. */
function noteBody(entry: RequestLogEntry, bytes: Uint8Array, parsed: ParsedBody): void {
  entry.bodyKind = parsed.kind;
  entry.bodyBytes = bytes.byteLength;
  if (parsed.kind === 'multipart' || parsed.kind === 'form')
    entry.parts = parsed.parts.map(keptPart);
  if (bytes.byteLength > MAX_KEPT_BODY_BYTES) {
    entry.bodyDigest = `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
    return;
  }
  switch (parsed.kind) {
    case 'json':
      entry.rawBody = maskJsonText(parsed.raw);
      entry.json = maskJson(parsed.json);
      break;
    case 'other':
      entry.rawBody = parsed.raw;
      break;
    case 'invalid':
      entry.rawBody = parsed.raw === null ? null : maskJsonText(parsed.raw);
      break;
    case 'empty':
      entry.rawBody = '';
      break;
    case 'multipart':
    case 'form':
      break;
  }
}

export interface RequestLogOptions {
  /** Off, nothing is kept at all (the stand-in outside test mode). */
  readonly enabled: boolean;
  readonly maxEntries?: number;
  readonly maxBytes?: number;
}

interface Held {
  readonly entry: RequestLogEntry;
  size: number;
}

export class RequestLog {
  private list: Held[] = [];
  private held = 0;
  private nextSeq = 1;
  readonly enabled: boolean;
  private readonly maxEntries: number;
  private readonly maxBytes: number;

  constructor(options: RequestLogOptions) {
    this.enabled = options.enabled;
    this.maxEntries = options.maxEntries ?? 2000;
    this.maxBytes = options.maxBytes ?? DEFAULT_LOG_BYTES;
  }

  /**
   * Adds an entry (the oldest go when the log is full) and hands it back so its body and reply
   * can be noted. When the log is off the entry is handed back but not kept.
   */
  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const stored: RequestLogEntry = { seq: this.nextSeq++, ...entry };
    if (!this.enabled) return stored;
    this.list.push({ entry: stored, size: 0 });
    this.account(stored);
    return stored;
  }

  /** Notes the body of an entry of this log; nothing when the log is off. */
  noteBody(entry: RequestLogEntry, bytes: Uint8Array, parsed: ParsedBody): void {
    if (!this.enabled) return;
    noteBody(entry, bytes, parsed);
    this.account(entry);
  }

  /** Roughly how many characters the kept entries take. */
  get size(): number {
    return this.held;
  }

  private account(entry: RequestLogEntry): void {
    const held = this.list.findLast((h) => h.entry === entry);
    if (held) {
      const size = JSON.stringify(entry).length;
      this.held += size - held.size;
      held.size = size;
    }
    while (
      this.list.length > 1 &&
      (this.list.length > this.maxEntries || this.held > this.maxBytes)
    ) {
      const oldest = this.list.shift();
      if (oldest) this.held -= oldest.size;
    }
  }

  /** Entries in arrival order, optionally only those of one endpoint. */
  entries(path?: string): RequestLogEntry[] {
    const all = this.list.map((h) => h.entry);
    if (path === undefined) return all;
    const wanted = endpointPath(path);
    return all.filter((entry) => entry.path === wanted);
  }

  clear(): void {
    this.list = [];
    this.held = 0;
  }
}
