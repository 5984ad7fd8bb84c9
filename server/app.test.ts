// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import type { RequestLogEntry } from './requestLog';
import { Reply, type RouteContext, type RouteTable } from './routes/routeTable';
import { SeedSource, type SeedData } from './seedSource';
import { defineSlice } from './standInState';

// The frame never reads the tables: one is enough to see resets work.
const seed = { users: [{ id: 1 }] } as unknown as SeedData;

/**
 * The contexts `echo` was called with, oldest first. Tests read what the handler received from it,
 * and an empty list proves that a refused body never got as far as a handler.
 */
let seen: RouteContext[] = [];
/**
 * How often the `work` handler ran. It tells faults that answer in place of the handler from those
 * that let it run first, and it numbers the replies through `n`.
 */
let work = 0;

const routes: RouteTable = {
  // The reply gives only the number of body fields, so tests look at the values in `seen`.
  // Uploaded files are not counted: a form with one field and one file answers `fields: 1`.
  echo: (ctx) => {
    seen.push(ctx);
    return { status: true, message: 'ok', data: { fields: Object.keys(ctx.body).length } };
  },
  work: () => {
    work += 1;
    return { status: true, message: 'Hecho', data: { n: work } };
  },
  'email/check-verification': () => Reply.raw('{"status":true,"data":{"items":3.0}}'),
  teapot: () => Reply.failure('No autorizado', 401),
  // The thrown text is looked for twice: it must be missing from the reply and present in the
  // console line.
  broken: () => {
    throw new Error('secret detail at line 12');
  },
};

let tmp: string;
let logLines: string[];

/**
 * Builds a fresh instance for each call, in test mode unless told otherwise. `options` is spread
 * last, so a given key replaces the default as a whole; passing `routes`, for example, would drop
 * the handlers above rather than add to them.
 */
function make(options: Partial<StandInOptions> = {}): StandIn {
  return createStandIn({
    testMode: true,
    seed: SeedSource.of(seed, { 'no-users': { users: [] } }),
    routes,
    // `logLines` is looked up when a line is written, not when the instance is made, so lines land
    // in the array that `beforeEach` created for the running test.
    log: (line) => logLines.push(line),
    ...options,
  });
}

/**
 * A string goes out as it is, which lets a test send broken JSON or a spelling such as `1.50` that
 * `JSON.stringify` would rewrite. Anything else is serialized. `headers` comes last and may
 * override the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Reads the newest logged call of one route over the control endpoint, so it needs test mode.
 * `path` is the route's name without `/api/`, as in `echo`. An empty result throws, so that a test
 * fails with the path named and not on an undefined entry.
 */
