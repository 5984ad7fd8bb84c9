// The stand-in backend: the app's built files and its /api endpoints on one origin, with
// in-memory data seeded from server/seed/. Tests start it in-process on port 0.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { serveDistFile } from './distFiles';
import {
  faultNeedsRealReply,
  faultReply,
  FaultInjector,
  parseFault,
  type Outgoing,
} from './faultInjector';
import {
  IdempotencyMessages,
  IdempotencyStore,
  isValidKey,
  requestFingerprint,
} from './idempotency';
import type { JsonValue } from './json';
import {
  BODY_LIMITS,
  bodyLimitFor,
  isMultipart,
  parseBody,
  readBodyBytes,
  type BodyLimits,
  type ParsedBody,
} from './requestBody';
import { maskAuthorization, maskHeaders, RequestLog, type RequestLogEntry } from './requestLog';
import { apiRoutes } from './routes/apiRoutes';
import { maskedMapsQuery, mapsService } from './routes/mapsRoutes';
import { pageRoutes } from './routes/pageRoutes';
import {
  Reply,
  type PageTable,
  type RouteContext,
  type RouteResult,
  type RouteTable,
  type TestControlTable,
} from './routes/routeTable';
import { testControlRoutes } from './routes/testControlRoutes';
import { Sessions } from './routes/auth';
import { Uploads, type UploadQuotas } from './routes/uploads';
import { SeedPaths } from './seed/load';
import { DEFAULT_SCENARIO, SeedSource, UnknownScenarioError } from './seedSource';
import { defineSlice, StandInState } from './standInState';

export interface StandInOptions {
  /** Adds the /__test/ controls; without it they do not exist at all. */
  readonly testMode: boolean;
  /** The built app; without it there is no app page (the web root and /api still answer). */
  readonly distDir?: string;
  /** Where each reset's data comes from; defaults to the project's seed (server/seed/). */
  readonly seed?: SeedSource;
  /** The backend's web root (seeded images); defaults to the seed's, server/assets/. */
  readonly webRootDir?: string;
  /** One line per request and per handler failure; nothing when absent. */
  readonly log?: (line: string) => void;
  /**
   * A table given here replaces the built-in one whole, it is not merged with it: with `routes`
   * set, the endpoints of apiRoutes are gone unless the caller spreads them in.
   */
  readonly routes?: RouteTable;
  readonly pages?: PageTable;
  readonly testControls?: TestControlTable;
  /**
   * Laid over BODY_LIMITS key by key, so one limit can be lowered for a test while the others keep
   * their defaults.
   */
  readonly bodyLimits?: Partial<BodyLimits>;
  /** What one account, and the whole run, may keep uploaded. */
  readonly uploadQuotas?: Partial<UploadQuotas>;
  /** How many entries, and roughly how many characters, the request log (test mode) keeps. */
  readonly logLimits?: { readonly entries?: number; readonly bytes?: number };
}

export interface ListeningStandIn {
  /**
   * The port really bound, read back from the server, so `listen(0)` reports the one the system
   * picked.
   */
  readonly port: number;
  /** "http://127.0.0.1:PORT" (no trailing slash). */
  readonly url: string;
  /**
   * Also disposes the state, and cuts connections that are still open. It rejects when the server
   * is no longer running, as on a second call.
   */
  close(): Promise<void>;
}

export interface StandIn {
  /**
   * Can be driven without a socket through `app.fetch`; `listen` puts the same app behind a Node
   * server.
   */
  readonly app: Hono;
  readonly state: StandInState;
  readonly requestLog: RequestLog;
  readonly faults: FaultInjector;
  readonly seedSource: SeedSource;
  readonly testMode: boolean;
  /**
   * Back to the seed of `scenario` (default "default"); also clears the request log and faults,
   * and removes the uploaded files.
   */
  reset(scenario?: string): void;
  /** Removes what the stand-in keeps outside memory (uploaded files); done by `close` too. */
  dispose(): void;
  listen(port: number, host?: string): Promise<ListeningStandIn>;
}

export const StandInMessages = Object.freeze({
  notFound: 'Ruta no encontrada',
  internalError: 'Error interno del servidor',
  invalidRequest: 'Solicitud inválida',
  tooLarge: 'La solicitud es demasiado grande',
  methodNotAllowed: 'Método no permitido',
});

/**
 * 1 MiB (1,048,576 bytes), fixed: `bodyLimits` in the options does not change what the test
 * controls accept.
 */
