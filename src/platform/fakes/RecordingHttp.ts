import { FETCH_REFUSED } from './platformTexts';
import type { HttpGetRequest, HttpPort, HttpReply, HttpRequest } from '../http';

export type HttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/**
 * Test fake: records every request and answers with the handler (none: a refused connection).
 * A GET is recorded with `method` "GET" and an empty body.
 */
export class RecordingHttp implements HttpPort {
  readonly requests: Array<HttpRequest & { readonly method?: 'GET' }> = [];
  private handler: HttpHandler = () => {
    throw new TypeError(FETCH_REFUSED);
  };

  /** Answers the following requests with `handler`. */
  answer(handler: HttpHandler): void {
    this.handler = handler;
  }

  async post(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    return this.handler(request);
  }

  async get(request: HttpGetRequest): Promise<HttpReply> {
    const recorded = {
      url: request.url,
      headers: request.headers ?? [],
      body: { kind: 'bytes', bytes: new Uint8Array() },
      timeoutMs: request.timeoutMs,
      method: 'GET',
    } as const;
    this.requests.push(recorded);
    return this.handler(recorded);
  }
}

/** A reply for `RecordingHttp.answer`: a JSON value or text, in UTF-8. */
export function jsonReply(body: unknown, status = 200): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    contentType: 'application/json',
    body: new TextEncoder().encode(text),
  };
}
