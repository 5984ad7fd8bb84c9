// The road every backend operation follows: headers, address, POST, then the reply read into
// its record. A caller always gets a record back; one for a request that could not be built
// carries its cause (`requestNotSentCause`), so the screen can report it as a failure of its call.

import { markRequestNotSent } from '../models/requestNotSent';
import { Log } from '../platform/log';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { errorText } from '../utils/errorText';
import { ApiMethods, type ApiHeaders } from './apiMethods';
import type { Bearer, OperationRow, ReplyEnvelope, Transport, WireBody } from './apiRow';
import { ApiUrls } from './apiUrls';
import type { FilePart } from './filePart';
import { IDEMPOTENCY_HEADER, intentKeys, sendFingerprint } from './intentKeys';

/** The message of an operation that got no reply text (offline, transport failure, empty body). */
export const NO_REPLY_MESSAGE = 'Something went wrong, Try again later';

/** The stored token; missing, "" and the stored absent value "null" all mean none. */
async function storedToken(): Promise<string> {
  const token = await StorageManagerOfUser.readData(PrefKeys.token, 'String');
  return token === undefined || token === 'null' ? '' : token;
}

/** The request headers, with the bearer token when `withToken`. */
export async function headerWithToken(withToken: boolean): Promise<ApiHeaders> {
  if (withToken) {
    const token = await storedToken();
    Log.debug('True');
    return {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }
  Log.debug('False');
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

/** Whether this call sends the bearer token. */
async function usesToken(bearer: Bearer): Promise<boolean> {
  return bearer === 'whenStored' ? (await storedToken()) !== '' : bearer;
}

type Send<T extends Transport> = (
  body: WireBody<T>,
  headers: ApiHeaders,
  url: string,
) => Promise<string>;

/** The headers of a send, with its intent's key when the row changes something. */
async function sendHeaders(
  row: OperationRow<ReplyEnvelope, Transport, never>,
  params: WireBody<Transport>,
  files: readonly FilePart[],
): Promise<{ headers: ApiHeaders; intent: string | null }> {
  const headers = await headerWithToken(await usesToken(row.bearer));
  if (!row.idempotent) return { headers, intent: null };
  const intent = intentKeys.keyFor(row.endpoint, await sendFingerprint(params, files));
  return { headers: { ...headers, [IDEMPOTENCY_HEADER]: intent }, intent };
}

/** The common road of every operation. Never rejects. */
async function runOperation<R extends ReplyEnvelope, T extends Transport>(
  row: OperationRow<R, T, never>,
  body: () => WireBody<T> | Promise<WireBody<T>>,
  send: Send<T>,
  files: readonly FilePart[] = [],
): Promise<R> {
  let url: string = row.endpoint;
  const noReply = (error: unknown): R => {
    Log.error(`Error:- ${url} ----> ${errorText(error)} <----`);
    return row.failure(NO_REPLY_MESSAGE);
  };
  try {
    url = ApiUrls[row.endpoint];
  } catch (error) {
    return noReply(error); // an unusable base address fails like a transport
  }
  let params: WireBody<T>;
  let headers: ApiHeaders;
  let intent: string | null;
  try {
    params = await body();
    ({ headers, intent } = await sendHeaders(row, params, files));
  } catch (error) {
    // Nothing was sent: the caller's failure, reported the way its screen reports a failed call.
    return markRequestNotSent(noReply(error), error);
  }
  let text: string;
  try {
    text = await send(params, headers, url);
  } catch (error) {
    return noReply(error);
  }
  if (text === '') return row.failure(NO_REPLY_MESSAGE);

  let failure: string;
  try {
    const parsed = row.parse(text);
    if (parsed.ok) {
      // A reply read is the end of this intent; an unreadable one leaves it open for the retry.
      if (intent !== null) intentKeys.settled(row.endpoint, intent);
      if (parsed.value.status === true) {
        for (const effect of row.effects) await effect.run(parsed.value);
      }
      return parsed.value;
    }
    failure = parsed.error;
  } catch (error) {
    failure = errorText(error);
  }
  Log.error(`Error:--------> ${url}  --  ${failure} <--------`);
  return row.failure(row.prefix + failure);
}

export type JsonOperation<R, A extends unknown[]> = (...input: A) => Promise<R>;
export type MultipartOperation<R, A extends unknown[]> = (
  ...input: [...A, files?: readonly FilePart[]]
) => Promise<R>;

/** The member a row gives: its transport and body decide the arguments, its parser the result. */
export type OperationMember<Row> =
  Row extends OperationRow<infer R, 'json', infer A>
    ? JsonOperation<R, A>
    : Row extends OperationRow<infer R, 'multipart', infer A>
      ? MultipartOperation<R, A>
      : never;

export type OperationMembers<Table> = { readonly [K in keyof Table]: OperationMember<Table[K]> };

/** The operation of one row; for members that pick a row per call. */
export function operationMember<R extends ReplyEnvelope, A extends unknown[]>(
  row: OperationRow<R, 'json', A>,
): JsonOperation<R, A>;
export function operationMember<R extends ReplyEnvelope, A extends [unknown]>(
  row: OperationRow<R, 'multipart', A>,
): MultipartOperation<R, A>;
export function operationMember<R extends ReplyEnvelope>(
  row: OperationRow<R, Transport, unknown[]>,
): (...args: unknown[]) => Promise<R> {
  if (row.transport === 'multipart') {
    const multipart = row as unknown as OperationRow<R, 'multipart', never>;
    const build = row.body as (fields: unknown) => WireBody<'multipart'>;
    return (fields, files) => {
      const parts = (files as readonly FilePart[] | undefined) ?? [];
      return runOperation(
        multipart,
        () => build(fields),
        (body, headers, url) =>
          ApiMethods._apiCalling.postMultipartMethod(body, parts, headers, url),
        parts,
      );
    };
  }
  const json = row as unknown as OperationRow<R, 'json', never>;
  const build = row.body as (...input: unknown[]) => WireBody<'json'>;
  return (...input) =>
    runOperation(
      json,
      () => build(...input),
      (body, headers, url) => ApiMethods._apiCalling.postMethod(body, headers, url),
    );
}

/** One member per row of `table`, under the row's name. */
export function operationMembers<
  Table extends Readonly<Record<string, OperationRow<ReplyEnvelope, Transport, never>>>,
>(table: Table): OperationMembers<Table> {
  const members: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    members[name] = operationMember(
      row as unknown as OperationRow<ReplyEnvelope, 'json', unknown[]>,
    );
  }
  return members as OperationMembers<Table>;
}