const TEST_CONTROL_BODY_BYTES = 1024 * 1024;
/**
 * The factory makes the store, and keyedReply reaches it through `state.slice`, so the remembered
 * replies belong to a state and not to this module.
 */
const idempotencySlice = defineSlice('idempotency', () => new IdempotencyStore());
const utf8 = new TextEncoder();

function jsonOutgoing(value: JsonValue, status: number): Outgoing {
  return { status, contentType: 'application/json', bytes: utf8.encode(JSON.stringify(value)) };
}

/**
 * The body's `status` is a success flag, not the HTTP code: envelope(404, 'x') sends
 * {"status":false,"message":"x"} with HTTP status 404.
 */
function envelope(status: number, message: string): Outgoing {
  return jsonOutgoing({ status: false, message }, status);
}

/**
 * Turns what a handler returned into bytes. A Reply keeps its own status and content type, and its
 * raw text wins over its body; any other value goes out as JSON with status 200. It throws when
 * there is nothing to send, which realReply turns into a 500.
 */
function outgoingOf(result: RouteResult): Outgoing {
  if (Reply.is(result)) {
    const text = result.raw ?? JSON.stringify(result.body);
    if (text === undefined) throw new Error('The reply has no body');
    return { status: result.status, contentType: result.contentType, bytes: utf8.encode(text) };
  }
  // The cast widens the declared type: JSON.stringify gives undefined for undefined or a function,
  // though its typing says string. A handler that returns null is fine, since that becomes the
  // text "null".
  const text = JSON.stringify(result) as string | undefined;
  if (text === undefined) throw new Error('The handler returned nothing');
  return { status: 200, contentType: 'application/json', bytes: utf8.encode(text) };
}

function toResponse(out: Outgoing): Response {
  const headers: Record<string, string> = { 'cache-control': 'no-store' };
  if (out.contentType !== null) headers['content-type'] = out.contentType;
  // An empty body must be passed as null, because the Response constructor refuses any body, even
  // one of zero bytes, for statuses such as 204 and 304.
  return new Response(out.bytes.byteLength > 0 ? out.bytes : null, { status: out.status, headers });
}

function jsonResponse(value: JsonValue, status = 200): Response {
  return toResponse(jsonOutgoing(value, status));
}

function plainNotFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
}

/**
 * The scheme matches in any letter case and the token is trimmed: "bearer   abc" gives "abc". No
 * header, another scheme and an empty token all give null, so callers have one case for "no
 * token".
 */
