// The one transport of the backend: a POST with a JSON or a multipart body that gives back the
// reply text, or the empty text when offline or on any failure. It never throws.

import { httpPort, type HttpFormPart, type HttpReply } from '../platform/http';
import { Log } from '../platform/log';
import { internetConnected } from '../utils/connectivity';
import { getToastMsg } from '../utils/toast';
import { errorText } from '../utils/errorText';
import { requestSent } from './askAhead';
import type { FilePart } from './filePart';
import { ReplyText } from './replyText';

/** A JSON parameter: a text, an integer, a list of texts, or absent (sent as null). */
export type JsonParamValue = string | number | readonly string[] | null | undefined;
/** JSON parameters, sent in the order of their keys. */
export type JsonParams = Readonly<Record<string, JsonParamValue>>;
/** The text fields of a multipart request, sent in the order of their keys. */
export type TextFields = Readonly<Record<string, string>>;
/** Request headers, in the order they are sent. */
export type ApiHeaders = Readonly<Record<string, string>>;

function jsonBody(params: JsonParams): Uint8Array<ArrayBuffer> {
  const present: Record<string, Exclude<JsonParamValue, undefined>> = {};
  for (const [key, value] of Object.entries(params)) present[key] = value ?? null;
  return new TextEncoder().encode(JSON.stringify(present));
}

// As HTTP clients do, a JSON body says it is UTF-8.
function withJsonCharset(headers: ApiHeaders): [string, string][] {
  return Object.entries(headers).map(([name, value]) =>
    name.toLowerCase() === 'content-type' && value.trim().toLowerCase() === 'application/json'
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

// The multipart type and its boundary come from the HTTP client.
function withoutContentType(headers: ApiHeaders): [string, string][] {
  return Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type');
}

function formParts(fields: TextFields, files: readonly FilePart[]): HttpFormPart[] {
  return [
    ...Object.entries(fields).map(([name, value]): HttpFormPart => ({
      kind: 'field',
      name,
      value,
    })),
    ...files.map((file): HttpFormPart => ({
      kind: 'file',
      name: file.field,
      fileName: file.fileName,
      contentType: file.contentType,
      content: file.content,
    })),
  ];
}

function decodeReply(reply: HttpReply): string {
  return ReplyText.decode(reply.body, reply.contentType);
}

function logRequest(url: string, headers: ApiHeaders, params: object): void {
  // The log's redaction leaves out the Authorization, token and password values.
  Log.debug(`Post Url: ${url}`);
  Log.debug('header:-', headers);
  Log.debug('Params:', params);
}

export class ApiMethods {
  private static shared: ApiMethods | undefined;

  /** The one instance, created on first use. */
  static get _apiCalling(): ApiMethods {
    ApiMethods.shared ??= new ApiMethods();
    return ApiMethods.shared;
  }

  private constructor() {}

  /** JSON POST of `params`; the decoded reply text, or '' when offline or on any failure. */
  async postMethod(params: JsonParams, headers: ApiHeaders, url: string): Promise<string> {
    if (!(await internetConnected())) {
      Log.debug('-----Test22----');
      return '';
    }
    try {
      logRequest(url, headers, params);
      const sending = httpPort.get().post({
        url,
        headers: withJsonCharset(headers),
        body: { kind: 'bytes', bytes: jsonBody(params) },
      });
      requestSent();
      const reply = await sending;
      const text = decodeReply(reply);
      Log.debug(`${url} ----> Response: ${text} <----`);
      return text;
    } catch (error) {
      Log.error(`Error:- ${url} ----> ${errorText(error)} <----`);
      return '';
    }
  }

  /**
   * Multipart POST: the text fields in order, then the files in order. The decoded reply text,
   * or '' when offline or on any failure.
   */
  async postMultipartMethod(
    fields: TextFields,
    files: readonly FilePart[],
    headers: ApiHeaders,
    url: string,
  ): Promise<string> {
    if (!(await internetConnected())) {
      getToastMsg('No internet');
      return '';
    }
    try {
      logRequest(url, headers, fields);
      const reply = await httpPort.get().post({
        url,
        headers: withoutContentType(headers),
        body: { kind: 'multipart', parts: formParts(fields, files) },
      });
      const text = decodeReply(reply);
      Log.debug(`${url} >>>>Response body:${text} <<<<`);
      return text;
    } catch (error) {
      Log.error(`postMultipartMethod error---${url}>>>>> ${errorText(error)}<<<<<<`);
      return '';
    }
  }
}
