// How endpoints, web pages and test controls plug into the stand-in. Each area exports a table;
// apiRoutes.ts (and its siblings) merge them.
import type { JsonObject, JsonValue } from '../json';
import type { StandInState } from '../standInState';

/** A file part of a multipart request. */
export interface UploadedFile {
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export type BodyKind = 'json' | 'multipart' | 'form' | 'empty' | 'other';

export interface RouteContext {
  /** The endpoint path after "/api/", e.g. "email/check-verification". */
  readonly path: string;
  /**
   * The JSON object of the request, or the text fields of a multipart/urlencoded one (the last
   * value wins for a repeated name). Has no prototype and never a "__proto__" member. A JSON
   * body whose top is not an object gives an empty body; `json` keeps the value.
   */
  readonly body: Readonly<JsonObject>;
  readonly bodyKind: BodyKind;
  /** The parsed JSON as received, when the request was JSON. */
  readonly json: JsonValue | undefined;
  /** Multipart file parts in the order they arrived. */
  readonly files: readonly UploadedFile[];
  /** The token after "Bearer ", or null when there is none (or nothing after "Bearer "). */
  readonly bearerToken: string | null;
  readonly state: StandInState;
  readonly req: Request;
  /** A diagnostic line on the stand-in's console; never pass secrets. */
  readonly log: (line: string) => void;
}

const REPLY = Symbol('reply');

/** A reply with a chosen HTTP status, or a raw body where exact JSON text matters (3.0 vs 3). */
export interface RouteReply {
  readonly [REPLY]: true;
  readonly status: number;
  readonly body: JsonValue | undefined;
  readonly raw: string | undefined;
  readonly contentType: string;
}

export const Reply = Object.freeze({
  json(body: JsonValue, status = 200): RouteReply {
    return { [REPLY]: true, status, body, raw: undefined, contentType: 'application/json' };
  },
  raw(text: string, status = 200, contentType = 'application/json'): RouteReply {
    return { [REPLY]: true, status, body: undefined, raw: text, contentType };
  },
  is(value: unknown): value is RouteReply {
    return typeof value === 'object' && value !== null && REPLY in value;
  },
  /** The envelope of a refused or failed request. */
  failure(message: string, status = 200): RouteReply {
    return Reply.json({ status: false, message }, status);
  },
});

export type RouteResult = JsonValue | RouteReply;
export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;
/** Endpoint path (after "/api/") to its handler. Every endpoint is a POST. */
export type RouteTable = Readonly<Record<string, RouteHandler>>;

export interface PageContext {
  readonly url: URL;
  readonly state: StandInState;
  readonly req: Request;
  readonly testMode: boolean;
}
/** A page answers with HTML text (status 200) or a full Response. */
export type PageHandler = (ctx: PageContext) => string | Response | Promise<string | Response>;
/** Absolute GET path ("/mailbox") to its page. */
export type PageTable = Readonly<Record<string, PageHandler>>;

export interface TestControlContext {
  readonly body: Readonly<JsonObject>;
  readonly state: StandInState;
  readonly url: URL;
}
export type TestControlHandler = (ctx: TestControlContext) => RouteResult | Promise<RouteResult>;
/** Name under "/__test/" (POST) to its handler; exists only in test mode. */
export type TestControlTable = Readonly<Record<string, TestControlHandler>>;

/** Merges tables; a key defined twice is a mistake worth failing the start for. */
export function mergeTables<H>(
  ...tables: Readonly<Record<string, H>>[]
): Readonly<Record<string, H>> {
  const merged: Record<string, H> = Object.create(null) as Record<string, H>;
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key in merged) throw new Error(`"${key}" is registered twice`);
      merged[key] = handler;
    }
  }
  return Object.freeze(merged);
}
