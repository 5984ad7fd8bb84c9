// Injected faults: the next N calls of an endpoint get a broken reply instead of (or made from)
// the real one, so the app's handling of bad replies can be driven from browser tests.
import { isJsonObject, parseJsonSafely, type JsonValue } from './json';
import { endpointPath } from './requestLog';

/**
 * 'cutReply' does the work and then sends only the first half of the real reply: the reply that
 * is lost on the way, after the backend changed something.
 */
export type FaultKind =
  'empty' | 'html500' | 'malformed' | 'wrongKind' | 'badUtf8' | 'charset' | 'cutReply';
const FAULT_KINDS: readonly FaultKind[] = [
  'empty',
  'html500',
  'malformed',
  'wrongKind',
  'badUtf8',
  'charset',
  'cutReply',
];

export interface Fault {
  /** The endpoint path after "/api/". */
  readonly path: string;
  remaining: number;
  /** No kind: the real reply, after the delay and with the status or body given. */
  readonly kind: FaultKind | null;
  readonly charset: string | null;
  /** The Content-Type to send; null sends none; undefined keeps the kind's own. */
  readonly contentType: string | null | undefined;
  readonly delayMs: number;
  /** A text is sent as it is; any other JSON value is encoded. Replaces the real reply. */
  readonly body: JsonValue | undefined;
  readonly status: number | null;
}

/** A reply on its way out, before it becomes a Response. */
export interface Outgoing {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export type FaultParse = { ok: true; fault: Fault } | { ok: false; error: string };

export function parseFault(value: JsonValue | undefined): FaultParse {
  if (!isJsonObject(value)) return { ok: false, error: 'Expected an object' };
  const {
    path,
    times = 1,
    kind = null,
    charset = null,
    contentType,
    delayMs = 0,
    body,
    status = null,
  } = value;
  if (typeof path !== 'string' || endpointPath(path) === '')
    return { ok: false, error: 'path is required' };
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return { ok: false, error: 'times must be a whole number of at least 1' };
  }
  if (kind !== null && !FAULT_KINDS.includes(kind as FaultKind)) {
    return { ok: false, error: `kind must be one of ${FAULT_KINDS.join(', ')}` };
  }
  if (charset !== null && typeof charset !== 'string')
    return { ok: false, error: 'charset must be a text' };
  if (contentType !== undefined && contentType !== null && typeof contentType !== 'string') {
    return { ok: false, error: 'contentType must be a text or null' };
  }
  if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 120_000) {
    return { ok: false, error: 'delayMs must be between 0 and 120000' };
  }
  if (
    status !== null &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return { ok: false, error: 'status must be an HTTP status from 200 to 599' };
  }
  return {
    ok: true,
    fault: {
      path: endpointPath(path),
      remaining: times,
      kind: kind as FaultKind | null,
      charset,
      contentType,
      delayMs,
      body,
      status,
    },
  };
}

export class FaultInjector {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault that answers this call of `path`, counting it down; faults queue in order added. */
  take(path: string): Fault | null {
    const index = this.faults.findIndex((fault) => fault.path === path);
    if (index < 0) return null;
    const fault = this.faults[index] as Fault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  pending(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }
}

/** Whether the real handler runs: faults that break the transport answer without doing the work. */
export function faultNeedsRealReply(fault: Fault): boolean {
  return (
    fault.kind === null ||
    fault.kind === 'wrongKind' ||
    fault.kind === 'charset' ||
    fault.kind === 'cutReply'
  );
}

const utf8 = new TextEncoder();

function bodyText(body: JsonValue): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function realText(real: Outgoing | null): string {
  return real ? new TextDecoder().decode(real.bytes) : '';
}

// A status given as a JSON boolean becomes its text: the commonest wrong kind a backend sends.
function withWrongKind(text: string): string {
  const parsed = parseJsonSafely(text);
  if (!parsed.ok || !isJsonObject(parsed.value)) return JSON.stringify({ status: 'true' });
  const reply = { ...parsed.value };
  reply['status'] = String(reply['status'] ?? true);
  return JSON.stringify(reply);
}

function encodeFor(charset: string | null, text: string): Uint8Array<ArrayBuffer> {
  // UTF-8 by default; any other charset is written byte per character, so "é" is one byte 0xE9.
  if (charset === null || /^\s*utf-?8\s*$/i.test(charset)) return utf8.encode(text);
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

function contentTypeFor(fault: Fault, fallback: string): string | null {
  const base = fault.contentType === undefined ? fallback : fault.contentType;
  if (base === null) return null;
  return fault.charset ? `${base}; charset=${fault.charset}` : base;
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';
const MALFORMED = '{"status":true,"message":"Operación realizada",';
// 0xC3 followed by "(" is not UTF-8.
const BAD_UTF8 = Uint8Array.from([
  ...utf8.encode('{"status":true,"message":"Operaci'),
  0xc3,
  0x28,
  ...utf8.encode('n realizada"}'),
]);

/** The reply a fault gives; `real` is the handler's reply when `faultNeedsRealReply`. */
export function faultReply(fault: Fault, real: Outgoing | null): Outgoing {
  const status = (fallback: number): number => fault.status ?? fallback;
  const given = fault.body === undefined ? null : bodyText(fault.body);
  switch (fault.kind) {
    case 'empty':
      return {
        status: status(200),
        contentType: contentTypeFor(fault, 'application/json'),
        bytes: new Uint8Array(0),
      };
    case 'html500':
      return {
        status: status(500),
        contentType: contentTypeFor(fault, 'text/html; charset=UTF-8'),
        bytes: utf8.encode(given ?? HTML_500),
      };
    case 'malformed':
      return {
        status: status(200),
        contentType: contentTypeFor(fault, 'application/json'),
        bytes: utf8.encode(given ?? MALFORMED),
      };
    case 'badUtf8':
      return {
        status: status(200),
        contentType: contentTypeFor(fault, 'application/json; charset=utf-8'),
        bytes: given === null ? BAD_UTF8 : Uint8Array.from([...utf8.encode(given), 0xc3, 0x28]),
      };
    case 'wrongKind':
      return {
        status: status(real?.status ?? 200),
        contentType: contentTypeFor(fault, 'application/json'),
        bytes: utf8.encode(given ?? withWrongKind(realText(real))),
      };
    case 'charset':
      return {
        status: status(real?.status ?? 200),
        contentType: contentTypeFor(fault, 'application/json'),
        bytes: encodeFor(fault.charset, given ?? realText(real)),
      };
    case 'cutReply': {
      const bytes = real?.bytes ?? new Uint8Array(0);
      return {
        status: status(real?.status ?? 200),
        contentType: contentTypeFor(fault, real?.contentType ?? 'application/json'),
        bytes: bytes.slice(0, Math.floor(bytes.byteLength / 2)),
      };
    }
    case null:
      return {
        status: status(real?.status ?? 200),
        contentType: contentTypeFor(fault, real?.contentType ?? 'application/json'),
        bytes: given === null ? (real?.bytes ?? new Uint8Array(0)) : utf8.encode(given),
      };
  }
}
