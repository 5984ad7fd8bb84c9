import { clockPort } from './clock';
import { definePort } from './port';

/** A text field or a file of a multipart/form-data body, in the order they are sent. */
export type HttpFormPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly content: Blob;
    };

export type HttpBody =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'multipart'; readonly parts: readonly HttpFormPart[] };

export interface HttpRequest {
  readonly url: string;
  /** In the order given; for a multipart body the client sets the Content-Type itself. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: HttpBody;
  /** This request's own time-out; the client's default when absent. */
  readonly timeoutMs?: number;
}

/** A reply that arrived, whatever its status. */
export interface HttpReply {
  readonly status: number;
  /** The Content-Type header, or null when the reply has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A GET of a web service: no body, headers in the order given. */
export interface HttpGetRequest {
  readonly url: string;
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  readonly timeoutMs?: number;
}

/**
 * HTTP POST to the backend, and GET for the web services that speak it. Rejects on any
 * transport failure, a time-out included.
 */
export interface HttpPort {
  post(request: HttpRequest): Promise<HttpReply>;
  get(request: HttpGetRequest): Promise<HttpReply>;
}

/** How long a request may take, reply body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No reply from ${url} within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The parts as a browser form; the engine writes the boundary and the part headers. */
export function formData(parts: readonly HttpFormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else
      form.append(part.name, new Blob([part.content], { type: part.contentType }), part.fileName);
  }
  return form;
}

/** `fetch` with a time-out; the time-out runs on the clock port. */
export class FetchHttp implements HttpPort {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async post(request: HttpRequest): Promise<HttpReply> {
    const headers = new Headers();
    const multipart = request.body.kind === 'multipart';
    for (const [name, value] of request.headers) {
      // fetch writes the multipart type with its boundary only when none is given.
      if (multipart && name.toLowerCase() === 'content-type') continue;
      headers.append(name, value);
    }
    const body =
      request.body.kind === 'multipart' ? formData(request.body.parts) : request.body.bytes;
    return this.send(request.url, { method: 'POST', headers, body }, request.timeoutMs);
  }

  async get(request: HttpGetRequest): Promise<HttpReply> {
    const headers = new Headers();
    for (const [name, value] of request.headers ?? []) headers.append(name, value);
    return this.send(request.url, { method: 'GET', headers }, request.timeoutMs);
  }

  private async send(url: string, init: RequestInit, ownTimeoutMs?: number): Promise<HttpReply> {
    const clock = clockPort.get();
    const abort = new AbortController();
    const timeoutMs = ownTimeoutMs ?? this.timeoutMs;
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: abort.signal, cache: 'no-store' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: bytes,
      };
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

export const httpPort = definePort<HttpPort>('http', () => new FetchHttp());
