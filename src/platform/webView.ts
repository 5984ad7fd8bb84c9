import { CapacitorHttp } from '@capacitor/core';
import { clockPort } from './clock';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, type HttpReply } from './http';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** Told the address of a link the user followed inside a framed page. */
export type FrameLinkListener = (href: string) => void;

/**
 * What a web view needs of the platform: the page's HTML, fetched without the app's
 * credentials, and the link requests of the framed page. The page itself is shown in a frame
 * with its own opaque origin, so it never shares the app's storage or bridge.
 */
export interface WebViewPort {
  /** GET of a web page; rejects on a transport failure, resolves with any status. */
  fetchPage(url: string): Promise<HttpReply>;
  /**
   * Listens for the "open this link" messages of the page framed in `frame`, and of no other
   * window. Returns a function that stops it.
   */
  onFrameLink(frame: Window, listener: FrameLinkListener): () => void;
}

/** The message the framed page's injected link handler posts to its parent. */
export const FRAME_LINK_MESSAGE = 'korvi-frame-link';

function frameLinkOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; href?: unknown };
  return message.type === FRAME_LINK_MESSAGE && typeof message.href === 'string'
    ? message.href
    : null;
}

function listenToFrame(frame: Window, listener: FrameLinkListener): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame) return;
    const href = frameLinkOf(event.data);
    if (href !== null) listener(href);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** A browser tab: `fetch`, with no cookies sent, and with a time-out on the clock port. */
export class BrowserWebView implements WebViewPort {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async fetchPage(url: string): Promise<HttpReply> {
    const clock = clockPort.get();
    const abort = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { Accept: 'text/html' },
        credentials: 'omit',
        cache: 'no-cache',
        signal: abort.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(url, this.timeoutMs);
      throw error;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  onFrameLink(frame: Window, listener: FrameLinkListener): () => void {
    return listenToFrame(frame, listener);
  }
}

/** The Android shell: the native HTTP client, which is not bound by the web view's origin. */
export class CapacitorWebView implements WebViewPort {
  async fetchPage(url: string): Promise<HttpReply> {
    const reply = await CapacitorHttp.get({
      url,
      headers: { Accept: 'text/html' },
      responseType: 'text',
      connectTimeout: REQUEST_TIMEOUT_MS,
      readTimeout: REQUEST_TIMEOUT_MS,
    });
    const text = typeof reply.data === 'string' ? reply.data : '';
    // The native client hands the body over already decoded.
    return {
      status: reply.status,
      contentType: 'text/html; charset=utf-8',
      body: new TextEncoder().encode(text),
    };
  }

  onFrameLink(frame: Window, listener: FrameLinkListener): () => void {
    return listenToFrame(frame, listener);
  }
}

type PageAnswer = HttpReply | Error;

/** Test fake: answers pages from `pages` (a missing page is a refused connection). */
export class FakeWebView implements WebViewPort {
  readonly requests: string[] = [];
  readonly pages = new Map<string, PageAnswer | Promise<PageAnswer>>();
  private readonly listeners = new Set<FrameLinkListener>();

  async fetchPage(url: string): Promise<HttpReply> {
    this.requests.push(url);
    const answer = await this.pages.get(url);
    if (answer === undefined) throw new TypeError('Failed to fetch');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onFrameLink(_frame: Window, listener: FrameLinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The framed page asks to open `href`. */
  followLink(href: string): void {
    for (const l of [...this.listeners]) l(href);
  }
}

/** A page reply for `FakeWebView.pages`. */
export function htmlReply(html: string, status = 200): HttpReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: new TextEncoder().encode(html),
  };
}

export const webViewPort = definePort<WebViewPort>('webView', {
  app: () => (isNativePlatform() ? new CapacitorWebView() : new BrowserWebView()),
  fake: () => new FakeWebView(),
});
