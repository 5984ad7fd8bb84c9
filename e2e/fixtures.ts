// The browser tests' `test`: every worker runs its own stand-in in test mode (so tests in
// parallel never share data), every test starts from a reset, and no page request may leave
// the stand-in's origin.
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { createStandIn, type ListeningStandIn } from '../server/app';
import type { FaultKind } from '../server/faultInjector';
import type { JsonValue } from '../server/json';
import type { RequestLogEntry } from '../server/requestLog';

const distDir = process.env['E2E_DIST'] ?? fileURLToPath(new URL('../dist-e2e/', import.meta.url));

/** The stand-in that `npm run test:e2e` starts from the command line (the config's web server). */
export function commandLineStandInUrl(): string {
  return `http://127.0.0.1:${process.env['E2E_PORT'] ?? '4780'}`;
}

export interface FaultRequest {
  /** The endpoint, "sign-in" or "/api/sign-in". */
  readonly path: string;
  /** No kind: the real reply, after `delayMs`, with `status` or `body` if given. */
  readonly kind?: FaultKind;
  /** How many calls in a row it answers (1 when absent). */
  readonly times?: number;
  readonly charset?: string;
  /** The Content-Type to send; null sends none. */
  readonly contentType?: string | null;
  readonly delayMs?: number;
  /** A text is sent as it is; other JSON values are encoded. */
  readonly body?: JsonValue;
  readonly status?: number;
}

export interface StandInClient {
  /** The stand-in's origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** Back to the seed (of `scenario`); also empties the request log and drops faults. */
  reset(scenario?: string): Promise<void>;
  /** Received /api requests in order; only one endpoint's when `path` is given. */
  requests(path?: string): Promise<RequestLogEntry[]>;
  clearRequests(): Promise<void>;
  fault(fault: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  /** Any other test control: POST /__test/<name> with a JSON body; gives the JSON reply. */
  control(name: string, body?: JsonValue): Promise<JsonValue>;
}

export interface OriginGuard {
  /** Requests that tried to leave the stand-in's origin; each was blocked. */
  offOrigin(): string[];
  /** Forgets them, for a test that leaves the origin on purpose and has checked it. */
  forgive(): void;
}

async function call(url: string, init?: RequestInit): Promise<JsonValue> {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${res.status}: ${text}`);
  return JSON.parse(text) as JsonValue;
}

function clientFor(url: string): StandInClient {
  const post = (name: string, body: JsonValue = {}) =>
    call(`${url}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    url,
    async reset(scenario) {
      await post('reset', scenario === undefined ? {} : { scenario });
    },
    async requests(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const reply = (await call(`${url}/__test/requests${query}`)) as unknown as {
        requests: RequestLogEntry[];
      };
      return reply.requests;
    },
    async clearRequests() {
      await post('requests/clear');
    },
    async fault(fault) {
      await post('fault', { ...fault } as JsonValue);
    },
    async clearFaults() {
      await post('fault/clear');
    },
    control: post,
  };
}

function isAllowed(url: string, origin: string): boolean {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

interface WorkerFixtures {
  standInServer: ListeningStandIn;
}

interface TestFixtures {
  standIn: StandInClient;
  originGuard: OriginGuard;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring form
    async ({}, provide) => {
      const server = await createStandIn({ testMode: true, distDir }).listen(0);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standInServer }, provide) => {
    await provide(standInServer.url);
  },

  standIn: [
    async ({ standInServer }, provide) => {
      const client = clientFor(standInServer.url);
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],

  originGuard: [
    async ({ context, standInServer }, provide) => {
      const origin = new URL(standInServer.url).origin;
      const offOrigin: string[] = [];
      context.on('request', (request) => {
        if (!isAllowed(request.url(), origin)) offOrigin.push(request.url());
      });
      await context.route(
        (url) => !isAllowed(url.href, origin),
        (route) => route.abort('blockedbyclient'),
      );
      await provide({
        offOrigin: () => [...offOrigin],
        forgive: () => {
          offOrigin.length = 0;
        },
      });
      expect(offOrigin, 'page requests that left the stand-in origin').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
