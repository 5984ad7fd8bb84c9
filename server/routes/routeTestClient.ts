// The one client of the stand-in's own endpoint tests: a stand-in in test mode on the project's
// seed, requests as the app sends them, sessions, and checks that a reply is what the app's
// record reads.
import { expect } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import type { JsonValue } from '../json';
import { Sessions } from './auth';

/** What the tests need of an app record description. */
export interface AppRecord<T> {
  fromText(text: string): { ok: true; value: T } | { ok: false; error: string };
  stringify(value: T): string;
  readonly keys: readonly string[];
}

/** A reply's JSON: the envelope's two keys, and whatever else it carries. */
export type AnswerBody = { status?: boolean; message?: string; [key: string]: unknown };

export interface Answer {
  /** The HTTP status. */
  readonly status: number;
  readonly text: string;
  /** The reply decoded with JSON.parse, for reading values in tests; {} when it is no JSON. */
  readonly body: AnswerBody;
}

export interface TestSession {
  readonly token: string;
  readonly userId: number;
  readonly password: string | null;
}

export interface FilePart {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly field?: string;
}

/** A tiny but real picture of each kind, by its signature. */
export const SampleImages = Object.freeze({
  jpeg: Uint8Array.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
  ]),
  png: Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]),
  webp: Uint8Array.from(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [4, 0, 0, 0],
        [...'WEBP'].map((c) => c.charCodeAt(0)),
      ),
  ),
  notAnImage: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
});

/** Request bodies as the app sends them, for tests that need one of a kind. */
export const SampleRequests = Object.freeze({
  address: Object.freeze({
    address_type: 'Oficina',
    address: 'Av. Winston Churchill 93, Piantini, Santo Domingo',
    landmark: '',
    latitude: '18.4718',
    longitude: '-69.9392',
  }),
});

async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: AnswerBody = {};
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed === 'object' && parsed !== null) body = parsed as AnswerBody;
  } catch {
    // Not JSON (a page): `text` says what came.
  }
  return { status: res.status, text, body };
}

export class RouteTestClient {
  readonly standIn: StandIn;

  constructor(standIn: StandIn = createStandIn({ testMode: true })) {
    this.standIn = standIn;
  }

  get state() {
    return this.standIn.state;
  }

  get data() {
    return this.standIn.state.data;
  }

  /** A fresh session of a seeded user, opened directly; its bearer token. */
  tokenOf(userId: number): string {
    return Sessions.open(this.standIn.state, userId);
  }

  /** POST /api/<path> with a JSON body, as the app sends it; `extra` adds headers. */
  async post(
    path: string,
    body: JsonValue = {},
    token?: string,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...extra,
    };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    return answerOf(
      await this.standIn.app.request(`/api/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      }),
    );
  }

  /** POST /api/<path> as multipart/form-data: text fields and file parts. */
  async multipart(
    path: string,
    fields: Record<string, string>,
    files: readonly FilePart[] = [],
    token?: string,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<Answer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) {
      const blob = new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' });
      form.append(file.field ?? 'image', blob, file.fileName);
    }
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    return answerOf(
      await this.standIn.app.request(`/api/${path}`, { method: 'POST', headers, body: form }),
    );
  }

  async get(path: string): Promise<Response> {
    return this.standIn.app.request(path);
  }

  /** POST /__test/<name>. */
  async control(name: string, body: JsonValue = {}): Promise<Answer> {
    return answerOf(
      await this.standIn.app.request(`/__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }

  /** A session through the test control: a fresh account of the kind, or the seeded user. */
  async session(
    kind: 'guest' | 'unverified' | 'verified' | { userId: number },
  ): Promise<TestSession> {
    const answer = await this.control(
      'session',
      typeof kind === 'string' ? { kind } : { user_id: kind.userId },
    );
    expect(answer.body['status'], answer.text).toBe(true);
    const user = answer.body['user'] as { id: number };
    return {
      token: answer.body['token'] as string,
      userId: user.id,
      password: (answer.body['password'] as string | null) ?? null,
    };
  }
}

/** Reads a reply with the app's record and checks it holds exactly the record's keys, in order. */
export function readExactly<T>(record: AppRecord<T>, text: string): T {
  const result = record.fromText(text);
  if (!result.ok) throw new Error(`the app cannot read the reply: ${result.error}\n${text}`);
  expect(record.stringify(result.value)).toBe(text);
  return result.value;
}

/**
 * Reads a refusal with the app's record of that endpoint: it must read, hold only "status"
 * (false) and "message", and say something. Gives the message.
 */
export function readRefusal<T>(record: AppRecord<T>, answer: Answer): string {
  const result = record.fromText(answer.text);
  if (!result.ok) throw new Error(`the app cannot read the refusal: ${result.error}`);
  expect(Object.keys(answer.body)).toEqual(['status', 'message']);
  expect(answer.body['status']).toBe(false);
  const message = answer.body['message'];
  expect(typeof message === 'string' && message.length > 0).toBe(true);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  return message as string;
}

/**
 * The keys of a JSON value at every depth, in order, values left out: what a reply and the
 * record's own `toJson` must agree on.
 */
export function keyShape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyShape);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).map(([key, inner]) => [key, keyShape(inner)]);
  }
  return null;
}

/**
 * Reads a reply with the app's record; throws with the record's error when it fails, and when
 * a success reply's keys differ from those the record writes (a missing or an extra key). Looser
 * than `readExactly`: the values may be written in another form than the record's.
 */
export function readReply<T>(record: AppRecord<T>, answer: Answer): T {
  const result = record.fromText(answer.text);
  if (!result.ok) throw new Error(`the app cannot read the reply: ${result.error}\n${answer.text}`);
  if (answer.body.status === true) {
    const expected = JSON.stringify(keyShape(JSON.parse(record.stringify(result.value))));
    const actual = JSON.stringify(keyShape(answer.body));
    if (expected !== actual) {
      throw new Error(`the reply's keys differ from the record's:\n${actual}\n${expected}`);
    }
  }
  return result.value;
}
