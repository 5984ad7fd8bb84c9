// The HTTP fake of screen tests, answering by endpoint: each test says what the endpoints it
// needs reply; any other endpoint answers a plain refusal, so a stray call shows in the test.
import { httpPort, type HttpReply, type HttpRequest } from '../platform/http';
import { FETCH_REFUSED } from '../platform/fakes/platformTexts';
import { jsonReply, type RecordingHttp } from '../platform/fakes/RecordingHttp';

/** A JSON object as a test writes a reply or reads a request body. */
export type Json = Record<string, unknown>;

/** What an endpoint nobody set up answers. */
export const NOT_IN_THIS_TEST = { status: false, message: 'No disponible en esta prueba' };

/**
 * A JSON reply (a value, or a promise of one to hold it back), or a function giving one per
 * request: a JSON value or a raw `HttpReply` (a status, a Content-Type, bytes), or promises of them.
 */
export type EndpointAnswer = unknown;

/** The endpoint a request went to: "sign-in", "email/check-verification". */
export function endpointOf(request: HttpRequest): string {
  const path = new URL(request.url, 'http://localhost').pathname;
  const at = path.indexOf('/api/');
  return at < 0 ? path : path.slice(at + '/api/'.length);
}

/** A request's JSON body. */
export function jsonBody(request: HttpRequest | undefined): Json {
  if (request?.body.kind !== 'bytes') throw new Error('no JSON body');
  return JSON.parse(new TextDecoder().decode(request.body.bytes)) as Json;
}

function isHttpReply(value: unknown): value is HttpReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<HttpReply>).body instanceof Uint8Array &&
    typeof (value as Partial<HttpReply>).status === 'number'
  );
}

export class FakeBackend {
  private readonly answers = new Map<string, EndpointAnswer>();
  private readonly queued = new Map<string, EndpointAnswer[]>();

  constructor(readonly http: RecordingHttp) {
    http.answer((request) => this.reply(request));
  }

  /** Answers `endpoint` with `answer` from now on. */
  on(endpoint: string, answer: EndpointAnswer): this {
    this.answers.set(endpoint, answer);
    return this;
  }

  /** Answers the next request to `endpoint` with `answer`, before the standing answer (queued). */
  once(endpoint: string, answer: EndpointAnswer): this {
    this.queued.set(endpoint, [...(this.queued.get(endpoint) ?? []), answer]);
    return this;
  }

  /** Every request, in order. */
  get requests(): readonly HttpRequest[] {
    return this.http.requests;
  }

  /** The requests to `endpoint`, in order. */
  calls(endpoint: string): HttpRequest[] {
    return this.http.requests.filter((r) => endpointOf(r) === endpoint);
  }

  /** The JSON bodies sent to `endpoint`, in order. */
  bodies(endpoint: string): Json[] {
    return this.calls(endpoint).map(jsonBody);
  }

  private async reply(request: HttpRequest): Promise<HttpReply> {
    const endpoint = endpointOf(request);
    const next = this.queued.get(endpoint) ?? [];
    const answer =
      next.length > 0
        ? next.shift()
        : this.answers.has(endpoint)
          ? this.answers.get(endpoint)
          : NOT_IN_THIS_TEST;
    const reply: unknown =
      typeof answer === 'function'
        ? await (answer as (r: HttpRequest) => unknown)(request)
        : await answer;
    return isHttpReply(reply) ? reply : jsonReply(reply);
  }
}

/** The backend of this test, on the HTTP port's fake; `answers` by endpoint. */
export function fakeBackend(answers: Readonly<Record<string, EndpointAnswer>> = {}): FakeBackend {
  const backend = new FakeBackend(httpPort.get() as RecordingHttp);
  for (const [endpoint, answer] of Object.entries(answers)) backend.on(endpoint, answer);
  return backend;
}

/** An answer as of a connection that fails (no network, server down). */
export const refused = (): Promise<HttpReply> => Promise.reject(new TypeError(FETCH_REFUSED));
