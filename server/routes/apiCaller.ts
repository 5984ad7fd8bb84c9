// For the stand-in's own tests: a stand-in in test mode with the real seed, sessions opened
// directly, and replies checked against the app's record readers.
import { createStandIn, type StandIn } from '../app';
import type { JsonValue } from '../json';
import type { ParseResult } from '../../src/models/wire';
import { Sessions } from './auth';

export interface ApiReply {
  readonly httpStatus: number;
  readonly text: string;
  readonly json: { status?: boolean; message?: string; [key: string]: unknown };
}

/** A reader of one reply record: its parse function and its `toJson` text. */
export interface ReplyReader<T> {
  read(text: string): ParseResult<T>;
  write(value: T): string;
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

export class ApiCaller {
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

  /** A fresh session of a seeded user; its bearer token. */
  tokenOf(userId: number): string {
    return Sessions.open(this.standIn.state, userId);
  }

  async post(path: string, body: JsonValue, token?: string): Promise<ApiReply> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    const res = await this.standIn.app.request(`/api/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return { httpStatus: res.status, text, json: JSON.parse(text) as ApiReply['json'] };
  }

  async control(name: string, body: JsonValue): Promise<ApiReply> {
    const res = await this.standIn.app.request(`/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return { httpStatus: res.status, text, json: JSON.parse(text) as ApiReply['json'] };
  }
}

/**
 * Reads a reply with the app's reader; throws with the reader's error when it fails, and when
 * a success reply's keys differ from those the record writes (a missing or an extra key).
 */
export function readReply<T>(reader: ReplyReader<T>, reply: ApiReply): T {
  const result = reader.read(reply.text);
  if (!result.ok) throw new Error(`the app cannot read the reply: ${result.error}\n${reply.text}`);
  if (reply.json.status === true) {
    const expected = JSON.stringify(keyShape(JSON.parse(reader.write(result.value))));
    const actual = JSON.stringify(keyShape(reply.json));
    if (expected !== actual) {
      throw new Error(`the reply's keys differ from the record's:\n${actual}\n${expected}`);
    }
  }
  return result.value;
}
