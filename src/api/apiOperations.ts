// Every backend operation as one row: where it goes, how it is sent, how its reply is read, what
// its failure message starts with and what it does on success. `Api` is built from this table:
// a new operation is one more row here. One that picks its row per call (add or update an
// address) is written in `Api` with `operationMember`.

import {
  CommonCountResponseModel,
  commonCountResponseModelFromJson,
} from '../models/commonCountResponseModel';
import { HomeResponseModel, homeResponseModelFromJson } from '../models/homeResponseModel';
import { UserResponse, userResponseFromJson } from '../models/userResponse';
import type { ParseResult } from '../models/wire';
import { ApiEffects, type ApiEffect } from './apiEffects';
import type { ApiEndpoint } from './apiUrls';

export type Transport = 'json' | 'multipart';

/** Put before the error text when a reply cannot be read; '' for none. */
export type FailurePrefix = 'One: ' | 'Error: ' | 'Parse Error: ' | '';

/** What every reply record has. */
export interface ReplyEnvelope {
  readonly status?: boolean | undefined;
}

export interface OperationRow<
  R extends ReplyEnvelope = ReplyEnvelope,
  T extends Transport = Transport,
> {
  /** The `ApiUrls` getter of the address. */
  readonly endpoint: ApiEndpoint;
  /** Sends "Authorization" with the stored token. */
  readonly bearer: boolean;
  /** 'json': `(params)`; 'multipart': `(fields, files)`. */
  readonly transport: T;
  readonly prefix: FailurePrefix;
  /** Run in order on a reply with status true, before it is returned. */
  readonly effects: readonly ApiEffect<R>[];
  /** The reply record's parse function. */
  parse(text: string): ParseResult<R>;
  /** A record of the reply type with only status false and `message`. */
  failure(message: string): R;
}

/** A reply record description: what a row needs of it to build a failure record. */
interface ReplyRecord<R> {
  create(members: Partial<R>): R;
}

interface RowSpec<R extends ReplyEnvelope, T extends Transport> {
  readonly endpoint: ApiEndpoint;
  readonly bearer: boolean;
  readonly transport: T;
  readonly reply: ReplyRecord<NoInfer<R>>;
  readonly parse: (text: string) => ParseResult<R>;
  readonly prefix: FailurePrefix;
  readonly effects?: readonly ApiEffect<NoInfer<R>>[];
}

/** One row of the table. */
export function operation<R extends ReplyEnvelope & { message?: unknown }, T extends Transport>(
  spec: RowSpec<R, T>,
): OperationRow<R, T> {
  const { reply, parse } = spec;
  return Object.freeze({
    endpoint: spec.endpoint,
    bearer: spec.bearer,
    transport: spec.transport,
    prefix: spec.prefix,
    effects: Object.freeze([...(spec.effects ?? [])]),
    parse,
    failure: (message: string) => reply.create({ status: false, message } as Partial<R>),
  });
}

export const ApiOperations = Object.freeze({
  // Account and session
  signInUserApi: operation({
    endpoint: 'signIn',
    bearer: false,
    transport: 'json',
    reply: UserResponse,
    parse: userResponseFromJson,
    prefix: 'One: ',
  }),

  // Catalogue and cart
  homeApi: operation({
    endpoint: 'home',
    bearer: false,
    transport: 'json',
    reply: HomeResponseModel,
    parse: homeResponseModelFromJson,
    prefix: 'One: ',
  }),
  addToCarApi: operation({
    endpoint: 'addToCart',
    bearer: true,
    transport: 'json',
    reply: CommonCountResponseModel,
    parse: commonCountResponseModelFromJson,
    prefix: 'One: ',
    effects: [ApiEffects.cartCountFromReply],
  }),
  userAddProductApi: operation({
    endpoint: 'userAddProduct',
    bearer: true,
    transport: 'multipart',
    reply: CommonCountResponseModel,
    parse: commonCountResponseModelFromJson,
    prefix: '',
    effects: [ApiEffects.cartCountFromReply],
  }),
});
