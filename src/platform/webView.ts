import { CapacitorHttp } from '@capacitor/core';
import { clockPort } from './clock';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, type HttpReply } from './http';
import { isNativePlatform } from './native';
import { definePort } from './port';
import { afterThisTask } from './tasks';
import { LAUNCHABLE_SCHEMES } from './urlLauncher';

/** Told the address of a link the user followed inside a framed page. */
export type FrameLinkListener = (href: string) => void;

/**
 * The app's own empty page that a framed web page is written into (public/framed-page.html). It
 * is served without the app's content security policy, so the framed page runs its scripts and
 * styles as it would in a browser, on the frame's own opaque origin.
 */
export const FRAME_HOST_URL = `${import.meta.env.BASE_URL}framed-page.html`;

/** The message that hands the frame host its document. */
export const FRAME_PAGE_MESSAGE = 'korvi-frame-page';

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
   * window: at most one per tap inside the frame, for https, mailto and tel only. Returns a
   * function that stops it.
   */
  onFrameLink(frame: Window, listener: FrameLinkListener): () => void;
  /** Hands `html` to `frame`, which has loaded `FRAME_HOST_URL`, to show as its document. */
  showInFrame(frame: Window, html: string): void;
}

// The host is sandboxed (an opaque origin), so no target origin can name it; the page is public.
function postFramePage(frame: Window, html: string): void {
  frame.postMessage({ type: FRAME_PAGE_MESSAGE, html }, '*');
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

/**
 * How long after a tap inside the frame its link may come, and how long after a tap or key of
 * the app itself focus moving into the frame is not taken for a tap there (the browser's own
 * window for a gesture is about as long).
 */
export const FRAME_TAP_WINDOW_MS = 5000;

interface UserActivationView {
  readonly userActivation?: { readonly isActive: boolean };
}

/** Whether the page holds a fresh user gesture; null when the browser cannot tell. */
function freshGesture(): boolean | null {
  return (navigator as UserActivationView).userActivation?.isActive ?? null;
}

function isLaunchable(href: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.includes(new URL(href).protocol);
  } catch {
    return false;
  }
}

/**
 * Passes on the framed page's link messages, one per tap inside the frame. The app sees no
 * input inside the frame; what it sees is the frame taking the focus, while a gesture is fresh
 * that the app's own document did not receive: a pointer inside the frame. A script of the page
 * can take the focus too, but not make a gesture. After a link the focus comes back to the app,
 * so the next tap is seen again.
 */
export function listenToFrameLinks(frame: Window, listener: FrameLinkListener): () => void {
  const clock = clockPort.get();
  let tappedAt: number | null = null;
  let ownInput = { at: -Infinity, key: false };

  const frameElement = (): HTMLIFrameElement | null => {
    const active = document.activeElement;
    return active instanceof HTMLIFrameElement && active.contentWindow === frame ? active : null;
  };
  const open = (href: string) => {
    tappedAt = null;
    frameElement()?.blur();
    listener(href);
  };
  const tapHolds = (): boolean => {
    if (tappedAt === null) return false;
    // A later tap inside the frame renews the gesture; without one the tap's own window holds.
    const gesture = freshGesture();
    return gesture ?? clock.now() - tappedAt <= FRAME_TAP_WINDOW_MS;
  };
  const onOwnInput = (event: Event) => {
    ownInput = { at: clock.now(), key: event.type === 'keydown' };
    tappedAt = null;
  };
  const onBlur = () => {
    const element = frameElement();
    if (element === null) return;
    const now = clock.now();
    const ownJustNow = now - ownInput.at < FRAME_TAP_WINDOW_MS;
    if (freshGesture() !== false && !ownJustNow) {
      tappedAt = now;
      return;
    }
    tappedAt = null;
    // Not taken for a tap: the focus goes back, so that the next tap inside is seen. A keyboard
    // user moving through the page keeps it.
    if (!(ownJustNow && ownInput.key)) afterThisTask(() => element.blur());
  };
  const onFocus = () => {
    tappedAt = null;
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame) return;
    const href = frameLinkOf(event.data);
    if (href === null || !isLaunchable(href)) return;
    if (tapHolds()) open(href);
  };

  const ownInputs = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;
  for (const type of ownInputs) window.addEventListener(type, onOwnInput, true);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  window.addEventListener('message', onMessage);
  return () => {
    for (const type of ownInputs) window.removeEventListener(type, onOwnInput, true);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('message', onMessage);
  };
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
    return listenToFrameLinks(frame, listener);
  }

  showInFrame(frame: Window, html: string): void {
    postFramePage(frame, html);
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
    return listenToFrameLinks(frame, listener);
  }

  showInFrame(frame: Window, html: string): void {
    postFramePage(frame, html);
  }
}

export const webViewPort = definePort<WebViewPort>('webView', () =>
  isNativePlatform() ? new CapacitorWebView() : new BrowserWebView(),
);