async function lastEntry(standIn: StandIn, path: string): Promise<RequestLogEntry> {
  const res = await standIn.app.request(`/__test/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await res.json()) as { requests: RequestLogEntry[] };
  const entry = requests.at(-1);
  if (!entry) throw new Error(`no request to ${path}`);
  return entry;
}

// Handlers and helpers share these variables across tests, so each test starts with empty ones and
// a directory of its own. Nested `beforeEach` hooks run after this one and can build on `tmp`.
beforeEach(() => {
  seen = [];
  work = 0;
  logLines = [];
  tmp = mkdtempSync(join(tmpdir(), 'stand-in-'));
});

// `force` keeps the cleanup from failing when the directory is already gone, and `recursive` is
// needed because tests fill it with nested folders.
afterEach(() => {
  rmSync(tmp, { recursive: true, force: true });
});

describe('the /api router', () => {
  it.each([
    [
      'an unknown path',
      '/api/no-such-thing',
      404,
      { status: false, message: 'Ruta no encontrada' },
    ],
    ['the bare prefix', '/api/', 404, { status: false, message: 'Ruta no encontrada' }],
    [
      'a name on the prototype',
      '/api/constructor',
      404,
      { status: false, message: 'Ruta no encontrada' },
    ],
    [
      'a throwing handler',
      '/api/broken',
      500,
      { status: false, message: 'Error interno del servidor' },
    ],
    ['a handler status', '/api/teapot', 401, { status: false, message: 'No autorizado' }],
  ])('%s answers its envelope', async (_case, path, status, envelope) => {
    const res = await make().app.request(path, json({}));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json');
    // Compared as text, not as parsed JSON, so the order of the keys and the absence of further
    // ones are checked too.
    expect(await res.text()).toBe(JSON.stringify(envelope));
  });

  it('never lets a failure detail reach the reply, only the console line', async () => {
    const res = await make().app.request('/api/broken', json({}));
    expect(await res.text()).not.toContain('secret detail');
    expect(logLines.join('\n')).toContain('Handler of broken failed: secret detail at line 12');
  });

  it('refuses other methods than POST', async () => {
    const standIn = make();
    // The method is refused only for a route that exists. An unknown name gets the not-found
    // envelope for GET as well, as the next check shows.
    expect((await standIn.app.request('/api/echo')).status).toBe(405);
    expect(await (await standIn.app.request('/api/none')).json()).toEqual({
      status: false,
      message: 'Ruta no encontrada',
    });
  });

  it('sends raw reply text untouched, so 3.0 stays 3.0', async () => {
    const res = await make().app.request('/api/email/check-verification', json({}));
    // JavaScript has one number type, so a reply that went through `JSON.parse` and
    // `JSON.stringify` would come out with `3` here.
    expect(await res.text()).toBe('{"status":true,"data":{"items":3.0}}');
  });
});

describe('request bodies', () => {
  it('hands the JSON object to the handler and logs it with its raw text', async () => {
    const standIn = make();
    // The text is picked so that re-serializing would show: `b` stands before `a`, and `1.50`
    // would become `1.5`. The handler gets the parsed 1.5, while the log keeps the original
    // spelling with only the password replaced.
    const text = '{"b":"2","a":1,"list":[1.50],"password":"hunter22"}';
    await standIn.app.request('/api/echo', json(text, { authorization: 'Bearer tok-123' }));
    const ctx = seen[0];
    expect(ctx?.body).toEqual({ b: '2', a: 1, list: [1.5], password: 'hunter22' });
    expect(ctx?.bearerToken).toBe('tok-123');
    expect(ctx?.bodyKind).toBe('json');

    const entry = await lastEntry(standIn, 'echo');
    // Masks keep the length of what they hide: `hunter22` has 8 characters, and `tok-123` in the
    // authorization header has 7.
    expect(entry.rawBody).toBe('{"b":"2","a":1,"list":[1.50],"password":"<masked len 8>"}');
    expect(Object.keys(entry.json as object)).toEqual(['b', 'a', 'list', 'password']);
    expect(entry.authorization).toBe('Bearer <len 7>');
    expect(entry.headers['authorization']).toBe('Bearer <len 7>');
    // The whole entry is searched, so a secret that turned up in some other field of it would fail
    // here as well.
    expect(JSON.stringify(entry)).not.toMatch(/hunter22|tok-123/);
    expect(entry).toMatchObject({ method: 'POST', status: 200, contentType: 'application/json' });
  });

  // `JSON.parse` creates `__proto__` as an ordinary own key, but assigning that key while copying
  // into a plain object would set the copy's prototype. The key must therefore be gone at the top
  // level and in the nested object `a`.
  it('never lets "__proto__" reach a prototype', async () => {
    await make().app.request(
      '/api/echo',
      json('{"__proto__":{"polluted":true},"a":{"__proto__":{"x":1}}}'),
    );
    const body = seen[0]?.body;
    expect(body && Object.getPrototypeOf(body)).toBeNull();
    expect(body && Object.keys(body)).toEqual(['a']);
    expect(body?.['a']).toEqual({});
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // With a null prototype, a field the client did not send reads as undefined. On a plain object
    // this lookup would find the inherited `Object` function.
    expect(body?.['constructor']).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"a":', 'application/json'],
    [
      'not UTF-8',
      new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
      'application/json',
    ],
    ['broken multipart', '--x\r\nnope', 'multipart/form-data; boundary=x'],
  ])('a body that is %s answers "Solicitud inválida"', async (_case, body, type) => {
    // The request is spelled out here because `json()` would stringify the byte array instead of
    // sending its bytes.
    const res = await make().app.request('/api/echo', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, message: 'Solicitud inválida' });
    // The refusal must come before routing reaches the handler, not from it.
    expect(seen).toHaveLength(0);
  });

  it('gives an empty body for a JSON value that is not an object, keeping the value', async () => {
    // Handlers can read fields from `body` without first checking for an array or a bare value:
    // `[1,2]` gives them an empty object, and the parsed array remains available in `json`.
    await make().app.request('/api/echo', json('[1,2]'));
    expect(seen[0]?.body).toEqual({});
    expect(seen[0]?.json).toEqual([1, 2]);
  });

  it('reads multipart fields and files in order, and logs them without secrets', async () => {
    const standIn = make();
    const form = new FormData();
    form.append('name', 'Ana');
    form.append('password', 'hunter22');
    form.append(
      'image',
      new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'application/octet-stream' }),
      'photo.jpg',
    );
    form.append('device', 'android');
    // No content type is set, since the runtime must write it itself with the boundary it chose
    // for the form. `json()` could not be used for the same reason.
    await standIn.app.request('/api/echo', {
      method: 'POST',
      body: form,
      headers: { authorization: 'Bearer ' },
    });

    const ctx = seen[0];
    expect(ctx?.bodyKind).toBe('multipart');
    expect(ctx?.body).toEqual({ name: 'Ana', password: 'hunter22', device: 'android' });
    // Files are kept apart from `body`, which holds text fields only. Their position among the
    // fields survives only in the log's `parts`, where `image` stands between `password` and
    // `device`.
    expect(ctx?.files).toEqual([
      {
        field: 'image',
        fileName: 'photo.jpg',
        type: 'application/octet-stream',
        size: 4,
        bytes: new Uint8Array([1, 2, 3, 4]),
      },
    ]);
    // A scheme without a token counts as no token at all, so handlers see null rather than an
    // empty string.
    expect(ctx?.bearerToken).toBeNull();

    const entry = await lastEntry(standIn, 'echo');
    expect(entry.bodyKind).toBe('multipart');
    expect(entry.rawBody).toBeNull();
    expect(entry.parts).toEqual([
      { kind: 'field', name: 'name', value: 'Ana' },
      { kind: 'field', name: 'password', value: '<masked len 8>' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'photo.jpg',
        type: 'application/octet-stream',
        size: 4,
      },
      { kind: 'field', name: 'device', value: 'android' },
    ]);
    // HTTP drops a header's trailing blank, so "Bearer " with no token arrives as "Bearer".
    expect(entry.authorization).toBe('Bearer');
  });

  it('refuses a body above the limit, even without a length header', async () => {
    const standIn = make({ bodyLimits: { json: 1000 } });
    // Five chunks of 400 bytes make 2000 against a limit of 1000. A stream has no length to
    // announce, so the limit has to be enforced while reading; the total first passes it with the
    // third chunk, at 1200.
    const big = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i += 1) controller.enqueue(new Uint8Array(400));
        controller.close();
      },
    });
    const res = await standIn.app.request('/api/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      status: false,
      message: 'La solicitud es demasiado grande',
    });
    expect(seen).toHaveLength(0);
    // A refused body still leaves an entry, marked by its kind, so a test can see that the call
    // was made.
    expect((await lastEntry(standIn, 'echo')).bodyKind).toBe('too-large');
  });
});

describe('body limits and the request log', () => {
  const MiB = 1024 * 1024;
  const multipart = (fields: Record<string, string>, file?: Uint8Array): RequestInit => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (file) form.append('image', new Blob([new Uint8Array(file)]), 'p.jpg');
    return { method: 'POST', body: form };
  };
  const tooLarge = { status: false, message: 'La solicitud es demasiado grande' };
  const pictureTooLarge = {
    status: false,
    message: 'La imagen es muy grande. Tamaño máximo: 10MB',
  };

  // Bodies are given as functions, so each is allocated only when its case runs and not while the
  // table is built. The first is 1,048,576 letters plus the 8 characters of `{"a":""}`. The same 8
  // MiB token is refused as JSON but accepted in a form, because forms have to leave room for a
  // picture. A null body means that only the status is checked.
  it.each<[string, () => RequestInit, number, object | null]>([
    ['JSON just over 1 MiB', () => json({ a: 'x'.repeat(MiB) }), 413, tooLarge],
    ['an 8 MiB token in JSON', () => json({ token: 't'.repeat(8 * MiB) }), 413, tooLarge],
    [
      'a form over the largest picture',
      () => multipart({}, new Uint8Array(11 * MiB)),
      413,
      pictureTooLarge,
    ],
    // Just over the picture limit still reaches the handler, which says why it refuses.
    [
      'a picture of 10 MiB and a byte',
      () => multipart({}, new Uint8Array(10 * MiB + 1)),
      200,
      null,
    ],
    ['an 8 MiB token in a form', () => multipart({ token: 't'.repeat(8 * MiB) }), 200, null],
  ])('%s answers %i', async (_case, init, status, body) => {
    const res = await make().app.request('/api/echo', init());
    expect(res.status).toBe(status);
    if (body) expect(await res.json()).toEqual(body);
  });

  it('keeps a large body as its length and digest, and a huge field as its length', async () => {
    const standIn = make();
    // The text is 102,433 characters long: 102,400 for the note and 33 around it. It is plain
    // ASCII, so `text.length` equals its size in bytes, which the `bodyBytes` check relies on.
    const text = JSON.stringify({ note: 'n'.repeat(100 * 1024), password: 'hunter22' });
    await standIn.app.request('/api/echo', json(text));
    const entry = await lastEntry(standIn, 'echo');
    expect(entry).toMatchObject({ bodyKind: 'json', rawBody: null, bodyBytes: text.length });
    expect(entry.json).toBeUndefined();
    expect(entry.bodyDigest).toBe(`sha256:${createHash('sha256').update(text).digest('hex')}`);

    // Here the size is judged per field: `about` is reduced to its length, while the short `name`
    // beside it keeps its value.
    await standIn.app.request('/api/echo', multipart({ about: 'a'.repeat(70_000), name: 'Ana' }));
    expect((await lastEntry(standIn, 'echo')).parts).toEqual([
      { kind: 'field', name: 'about', value: '<not kept, 70000 characters>' },
      { kind: 'field', name: 'name', value: 'Ana' },
    ]);
    expect(JSON.stringify(standIn.requestLog.entries())).not.toContain('hunter22');
  });

  it('holds at most its budget of bytes, dropping the oldest entries', async () => {
    const standIn = make({ logLimits: { bytes: 300_000 } });
    // Twenty bodies of over 60,000 bytes come to some 1.2 million against a budget of 300,000, so
    // older entries have to go. More than one must remain, which a log that emptied itself when
    // full would fail, and the last must be the newest, `i: 19`.
    for (let i = 0; i < 20; i++) {
      await standIn.app.request('/api/echo', json({ i, pad: 'p'.repeat(60_000) }));
    }
    const entries = standIn.requestLog.entries();
    expect(standIn.requestLog.size).toBeLessThanOrEqual(300_000);
    // `size` is the log's own count. Measuring the serialized entries as well shows that this
    // count does not fall behind what is really held.
    expect(JSON.stringify(entries).length).toBeLessThanOrEqual(300_000);
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.at(-1)?.json).toMatchObject({ i: 19 });
  });

  it('keeps nothing outside test mode', async () => {
    const standIn = make({ testMode: false });
    await standIn.app.request('/api/echo', json({ password: 'hunter22' }));
    // The handler did run, so the empty log below is due to the mode and not to a refused request.
    // The log is read directly because the control endpoint does not exist in this mode.
    expect(seen).toHaveLength(1);
    expect(standIn.requestLog.entries()).toEqual([]);
    expect(standIn.requestLog.size).toBe(0);
  });
});

describe('test controls', () => {
  it.each(['/__test/reset', '/__test/requests', '/__test/fault', '/__test'])(
    'do not exist without test mode: %s is a plain 404, not the app page',
    async (path) => {
      // The page has to exist for this to prove anything: other addresses without a file are
      // answered with `index.html`, and a control path must not fall through to it. Both GET and
      // POST are tried.
      const dist = join(tmp, 'dist');
      mkdirSync(dist);
      writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
      const standIn = make({ testMode: false, distDir: dist });
      for (const init of [{ method: 'GET' }, json({})]) {
        const res = await standIn.app.request(path, init);
        expect(res.status).toBe(404);
        expect(await res.text()).toBe('Not found');
      }
    },
  );

  it('reset rebuilds state from the seed, clears the log and the faults', async () => {
    // A slice is derived from the seed's tables when it is built. The test then changes both the
    // slice and the table, so a reset that rebuilt only one of them would be noticed.
    const counter = defineSlice('counter', (data) => ({ users: data.users.length, hits: 0 }));
    const standIn = make();
    standIn.state.slice(counter).hits = 5;
    standIn.state.data.users.length = 0;
    await standIn.app.request('/__test/fault', json({ path: 'work', kind: 'empty' }));
    await standIn.app.request('/api/echo', json({}));

    const res = await standIn.app.request('/__test/reset', json({ scenario: 'no-users' }));
    expect(await res.json()).toEqual({ status: true, scenario: 'no-users' });
    expect(standIn.state.slice(counter)).toEqual({ users: 0, hits: 0 });
    // This has to come before the next call, which adds an entry of its own. It also shows that
    // the reset request is not logged.
    expect(standIn.requestLog.entries()).toEqual([]);
    // The `empty` fault set above would answer without a body, and parsing that as JSON would
    // throw. A normal reply therefore shows that the fault is gone.
    expect(await (await standIn.app.request('/api/work', json({}))).json()).toMatchObject({
      status: true,
    });

    // Without a body, reset goes back to the default scenario. The user is there again although
    // the table was emptied in place earlier, so that change never reached the seed shared by the
    // tests.
    await standIn.app.request('/__test/reset', { method: 'POST' });
    expect(standIn.state.slice(counter).users).toBe(1);
    expect(standIn.state.data.users).toEqual([{ id: 1 }]);
  });

  it('reset refuses an unknown scenario and keeps the state', async () => {
    const standIn = make();
    // A name that looks like a path gets the same answer as any unknown one: a refusal that lists
    // the known scenarios.
    const res = await standIn.app.request('/__test/reset', json({ scenario: '../etc' }));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      status: false,
      scenarios: ['default', 'no-users'],
    });
    expect(standIn.state.scenario).toBe('default');
  });

  it('clears the request log on demand', async () => {
    const standIn = make();
    await standIn.app.request('/api/echo', json({}));
    await standIn.app.request('/__test/requests/clear', { method: 'POST' });
    const res = await standIn.app.request('/__test/requests');
    expect(await res.json()).toEqual({ status: true, requests: [] });
  });
});

describe('fault injection', () => {
  // Replies are compared as bytes, because `text()` would silently replace invalid UTF-8 and hide
  // the very damage under test.
  const decode = async (res: Response) => new Uint8Array(await res.arrayBuffer());
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The columns are kind, extra settings, status, content type, exact bytes (null where a looser
  // check follows) and handler runs. Kinds with 0 runs answer in the handler's place; those with 1
  // run let it go first. `wrongKind` then turns `true` into `"true"`, and `cutReply` sends the
  // first 24 of the reply's 48 characters. With a `charset` of ISO-8859-1, é is the single byte
  // 0xe9; changing only `contentType` leaves it as two UTF-8 bytes.
  it.each([
    ['empty', {}, 200, 'application/json', utf8(''), 0],
    ['html500', {}, 500, 'text/html; charset=UTF-8', null, 0],
    [
      'malformed',
      {},
      200,
      'application/json',
      utf8('{"status":true,"message":"Operación realizada",'),
      0,
    ],
    ['malformed', { body: '<html>' }, 200, 'application/json', utf8('<html>'), 0],
    ['badUtf8', {}, 200, 'application/json; charset=utf-8', null, 0],
    [
      'wrongKind',
      {},
      200,
      'application/json',
      utf8('{"status":"true","message":"Hecho","data":{"n":1}}'),
      1,
    ],
    [
      'wrongKind',
      { body: { status: true, data: [] } },
      200,
      'application/json',
      utf8('{"status":true,"data":[]}'),
      1,
    ],
    [
      'charset',
      { charset: 'ISO-8859-1', body: '{"message":"é"}' },
      200,
      'application/json; charset=ISO-8859-1',
      new Uint8Array([...utf8('{"message":"'), 0xe9, ...utf8('"}')]),
      1,
    ],
    ['charset', { contentType: 'text/html', body: 'é' }, 200, 'text/html', utf8('é'), 1],
    ['charset', { contentType: null, body: 'é' }, 200, null, utf8('é'), 1],
    ['cutReply', {}, 200, 'application/json', utf8('{"status":true,"message"'), 1],
    [
      null,
      { status: 401, body: { status: false, message: 'No autenticado' } },
      401,
      'application/json',
      utf8('{"status":false,"message":"No autenticado"}'),
      1,
    ],
  ])(
    'kind %s %j answers its broken reply',
    async (kind, extra, status, type, bytes, handlerRuns) => {
      const standIn = make();
      // The path is given with its `/api/` prefix here and as a bare route name in other tests;
      // both mean the same route.
      const set = await standIn.app.request(
        '/__test/fault',
        json({ path: '/api/work', kind, ...extra }),
      );
      expect(await set.json()).toEqual({ status: true });
      const res = await standIn.app.request('/api/work', json({}));
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe(type);
      const body = await decode(res);
      if (bytes) expect(body).toEqual(bytes);
      // A `fatal` decoder throws on an invalid sequence, where the default one would put a
      // replacement character in its place.
      if (kind === 'badUtf8')
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
      if (kind === 'html500') expect(new TextDecoder().decode(body)).toMatch(/^<!DOCTYPE html>/);
      expect(work).toBe(handlerRuns);
      // A fault set without a kind is logged as `delay`, even when, as in the last row, it
      // replaces the status and body and does not wait.
      expect((await lastEntry(standIn, 'work')).fault).toBe(kind ?? 'delay');
    },
  );

  it('answers the next N calls of that path only, then the real reply', async () => {
    const standIn = make();
    await standIn.app.request('/__test/fault', json({ path: 'work', kind: 'empty', times: 2 }));
    const texts: string[] = [];
    for (let i = 0; i < 3; i += 1)
      texts.push(await (await standIn.app.request('/api/work', json({}))).text());
    const other = await standIn.app.request('/api/echo', json({}));
    // The third reply carries `n: 1`, so the two empty answers used up the fault without running
    // the handler.
    expect(texts).toEqual(['', '', '{"status":true,"message":"Hecho","data":{"n":1}}']);
    expect(other.status).toBe(200);
  });

  it('delays the real reply', async () => {
    const standIn = make();
    await standIn.app.request('/__test/fault', json({ path: 'work', delayMs: 120 }));
    const started = Date.now();
    const res = await standIn.app.request('/api/work', json({}));
    // The bound is 20 ms below the delay asked for, leaving room for the rounding of timers and of
    // `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toMatchObject({ status: true });
  });

  // One reason for refusal per row: no path, an unknown kind, a fault that would apply to no call,
  // a negative delay, and a status below 100, the lowest in HTTP. Each object sits in an array of
  // its own because `it.each` spreads rows into arguments.
  it.each([
    [{ kind: 'empty' }],
    [{ path: 'work', kind: 'gone' }],
    [{ path: 'work', times: 0 }],
    [{ path: 'work', delayMs: -1 }],
    [{ path: 'work', status: 99 }],
  ])('refuses a fault it cannot apply: %j', async (fault) => {
    const standIn = make();
    const res = await standIn.app.request('/__test/fault', json(fault));
    expect(res.status).toBe(400);
    expect(standIn.faults.pending()).toHaveLength(0);
  });

  it('can be cleared', async () => {
    const standIn = make();
    await standIn.app.request('/__test/fault', json({ path: 'work', kind: 'empty' }));
    await standIn.app.request('/__test/fault/clear', { method: 'POST' });
    expect(await (await standIn.app.request('/api/work', json({}))).text()).toContain('Hecho');
  });
});

