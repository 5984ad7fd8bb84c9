// The backend client. Each operation is a row of `ApiOperations` and follows one road: headers,
// address, POST, then the reply read into its record. A caller always gets a record back.

import { Log } from '../platform/log';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { PrefKeys } from '../storage/prefKeys';
import { errorText } from '../utils/errorText';
import { ApiMethods, type ApiHeaders, type JsonParams, type TextFields } from './apiMethods';
import { ApiOperations, type OperationRow, type ReplyEnvelope } from './apiOperations';
import { ApiUrls } from './apiUrls';
import type { FilePart } from './filePart';

/** The message of an operation that got no reply text (offline, transport failure, empty body). */
export const NO_REPLY_MESSAGE = 'Something went wrong, Try again later';

/** The stored token; missing, "" and the stored absent value "null" all mean none. */
async function storedToken(): Promise<string> {
  const token = await StorageManagerOfUser.readData(PrefKeys.token, 'String');
  return token === undefined || token === 'null' ? '' : token;
}

/** The request headers, with the bearer token when `withToken`. */
async function headerWithToken(withToken: boolean): Promise<ApiHeaders> {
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

type Send = (headers: ApiHeaders, url: string) => Promise<string>;

/** The common road of every operation. Never rejects. */
async function runOperation<R extends ReplyEnvelope>(row: OperationRow<R>, send: Send): Promise<R> {
  let url: string = row.endpoint;
  let text: string;
  try {
    url = ApiUrls[row.endpoint];
    text = await send(await headerWithToken(row.bearer), url);
  } catch (error) {
    // The request could not even be built (preference store, base address): no reply either.
    Log.error(`Error:- ${url} ----> ${errorText(error)} <----`);
    text = '';
  }
  if (text === '') return row.failure(NO_REPLY_MESSAGE);

  let failure: string;
  try {
    const parsed = row.parse(text);
    if (parsed.ok) {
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

export type JsonOperation<R> = (params?: JsonParams) => Promise<R>;
export type MultipartOperation<R> = (fields: TextFields, files?: readonly FilePart[]) => Promise<R>;

/** The member a row gives: its transport decides the arguments, its parser the result. */
export type OperationMember<Row> =
  Row extends OperationRow<infer R, 'json'>
    ? JsonOperation<R>
    : Row extends OperationRow<infer R, 'multipart'>
      ? MultipartOperation<R>
      : never;

export type OperationMembers<Table> = { readonly [K in keyof Table]: OperationMember<Table[K]> };

/** The operation of one row; for members that pick a row per call. */
export function operationMember<R extends ReplyEnvelope>(
  row: OperationRow<R, 'json'>,
): JsonOperation<R>;
export function operationMember<R extends ReplyEnvelope>(
  row: OperationRow<R, 'multipart'>,
): MultipartOperation<R>;
export function operationMember<R extends ReplyEnvelope>(
  row: OperationRow<R>,
): JsonOperation<R> | MultipartOperation<R> {
  if (row.transport === 'multipart') {
    const multipart: MultipartOperation<R> = (fields, files = []) =>
      runOperation(row, (headers, url) =>
        ApiMethods._apiCalling.postMultipartMethod(fields, files, headers, url),
      );
    return multipart;
  }
  const json: JsonOperation<R> = (params = {}) =>
    runOperation(row, (headers, url) => ApiMethods._apiCalling.postMethod(params, headers, url));
  return json;
}

/** One member per row of `table`, under the row's name. */
export function operationMembers<Table extends Readonly<Record<string, OperationRow>>>(
  table: Table,
): OperationMembers<Table> {
  const members: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    members[name] =
      row.transport === 'multipart'
        ? operationMember(row as OperationRow<ReplyEnvelope, 'multipart'>)
        : operationMember(row as OperationRow<ReplyEnvelope, 'json'>);
  }
  return members as OperationMembers<Table>;
}

export const Api = Object.freeze({
  headerWithToken,
  /** The shared transport every request goes through. */
  get _apiCalling(): ApiMethods {
    return ApiMethods._apiCalling;
  },
  ...operationMembers(ApiOperations),
});
