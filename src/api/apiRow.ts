// One backend operation as a row: where it goes, whether it carries the session, how it is sent,
// what body its caller's input becomes, how its reply is read, what its failure message starts
// with and what it does on success.

import type { ParseResult } from '../models/wire';
import type { ApiEffect } from './apiEffects';
import type { JsonParams, TextFields } from './apiMethods';
import type { ApiEndpoint } from './apiUrls';

export type Transport = 'json' | 'multipart';

/**
 * Whether "Authorization" is sent: always, never, or only when a token is stored (public
 * endpoints whose answer is per user when the caller is known).
 */
export type Bearer = boolean | 'whenStored';

/** Put before the error text when a reply cannot be read; '' for none. */
export type FailurePrefix = 'One: ' | 'Error: ' | 'Parse Error: ' | '';

/** What every reply record has. */
export interface ReplyEnvelope {
  readonly status?: boolean | undefined;
}

/** The body a transport sends. */
export type WireBody<T extends Transport> = T extends 'multipart' ? TextFields : JsonParams;

export interface OperationRow<
  R extends ReplyEnvelope = ReplyEnvelope,
  T extends Transport = Transport,
  A extends unknown[] = never,
> {
  /** The `ApiUrls` getter of the address. */
  readonly endpoint: ApiEndpoint;
  readonly bearer: Bearer;
  /** 'json': `(params)`; 'multipart': `(fields, files)`. */
  readonly transport: T;
  readonly prefix: FailurePrefix;
  /** It creates or changes something: each send carries its intent's `Idempotency-Key`. */
  readonly idempotent: boolean;
  /** Run in order on a reply with status true, before it is returned. */
  readonly effects: readonly ApiEffect<R>[];
  /** The request body of the caller's input, keys in the order they are sent. */
  body(...input: A): WireBody<T> | Promise<WireBody<T>>;
  /** The reply record's parse function. */
  parse(text: string): ParseResult<R>;
  /** A record of the reply type with only status false and `message`. */
  failure(message: string): R;
}

/** A reply record description: what a row needs of it to build a failure record. */
interface ReplyRecord<R> {
  create(members: Partial<R>): R;
}

interface RowSpec<R extends ReplyEnvelope, T extends Transport, A extends unknown[]> {
  readonly endpoint: ApiEndpoint;
  readonly bearer: Bearer;
  readonly transport: T;
  readonly body: (...input: A) => WireBody<T> | Promise<WireBody<T>>;
  readonly reply: ReplyRecord<NoInfer<R>>;
  readonly parse: (text: string) => ParseResult<R>;
  readonly prefix: FailurePrefix;
  readonly idempotent?: true;
  readonly effects?: readonly ApiEffect<NoInfer<R>>[];
}

/** One row of the table. */
export function operation<
  R extends ReplyEnvelope & { message?: unknown },
  T extends Transport,
  A extends unknown[],
>(def: RowSpec<R, T, A>): OperationRow<R, T, A> {
  const { reply, parse, body } = def;
  return Object.freeze({
    endpoint: def.endpoint,
    bearer: def.bearer,
    transport: def.transport,
    prefix: def.prefix,
    idempotent: def.idempotent === true,
    effects: Object.freeze([...(def.effects ?? [])]),
    body,
    parse,
    failure: (message: string) => reply.create({ status: false, message } as Partial<R>),
  });
}

/** The body of an operation that sends no parameters. */
export const noParams = (): JsonParams => ({});