function bearerTokenOf(header: string | null): string | null {
  const match = header === null ? null : /^Bearer (.*)$/is.exec(header);
  const token = match?.[1]?.trim() ?? '';
  return token === '' ? null : token;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * The handlers below close over one state, one request log and one fault injector. `reset` works
 * on these in place and replaces none of them, so the references handed out in the returned
 * StandIn stay valid across resets.
 */
export function createStandIn(options: StandInOptions): StandIn {
  const routes = options.routes ?? apiRoutes;
  const pages = options.pages ?? pageRoutes;
  const extraControls = options.testControls ?? testControlRoutes;
  const bodyLimits: BodyLimits = { ...BODY_LIMITS, ...options.bodyLimits };
  const log = options.log ?? (() => undefined);
  const seedSource = options.seed ?? SeedSource.standard();
  const state = new StandInState(
    seedSource.forScenario(DEFAULT_SCENARIO),
    DEFAULT_SCENARIO,
    options.testMode,
  );
  // Outside test mode nothing reads the log, so nothing is kept.
  const requestLog = new RequestLog({
    enabled: options.testMode,
    maxEntries: options.logLimits?.entries,
    maxBytes: options.logLimits?.bytes,
  });
  if (options.uploadQuotas) Uploads.setQuotas(state, options.uploadQuotas);
  const faults = new FaultInjector();
  const app = new Hono();

  const reset = (scenario: string = DEFAULT_SCENARIO): void => {
    // The seed is fetched before anything is cleared: if forScenario throws on an unknown name,
    // the state, the log and the faults are still as they were.
    state.reset(seedSource.forScenario(scenario), scenario);
    requestLog.clear();
    faults.clear();
  };

  // Own keys only, since the path comes from the request: a plain lookup of "constructor" or
  // "toString" would find a member of Object.prototype and take it for a handler.
  const routeFor = (path: string) => (Object.hasOwn(routes, path) ? routes[path] : undefined);

  // Runs the handler of `path`. An unknown path is answered before the body is judged, so a bad
  // body sent to a route that does not exist gets 404, not 400.
  async function realReply(path: string, parsed: ParsedBody, req: Request): Promise<Outgoing> {
    const handler = routeFor(path);
    if (!handler) return envelope(404, StandInMessages.notFound);
    if (parsed.kind === 'invalid') return envelope(400, StandInMessages.invalidRequest);
    const ctx: RouteContext = {
      path,
      body: parsed.body,
      bodyKind: parsed.kind,
      json: parsed.kind === 'json' ? parsed.json : undefined,
      files: parsed.kind === 'multipart' || parsed.kind === 'form' ? parsed.files : [],
      bearerToken: bearerTokenOf(req.headers.get('authorization')),
      state,
      req,
      log,
    };
    try {
      // The `await` has to stay inside the try: without it, a rejected promise from an async
      // handler would pass the catch and miss the 500 envelope.
      return outgoingOf(await handler(ctx));
    } catch (error) {
      log(`Handler of ${path} failed: ${errorText(error)}`);
      return envelope(500, StandInMessages.internalError);
    }
  }

  /**
   * The reply of a request that may carry an Idempotency-Key: without one, the handler's; with
   * one, the caller's first reply to that key when this is a repeat.
   */
  async function keyedReply(
    path: string,
    parsed: ParsedBody,
    bytes: Uint8Array,
    req: Request,
  ): Promise<{ out: Outgoing; repeat: boolean }> {
    const key = req.headers.get('idempotency-key');
    if (key === null) return { out: await realReply(path, parsed, req), repeat: false };
    // A malformed key is refused before the handler runs, so the request changes nothing.
    if (!isValidKey(key)) return { out: envelope(400, IdempotencyMessages.badKey), repeat: false };
    // Keys are kept per caller, so two users may pick the same key without meeting each other's
    // replies. Requests without a known session share the one name 'anonymous'.
    const user = Sessions.userOf(state, bearerTokenOf(req.headers.get('authorization')));
    // The handler goes in as a callback, so the store decides whether it runs at all. The
    // fingerprint takes in path and body, which lets the store tell a true repeat from the same
    // key sent with another request.
    const answer = await state
      .slice(idempotencySlice)
      .answer(
        user === null ? 'anonymous' : `user ${user.id}`,
        key,
        requestFingerprint(path, parsed, bytes),
        () => realReply(path, parsed, req),
      );
    if (answer.kind === 'otherRequest') {
      return { out: envelope(422, IdempotencyMessages.otherRequest), repeat: false };
    }
    return { out: answer.reply, repeat: answer.kind === 'repeat' };
  }

  /** A request's entry in the log as it arrives, its secrets masked; body and reply come later. */
  function logArrival(req: Request, path: string, search: string): RequestLogEntry {
    const authorization = req.headers.get('authorization');
    // The entry is returned so that the caller can fill it in while the request is served. Until
    // then `status` and `durationMs` are null, which marks a request still waiting for its answer.
    return requestLog.add({
      time: new Date().toISOString(),
      method: req.method,
      path,
      search,
      headers: maskHeaders(req.headers),
      authorization: authorization === null ? null : maskAuthorization(authorization),
      contentType: req.headers.get('content-type'),
      bodyKind: 'empty',
      rawBody: null,
      parts: [],
      bodyBytes: null,
      bodyDigest: null,
      status: null,
      fault: null,
      durationMs: null,
    });
  }

  // Serves one /api call in a fixed order: log, method, body, fault, handler. Each exit goes
  // through `finish`, so an answered request has its status and duration in the log.
  async function handleApi(req: Request): Promise<Response> {
    const started = performance.now();
    const url = new URL(req.url);
    // The rest of the path without a leading slash, still percent-encoded: "/api/cart/list"
    // becomes "cart/list". Route tables and faults are looked up by exactly this text.
    const path = url.pathname.slice('/api/'.length);
    const entry = logArrival(req, path, url.search);
    // Set by `reply` and read by `finish`; it stays false when a fault answers without running the
    // handler.
    let repeated = false;
    const finish = (out: Outgoing): Response => {
      entry.status = out.status;
      // Measured from arrival, so it includes reading the body and any delay a fault adds.
      entry.durationMs = Math.round(performance.now() - started);
      const fault = entry.fault ? ` [fault ${entry.fault}]` : '';
      const repeat = repeated ? ' [repeat]' : '';
      log(`${req.method} /api/${path} -> ${out.status} (${entry.durationMs} ms)${fault}${repeat}`);
      return toResponse(out);
    };

    // Answered before the body is read and before a fault is taken, so a stray GET does not use up
    // a fault meant for the next POST.
    if (req.method !== 'POST') {
      return finish(
        routeFor(path)
          ? envelope(405, StandInMessages.methodNotAllowed)
          : envelope(404, StandInMessages.notFound),
      );
    }
    const bytes = await readBodyBytes(req, bodyLimitFor(entry.contentType, bodyLimits));
    if (bytes === null) {
      entry.bodyKind = 'too-large';
      // A form that big is one with an upload over the limit: say so, naming the upload.
      const message = isMultipart(entry.contentType)
        ? Uploads.tooLargeMessage(path)
        : StandInMessages.tooLarge;
      return finish(envelope(413, message));
    }
    const parsed = await parseBody(entry.contentType, bytes);
    // Noted before the fault is applied, so tests can see what was sent even when the handler
    // never runs.
    requestLog.noteBody(entry, bytes, parsed);
    // Kept as a function so that the handler runs only if its reply is needed: a fault that makes
    // up its own answer leaves the data untouched.
    const reply = async (): Promise<Outgoing> => {
      const keyed = await keyedReply(path, parsed, bytes, req);
      repeated = keyed.repeat;
      return keyed.out;
    };

    const fault = faults.take(path);
    if (!fault) return finish(await reply());
    // A fault without a kind is a pure delay, and is logged under that name.
    entry.fault = fault.kind ?? 'delay';
    // The wait comes before the handler, so during the delay the data still looks as it did before
    // the request.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    const real = faultNeedsRealReply(fault) ? await reply() : null;
    return finish(faultReply(fault, real));
  }

  // The maps web services: GET under /maps/api/, logged (key masked) and faulted like /api.
  async function handleMaps(req: Request): Promise<Response> {
    const started = performance.now();
    const url = new URL(req.url);
    // Unlike for /api, the prefix stays in the path: "/maps/api/geocode/json" is logged, and
    // matched to faults, as "maps/api/geocode/json", while the service is looked up as
    // "geocode/json".
    const path = url.pathname.slice(1);
    // The masked query is for the log alone; the service below reads the original parameters from
    // `url`.
    const entry = logArrival(req, path, maskedMapsQuery(url.search));
    const service = mapsService(path.slice('maps/api/'.length));
    const real = (): Outgoing =>
      service
        ? jsonOutgoing(service(url.searchParams), 200)
        : envelope(404, StandInMessages.notFound);
    let out: Outgoing;
    const fault = req.method === 'GET' ? faults.take(path) : null;
    if (req.method !== 'GET') {
      // Without a service `real()` yields the 404, so an unknown path gets the same answer
      // whatever the method.
      out = service ? envelope(405, StandInMessages.methodNotAllowed) : real();
    } else if (fault) {
      entry.fault = fault.kind ?? 'delay';
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      out = faultReply(fault, faultNeedsRealReply(fault) ? real() : null);
    } else {
      out = real();
    }
    entry.status = out.status;
    entry.durationMs = Math.round(performance.now() - started);
    log(`${req.method} /${path} -> ${out.status} (${entry.durationMs} ms)`);
    return toResponse(out);
  }

  // Gives null for a body over the limit. A call without a content type is read as JSON, so a bare
  // POST from a script needs no header.
  async function testControlBody(req: Request): Promise<ParsedBody | null> {
    const bytes = await readBodyBytes(req, TEST_CONTROL_BODY_BYTES);
    return bytes === null
      ? null
      : parseBody(req.headers.get('content-type') ?? 'application/json', bytes);
  }

  async function handleTestControl(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const name = url.pathname.slice('/__test/'.length);
    const failure = (message: string, status = 400): Response =>
      jsonResponse({ status: false, message }, status);

    if (req.method === 'GET' && name === 'requests') {
      const path = url.searchParams.get('path') ?? undefined;
      return jsonResponse({
        status: true,
        requests: requestLog.entries(path) as unknown as JsonValue,
      });
    }
    if (req.method === 'GET' && name === 'faults') {
      return jsonResponse({ status: true, faults: faults.pending() as unknown as JsonValue });
    }
    // The two readable controls are done by now; what is left changes something and takes POST.
    // Any other method gets the same 404 as an unknown name.
    if (req.method !== 'POST') return failure('Unknown test control', 404);

    const parsed = await testControlBody(req);
    if (parsed === null || parsed.kind === 'invalid') return failure('The body must be JSON');
    const body = parsed.body;
    switch (name) {
      case 'reset': {
        // A missing or null scenario means the default one.
        const scenario = body['scenario'] ?? DEFAULT_SCENARIO;
        if (typeof scenario !== 'string') return failure('scenario must be a text');
        try {
          reset(scenario);
        } catch (error) {
          // A misspelt scenario is the caller's mistake, so the 400 lists the names that exist.
          // Other errors go on to `app.onError` and become a 500.
          if (error instanceof UnknownScenarioError) {
            return jsonResponse(
              { status: false, message: error.message, scenarios: seedSource.scenarios() },
              400,
            );
          }
          throw error;
        }
        return jsonResponse({ status: true, scenario });
      }
      case 'requests/clear':
        requestLog.clear();
        return jsonResponse({ status: true });
      case 'fault': {
        // Only a JSON body can describe a fault; a form body is handed over as undefined, and
        // parseFault decides the outcome.
        const result = parseFault(parsed.kind === 'json' ? parsed.json : undefined);
        if (!result.ok) return failure(result.error);
        faults.add(result.fault);
        return jsonResponse({ status: true });
      }
      case 'fault/clear':
        faults.clear();
        return jsonResponse({ status: true });
    }
    // Reached only when no case above matched, so an extra control cannot take over a built-in
    // name such as "reset".
    const control = Object.hasOwn(extraControls, name) ? extraControls[name] : undefined;
    if (!control) return failure('Unknown test control', 404);
    return toResponse(outgoingOf(await control({ body, state, url })));
  }

  // Hono tries routes in the order they are added, so these must stay ahead of the catch-all at
  // the end. The raw Request is passed on because the handlers read the body bytes themselves,
  // under their own limit.
  app.all('/api/*', (c) => handleApi(c.req.raw));
  app.all('/maps/api/*', (c) => handleMaps(c.req.raw));

  // Without test mode the controls do not exist: a plain 404, never the app's index page.
  app.all('/__test', () => plainNotFound());
  app.all('/__test/*', (c) => (options.testMode ? handleTestControl(c.req.raw) : plainNotFound()));

  for (const [path, page] of Object.entries(pages)) {
    // Added before the static files, so a page wins over a built file at the same path. A string
    // is sent as HTML; a Response goes out as the page made it.
    app.on(['GET', 'HEAD'], path, async (c) => {
      const result = await page({
        url: new URL(c.req.url),
        state,
        req: c.req.raw,
        testMode: options.testMode,
      });
      return typeof result === 'string' ? c.html(result) : result;
    });
  }

  const staticRoots = {
    distDir: options.distDir,
    webRootDir: options.webRootDir ?? SeedPaths.webRootDir,
  };
  // Has to come last, since it matches every path. The pathname goes in still encoded, because
  // serveDistFile does the decoding and answers 400 when that fails.
  app.on(['GET', 'HEAD'], '*', (c) =>
    serveDistFile(
      staticRoots,
      new URL(c.req.url).pathname,
      c.req.method,
      c.req.header('accept-encoding'),
    ),
  );
  app.notFound(() => plainNotFound());
  // Catches what the handlers let through, such as a test control that throws. Callers under /api/
  // and /__test/ expect JSON and get the envelope; the rest get plain text. The error's own
  // message goes to the log, not to the client.
  app.onError((error, c) => {
    const pathname = new URL(c.req.url).pathname;
    log(`Request to ${pathname} failed: ${errorText(error)}`);
    if (pathname.startsWith('/api/') || pathname.startsWith('/__test/')) {
      return toResponse(envelope(500, StandInMessages.internalError));
    }
    return new Response('Internal server error', { status: 500 });
  });

  async function listen(port: number, host = '127.0.0.1'): Promise<ListeningStandIn> {
    const server = createAdaptorServer({
      fetch: app.fetch,
      overrideGlobalObjects: false,
    }) as Server;
    // Node reports a port in use through an 'error' event, not by throwing, so the promise listens
    // for it. The listener goes once the server is up, or it would silently swallow one later
    // error.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address() as AddressInfo;
    const urlHost = host.includes(':') ? `[${host}]` : host;
    return {
      port: address.port,
      url: `http://${urlHost}:${address.port}`,
      close: () =>
        new Promise<void>((resolve, reject) => {
          state.dispose();
          server.close((error) => (error ? reject(error) : resolve()));
          // `server.close` calls back only when the last connection has ended. Dropping them here
          // keeps idle keep-alive clients from holding up a test's teardown; requests still being
          // served are cut off too.
          server.closeAllConnections();
        }),
    };
  }

  return {
    app,
    state,
    requestLog,
    faults,
    seedSource,
    testMode: options.testMode,
    reset,
    // For callers that use `app` without listening and so have no `close` to call.
    dispose: () => state.dispose(),
    listen,
  };
}