describe('serving the built app', () => {
  let dist: string;
  beforeEach(() => {
    dist = join(tmp, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
    // This lies next to `dist`, one level above the served folder. A path that did step out would
    // find a real file, so a 404 cannot be explained by there being nothing to read.
    writeFileSync(join(tmp, 'secret.txt'), 'outside');
  });

  // An address without a file gets the page, so the app can route it, but a missing asset stays a
  // 404 and never answers a script request with HTML. Of the last two, URL parsing already
  // resolves `%2e%2e` as a dot segment, while `..%2f` stays one segment and would climb only once
  // decoded.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/cart/items', 200, 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i', async (path, status, type, text) => {
    const res = await make({ testMode: false, distDir: dist }).app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('marks hashed assets immutable and the page not', async () => {
    const { app } = make({ distDir: dist });
    // A hashed name changes with its content, so a cached copy cannot go stale. The page keeps its
    // address and names the current assets, so a cache has to ask again before reusing it.
    expect((await app.request('/assets/index-abc.js')).headers.get('cache-control')).toContain(
      'immutable',
    );
    expect((await app.request('/')).headers.get('cache-control')).toBe('no-cache');
  });

  describe("with the build's compressed copies", () => {
    const original = 'console.log("a fairly long line of script");'.repeat(20);
    beforeEach(() => {
      writeFileSync(join(dist, 'assets', 'big-abc.js'), original);
      writeFileSync(join(dist, 'assets', 'big-abc.js.br'), brotliCompressSync(original));
      writeFileSync(join(dist, 'assets', 'big-abc.js.gz'), gzipSync(original));
      writeFileSync(join(dist, 'assets', 'only-gz.css'), original);
      writeFileSync(join(dist, 'assets', 'only-gz.css.gz'), gzipSync(original));
      // The compressed page differs from `index.html` on purpose: it lacks the `root` element, so
      // a test can tell that this copy was read and not the original compressed on the fly.
      writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<!doctype html>'));
    });

    // The higher quality wins, and between equals br goes before gzip. `q=0` rules an encoding out
    // even beside `*`, so `br;q=0, *` falls to gzip. Null means the original is sent without a
    // `content-encoding` header.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['*', 'br'],
      ['br;q=0, *', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['identity', null],
      ['', null],
    ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
      const { app } = make({ distDir: dist });
      const res = await app.request('/assets/big-abc.js', {
        headers: { 'accept-encoding': accept },
      });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Expected even when the original is sent: a shared cache must keep the variants apart, or
      // it could hand a br copy to a client that accepts none.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      const bytes = Buffer.from(await res.arrayBuffer());
      // The length has to be that of the copy sent, not of the original. The body arrives here
      // still encoded, which is why the test unpacks it itself.
      expect(res.headers.get('content-length')).toBe(String(bytes.byteLength));
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(bytes)
          : encoding === 'gzip'
            ? gunzipSync(bytes)
            : bytes;
      expect(decoded.toString('utf8')).toBe(original);
    });

    it('falls back to the next accepted copy, then to the original', async () => {
      const { app } = make({ distDir: dist });
      // There is no `.br` beside this stylesheet. A client that takes both encodings gets gzip,
      // and one that takes only br gets the original.
      const css = await app.request('/assets/only-gz.css', {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(css.headers.get('content-encoding')).toBe('gzip');
      const brOnly = await app.request('/assets/only-gz.css', {
        headers: { 'accept-encoding': 'br' },
      });
      expect(brOnly.headers.get('content-encoding')).toBeNull();
      expect(await brOnly.text()).toBe(original);
      // A file without copies goes out as it is, with nothing for a cache to tell apart.
      const plainJs = await app.request('/assets/index-abc.js', {
        headers: { 'accept-encoding': 'br' },
      });
      expect([plainJs.headers.get('content-encoding'), plainJs.headers.get('vary')]).toEqual([
        null,
        null,
      ]);
    });

    it('sends the page compressed at any address, never cached, and assets cached for good', async () => {
      const { app } = make({ distDir: dist });
      const page = await app.request('/cart/items', { headers: { 'accept-encoding': 'br' } });
      expect(page.headers.get('content-encoding')).toBe('br');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(brotliDecompressSync(Buffer.from(await page.arrayBuffer())).toString()).toBe(
        '<!doctype html>',
      );
      const asset = await app.request('/assets/big-abc.js', {
        headers: { 'accept-encoding': 'br' },
      });
      // 31,536,000 seconds are 365 days of 86,400 seconds.
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    });
  });

  it("sends a page's own content security policy as a header, which also refuses framing", async () => {
    const policy = "default-src 'self'; img-src 'self' data: https://web.example";
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
    writeFileSync(join(dist, 'framed-page.html'), '<!doctype html><p>host</p>');
    const { app } = make({ distDir: dist });
    for (const path of ['/', '/cart/items', '/index.html']) {
      const res = await app.request(path, { headers: { 'accept-encoding': 'br' } });
      // `frame-ancestors` has no effect in a meta element, so it can only come from the header. It
      // is added to the page's policy at whatever address the page is served.
      expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    }
    // Any other file, and a page without a policy of its own (the frame host), send none.
    expect(
      (await app.request('/assets/index-abc.js')).headers.get('content-security-policy'),
    ).toBeNull();
    expect(
      (await app.request('/framed-page.html')).headers.get('content-security-policy'),
    ).toBeNull();
  });

  it("serves the web root's images after the built files", async () => {
    const web = join(tmp, 'web');
    mkdirSync(join(web, 'uploads'), { recursive: true });
    writeFileSync(join(web, 'uploads', 'p.svg'), '<svg/>');
    // A second `index.html` in the web root shows the order of lookup: the built one must win, as
    // the check for `id="root"` confirms.
    writeFileSync(join(web, 'index.html'), 'not the app');
    const { app } = make({ distDir: dist, webRootDir: web });
    const image = await app.request('/uploads/p.svg');
    expect([image.status, image.headers.get('content-type'), await image.text()]).toEqual([
      200,
      'image/svg+xml',
      '<svg/>',
    ]);
    expect(await (await app.request('/index.html')).text()).toContain('id="root"');
    expect((await app.request('/uploads/missing.svg')).status).toBe(404);
  });

  it('says the app is not built when dist has no index.html', async () => {
    // Only the page is removed; `dist` and its assets stay. It is therefore the missing page, not
    // a missing folder, that brings the 503.
    rmSync(join(dist, 'index.html'));
    const res = await make({ distDir: dist }).app.request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  it('serves pages from the page table before the app fallback', async () => {
    // Without its entry in the table, `/mailbox` would be answered with the app's page, as
    // `/cart/items` is.
    const { app } = make({ distDir: dist, pages: { '/mailbox': () => '<h1>Correo</h1>' } });
    expect(await (await app.request('/mailbox')).text()).toBe('<h1>Correo</h1>');
  });
});

describe('listening on a port', () => {
  it('answers over HTTP on the port it was given, and closes', async () => {
    const standIn = make();
    // Port 0 lets the system pick a free one, so parallel runs do not collide. `server.port` must
    // then report the port really bound, since the URL is built from it.
    const server = await standIn.listen(0);
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      const form = new FormData();
      form.append('a', '1');
      form.append('image', new Blob(['xyz']), 'f.bin');
      const res = await fetch(`${server.url}/api/echo`, { method: 'POST', body: form });
      expect(await res.json()).toEqual({ status: true, message: 'ok', data: { fields: 1 } });
      expect(seen[0]?.files[0]).toMatchObject({ field: 'image', fileName: 'f.bin', size: 3 });
      const missing = await fetch(`${server.url}/api/nope`, { method: 'POST' });
      expect(missing.status).toBe(404);
    } finally {
      // Closing in `finally` frees the port even when a check above fails. The last fetch comes
      // after it and must be rejected because nothing listens there any more; an error status
      // would still resolve.
      await server.close();
    }
    await expect(fetch(`${server.url}/api/echo`, { method: 'POST' })).rejects.toThrow();
  });
});
