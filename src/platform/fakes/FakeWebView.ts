import { FETCH_REFUSED } from './platformTexts';
import type { HttpReply } from '../http';
import type { FrameLinkListener, WebViewPort } from '../webView';

type PageAnswer = HttpReply | Error;

/** Test fake: answers pages from `pages` (a missing page is a refused connection). */
export class FakeWebView implements WebViewPort {
  readonly requests: string[] = [];
  readonly pages = new Map<string, PageAnswer | Promise<PageAnswer>>();
  /** The documents handed to frames, in order. */
  readonly shown: string[] = [];
  private readonly listeners = new Set<FrameLinkListener>();

  async fetchPage(url: string): Promise<HttpReply> {
    this.requests.push(url);
    const answer = await this.pages.get(url);
    if (answer === undefined) throw new TypeError(FETCH_REFUSED);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onFrameLink(_frame: Window, listener: FrameLinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  showInFrame(_frame: Window, html: string): void {
    this.shown.push(html);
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
