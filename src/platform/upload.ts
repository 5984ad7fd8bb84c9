import { clockPort, type TimerHandle } from './clock';
import { formData, type HttpFormPart, type HttpReply } from './http';
import { definePort } from './port';

/** How an upload failed, as far as the client can tell. */
export type UploadFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface UploadFailureDetails {
  /** The reply of a `badResponse`. */
  readonly reply?: HttpReply;
  /** For `unknown`: the cause was the device's network (a socket) rather than anything else. */
  readonly socketError?: boolean;
  readonly cause?: unknown;
}

/** Every failure of `UploadPort.post`; `kind` says which. */
export class UploadFailure extends Error {
  readonly reply: HttpReply | undefined;
  readonly socketError: boolean;

  constructor(
    readonly kind: UploadFailureKind,
    message: string,
    details: UploadFailureDetails = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'UploadFailure';
    this.reply = details.reply;
    this.socketError = details.socketError ?? false;
  }

  /** The status code of a `badResponse`. */
  get statusCode(): number | undefined {
    return this.reply?.status;
  }
}

export interface UploadRequest {
  readonly url: string;
  /** In the order given; the client writes the multipart Content-Type with its boundary. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly parts: readonly HttpFormPart[];
  /** Longest stretch without upload progress before the whole body has gone. */
  readonly sendTimeoutMs: number;
  /** Longest wait for the reply, and between its pieces, once the body has gone. */
  readonly receiveTimeoutMs: number;
  /** Aborting it ends the upload as a `cancel`. */
  readonly signal?: AbortSignal;
}

/**
 * Multipart POST that tells its failures apart. Gives the reply for a status from 200 to 299;
 * rejects with an `UploadFailure` otherwise (a `badResponse` carries the reply).
 */
export interface UploadPort {
  post(request: UploadRequest): Promise<HttpReply>;
}

const HEADERS_RECEIVED = 2;

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function badResponse(reply: HttpReply): UploadFailure {
  return new UploadFailure('badResponse', `The server answered with status ${reply.status}`, {
    reply,
  });
}

/**
 * XMLHttpRequest, whose upload events say when the body has gone: until then the send
 * time-out runs (restarted by each upload progress), after it the receive time-out (restarted
 * by each piece of the reply). The time-outs run on the clock port.
 */
export class XhrUpload implements UploadPort {
  constructor(
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly isOnline: () => boolean = () => navigator.onLine,
  ) {}

  post(request: UploadRequest): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const clock = clockPort.get();
      const xhr = this.createRequest();
      let timer: TimerHandle | undefined;
      let bodySent = false;
      let settled = false;

      const stopTimer = () => {
        if (timer !== undefined) clock.clearTimeout(timer);
        timer = undefined;
      };
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        stopTimer();
        request.signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (failure: UploadFailure) => settle(() => reject(failure));
      const watch = (kind: 'sendTimeout' | 'receiveTimeout', ms: number) => {
        stopTimer();
        timer = clock.setTimeout(() => {
          const phase = kind === 'sendTimeout' ? 'sending the request' : 'waiting for the reply';
          fail(
            new UploadFailure(kind, `No progress ${phase} to ${request.url} for ${ms / 1000} s`),
          );
          xhr.abort();
        }, ms);
      };
      const receiving = () => {
        bodySent = true;
        if (!settled) watch('receiveTimeout', request.receiveTimeoutMs);
      };
      function onAbort() {
        fail(new UploadFailure('cancel', `The upload to ${request.url} was cancelled`));
        xhr.abort();
      }

      xhr.upload.addEventListener('progress', () => {
        if (!bodySent && !settled) watch('sendTimeout', request.sendTimeoutMs);
      });
      xhr.upload.addEventListener('load', receiving);
      xhr.addEventListener('readystatechange', () => {
        // A server may answer before it has taken the whole body.
        if (xhr.readyState >= HEADERS_RECEIVED) receiving();
      });
      xhr.addEventListener('progress', receiving);
      xhr.addEventListener('load', () => {
        const reply: HttpReply = {
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          body:
            xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(),
        };
        if (isSuccess(reply.status)) settle(() => resolve(reply));
        else fail(badResponse(reply));
      });
      xhr.addEventListener('error', () => {
        // The engine tells nothing more of a network error; an offline device says why.
        fail(
          this.isOnline()
            ? new UploadFailure('connectionError', `The upload to ${request.url} failed`)
            : new UploadFailure('unknown', 'The device is offline', { socketError: true }),
        );
      });
      xhr.addEventListener('abort', () => {
        fail(new UploadFailure('cancel', `The upload to ${request.url} was cancelled`));
      });

      if (request.signal?.aborted) {
        fail(new UploadFailure('cancel', `The upload to ${request.url} was cancelled`));
        return;
      }
      request.signal?.addEventListener('abort', onAbort);
      try {
        xhr.open('POST', request.url);
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of request.headers) {
          // The engine writes the multipart type with its boundary only when none is given.
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
        }
        watch('sendTimeout', request.sendTimeoutMs);
        xhr.send(formData(request.parts));
      } catch (error) {
        fail(
          new UploadFailure('unknown', `The upload to ${request.url} could not start`, {
            cause: error,
          }),
        );
      }
    });
  }
}

export const uploadPort = definePort<UploadPort>('upload', () => new XhrUpload());
