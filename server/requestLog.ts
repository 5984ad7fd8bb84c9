// What the stand-in received, for tests to read back. Secrets are masked on the way in, so no
// token or password is ever held here: only whether it was there and how long it was.
import { isJsonObject, type JsonValue } from './json';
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
  /** The body text as received (secrets masked), for exact JSON kinds; null for multipart. */
  rawBody: string | null;
  /** The parsed JSON body (secrets masked); absent unless the body was JSON. */
  json?: JsonValue;
  /** Multipart or urlencoded parts in the order they arrived. */
  parts: LoggedPart[];
  /** The HTTP status of the reply; null while the reply is being made. */
  status: number | null;
  /** The injected fault that answered, or null. */
  fault: string | null;
  durationMs: number | null;
}

/** Body members whose values never enter the log. */
export const MASKED_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'password_confirmation',
  'token',
  'fcm_token',
]);

const MASKED_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

function maskedLength(length: number): string {
  return `<masked len ${length}>`;
}

/** "Bearer abc" -> "Bearer <len 3>", "Bearer " -> "Bearer <len 0>", "Bearer" stays as it is. */
export function maskAuthorization(value: string): string {
  const match = /^([A-Za-z][\w-]*)(?: ([\s\S]*))?$/.exec(value);
  if (!match) return maskedLength(value.length);
  const [, scheme, rest] = match;
  return rest === undefined ? `${scheme}` : `${scheme} <len ${rest.length}>`;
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
  if (value === null || typeof value === 'object') return value;
  return '<masked>';
}

/** A copy of a JSON value with the masked keys' values replaced, at any depth. */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (isJsonObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!MASKED_BODY_KEYS.has(key) || isJsonObject(inner)) out[key] = maskJson(inner);
      else out[key] = Array.isArray(inner) ? inner.map(maskScalar) : maskScalar(inner);
    }
    return out;
  }
  return value;
}

const keyAlternation = [...MASKED_BODY_KEYS].join('|');
const stringMember = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`, 'g');
const scalarMember = new RegExp(
  `("(?:${keyAlternation})"\\s*:\\s*)(-?\\d[\\d.eE+-]*|true|false)`,
  'g',
);

function decodedLength(escaped: string): number {
  try {
    return (JSON.parse(`"${escaped}"`) as string).length;
  } catch {
    return escaped.length;
  }
}

/** Masks the masked keys' values inside JSON text, leaving every other byte as it came. */
export function maskJsonText(text: string): string {
  return text
    .replace(
      stringMember,
      (_all, head: string, inner: string) => `${head}"${maskedLength(decodedLength(inner))}"`,
    )
    .replace(scalarMember, (_all, head: string) => `${head}"<masked>"`);
}

export function maskPart(part: LoggedPart): LoggedPart {
  return part.kind === 'field' && MASKED_BODY_KEYS.has(part.name)
    ? { ...part, value: maskedLength(part.value.length) }
    : part;
}

/** "sign-in", "/api/sign-in" and "api/sign-in" all name the endpoint "sign-in". */
export function endpointPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

export class RequestLog {
  private list: RequestLogEntry[] = [];
  private nextSeq = 1;

  constructor(private readonly limit = 2000) {}

  /** Adds an entry (the oldest goes when full) and hands it back so its reply can be noted. */
  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const stored: RequestLogEntry = { seq: this.nextSeq++, ...entry };
    this.list.push(stored);
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
    return stored;
  }

  /** Entries in arrival order, optionally only those of one endpoint. */
  entries(path?: string): RequestLogEntry[] {
    if (path === undefined) return [...this.list];
    const wanted = endpointPath(path);
    return this.list.filter((entry) => entry.path === wanted);
  }

  clear(): void {
    this.list = [];
  }
}
