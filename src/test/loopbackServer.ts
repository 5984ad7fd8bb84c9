// A throw-away HTTP server on 127.0.0.1 for tests of the real transports: `FetchHttp` under
// `// @vitest-environment node`, and jsdom's XMLHttpRequest (`XhrUpload`), for which it answers
// the cross-origin checks. It records every request it receives.
//
// The app's type settings know nothing of Node, so the few pieces of node:http used here are
// typed locally and the module is loaded by a computed name.

interface NodeRequest {
  readonly method?: string;
  readonly url?: string;
  readonly rawHeaders: string[];
  readonly headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  pause(): void;
}

interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  flushHeaders(): void;
  end(body?: Uint8Array | string): void;
}

interface NodeServer {
  listen(port: number, host: string, listening: () => void): void;
  address(): { port: number } | string | null;
  close(closed: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query. */
  readonly path: string;
  /** Header names as sent, in order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
  /** The first value of a header, by name in any case. */
  header(name: string): string | undefined;
  bodyText(): string;
}

/**
 * What the server answers: 'hang' reads the request and never answers; 'stall' never even reads
 * the request's body, so a large upload stalls; `holdBody` sends the status and headers and then
 * nothing more.
 */
export type LoopbackAnswer =
  | 'hang'
  | 'stall'
  | { status?: number; contentType?: string | null; body: Uint8Array | string }
  | { status?: number; contentType?: string | null; holdBody: true };

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Requests that have begun to arrive (their body may still be on its way). */
  readonly arrived: number;
  /** Answers the following requests with `answer`. */
  answer(answer: LoopbackAnswer | ((request: ReceivedRequest) => LoopbackAnswer)): void;
  close(): Promise<void>;
}

function received(
  method: string,
  path: string,
  rawHeaders: string[],
  body: Uint8Array,
): ReceivedRequest {
  const headers: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    headers.push([rawHeaders[i] ?? '', rawHeaders[i + 1] ?? '']);
  }
  return {
    method,
    path,
    headers,
    body,
    header: (name) => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    bodyText: () => new TextDecoder().decode(body),
  };
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const moduleName = ['node', 'http'].join(':');
  const http = (await import(/* @vite-ignore */ moduleName)) as NodeHttp;
  const requests: ReceivedRequest[] = [];
  let answerWith: (request: ReceivedRequest) => LoopbackAnswer = () => ({
    status: 200,
    contentType: 'application/json',
    body: '{"status":true,"message":"ok"}',
  });

  let stalling = false;
  let arrived = 0;

  const server = http.createServer((req, res) => {
    // Any page origin may call: jsdom checks it like a browser does.
    const cors: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': typeof asked === 'string' ? asked : '*',
      });
      res.end();
      return;
    }
    arrived++;
    if (stalling) {
      req.pause();
      return;
    }
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const request = received(req.method ?? '', req.url ?? '', req.rawHeaders, concat(chunks));
      requests.push(request);
      const answer = answerWith(request);
      if (answer === 'hang' || answer === 'stall') return;
      const headers: Record<string, string> = { ...cors };
      if (answer.contentType !== null && answer.contentType !== undefined) {
        headers['Content-Type'] = answer.contentType;
      }
      res.writeHead(answer.status ?? 200, headers);
      if ('holdBody' in answer) res.flushHeaders();
      else res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no loopback port');

  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests,
    get arrived() {
      return arrived;
    },
    answer(answer) {
      stalling = answer === 'stall';
      answerWith = typeof answer === 'function' ? answer : () => answer;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      });
    },
  };
}

export interface MultipartPart {
  readonly name: string;
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly body: string;
}

/** The parts of a multipart/form-data body, in order (bodies read as Latin-1, byte for byte). */
export function multipartParts(request: ReceivedRequest): MultipartPart[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(request.header('content-type') ?? '')?.[2];
  if (boundary === undefined) throw new Error('not a multipart request');
  const text = String.fromCharCode(...request.body);
  const sections = text.split(`--${boundary}`).slice(1, -1);
  return sections.map((section) => {
    const content = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = content.indexOf('\r\n\r\n');
    const head = content.slice(0, split);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim(),
      body: content.slice(split + 4),
    };
  });
}
