import type { HttpReply } from '../http';
import {
  UploadFailure,
  badResponse,
  isSuccess,
  type UploadPort,
  type UploadRequest,
} from '../upload';

export type UploadHandler = (request: UploadRequest) => HttpReply | Promise<HttpReply>;

/**
 * Test fake: records every request and answers with the handler, which may throw an
 * `UploadFailure`; a reply outside 200 to 299 becomes a `badResponse`, as the client does.
 * Without a handler every upload fails as a connection error.
 */
export class RecordingUpload implements UploadPort {
  readonly requests: UploadRequest[] = [];
  private handler: UploadHandler = () => {
    throw new UploadFailure('connectionError', 'No server');
  };

  answer(handler: UploadHandler): void {
    this.handler = handler;
  }

  async post(request: UploadRequest): Promise<HttpReply> {
    this.requests.push(request);
    const reply = await this.handler(request);
    if (!isSuccess(reply.status)) throw badResponse(reply);
    return reply;
  }
}
