// The stand-in backend started inside a Node test, with the app's base address pointed at it.
// Its modules are Node code outside the app's type program, so they are loaded by path at run
// time and seen through the few members the request tests use.

import { FetchHttp, httpPort } from '../platform/http';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';

/** A multipart part as the stand-in logged it. */
export type LoggedPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly type: string;
      readonly size: number;
    };

/** One received request; secrets are masked by the stand-in ("<masked len 9>"). */
export interface LoggedRequest {
  readonly path: string;
  /** "Bearer <len 43>", "Bearer" for an empty token, null when not sent. */
  readonly authorization: string | null;
  readonly contentType: string | null;
  /** Header names in lower case; the Authorization value masked. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body exactly as received (masked); null for multipart. */
  readonly rawBody: string | null;
  readonly parts: readonly LoggedPart[];
  readonly status: number | null;
}

interface StandInModule {
  createStandIn(options: { testMode: boolean }): {
    readonly requestLog: { entries(path?: string): LoggedRequest[] };
    reset(): void;
    listen(port: number): Promise<{ readonly url: string; close(): Promise<void> }>;
  };
}

export type SessionKind = 'guest' | 'unverified' | 'verified';

export interface TestStandIn {
  readonly url: string;
  /** Requests received since the last reset, optionally of one endpoint. */
  requests(path?: string): LoggedRequest[];
  /** The one request of `path` since the last reset; fails when there is not exactly one. */
  only(path: string): LoggedRequest;
  /** Seed data again, empty request log, no faults; the app talks to it again. */
  reset(): void;
  /** Opens a session (a seeded user by id, or a fresh account of a kind) and stores its token. */
  signIn(who: number | SessionKind): Promise<string>;
  /** Queues a fault for the next call of `path` (kinds of the stand-in's fault injector). */
  fault(def: { path: string } & Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

async function control(url: string, name: string, body: object): Promise<Record<string, unknown>> {
  const reply = await fetch(`${url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (json['status'] !== true) throw new Error(`/__test/${name}: ${JSON.stringify(json)}`);
  return json;
}

async function start(): Promise<TestStandIn> {
  const moduleUrl = new URL('../../server/app.ts', import.meta.url).href;
  const { createStandIn } = (await import(/* @vite-ignore */ moduleUrl)) as StandInModule;
  const standIn = createStandIn({ testMode: true });
  const listening = await standIn.listen(0);
  const { url } = listening;

  const pointAppAtStandIn = (): void => {
    httpPort.set(new FetchHttp());
    vi.stubEnv('VITE_API_BASE_URL', url);
  };

  return {
    url,
    requests: (path) => standIn.requestLog.entries(path),
    only(path) {
      const found = standIn.requestLog.entries(path);
      if (found.length !== 1) throw new Error(`${found.length} requests to ${path}, not 1`);
      return found[0] as LoggedRequest;
    },
    reset() {
      standIn.reset();
      pointAppAtStandIn();
    },
    async signIn(who) {
      const body = typeof who === 'number' ? { user_id: who } : { kind: who };
      const { token } = await control(url, 'session', body);
      if (typeof token !== 'string') throw new Error('The stand-in gave no token');
      await StorageManagerOfUser.savingData('token', token);
      return token;
    },
    async fault(def) {
      await control(url, 'fault', def);
    },
    close: () => listening.close(),
  };
}

/**
 * The stand-in of a suite: started before its first test, reset before each one (so the app
 * talks to it), closed after the last. Gives the running stand-in.
 */
function forSuite(): () => TestStandIn {
  let standIn: TestStandIn | undefined;
  beforeAll(async () => {
    standIn = await start();
  });
  afterAll(() => standIn?.close());
  beforeEach(() => standIn?.reset());
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  return () => {
    if (!standIn) throw new Error('The stand-in of this suite has not started');
    return standIn;
  };
}

export const TestStandIn = Object.freeze({ start, forSuite });

/**
 * A day the stand-in takes for a quote request whatever the day of the run: a week from now in
 * its zone (UTC-4 all year), as "YYYY-MM-DD". It refuses a day or an hour already gone.
 */
export function offerDayAhead(): string {
  return new Date(Date.now() + 7 * 86_400_000 - 4 * 3_600_000).toISOString().slice(0, 10);
}
