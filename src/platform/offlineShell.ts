import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/**
 * Keeps the app's own files (page, scripts, styles, fonts, pictures) in the browser, so a start
 * without a connection still opens the app instead of the browser's error page.
 */
export interface OfflineShellPort {
  /** Puts the worker that keeps them in place; true when there is one. Never rejects. */
  install(): Promise<boolean>;
  /**
   * True when a worker of an earlier visit already serves this page: it holds every file of the
   * build, so the page need not fetch them ahead itself.
   */
  servesEveryFile(): boolean;
}

/** What the browser adapter needs of the page; the real ones unless a test hands in others. */
export interface OfflineShellHost {
  native(): boolean;
  container(): Pick<ServiceWorkerContainer, 'register' | 'controller'> | undefined;
  /** Settles once the page has loaded, so the worker's downloads do not slow the first load. */
  loaded(): Promise<void>;
}

const browserHost: OfflineShellHost = {
  native: isNativePlatform,
  container: () =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined,
  loaded: () =>
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
};

/** The build's service worker (written by the build next to index.html). */
export class BrowserOfflineShell implements OfflineShellPort {
  constructor(
    private readonly host: OfflineShellHost = browserHost,
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  async install(): Promise<boolean> {
    // The Android shell loads the files bundled with it; a worker there would only go stale.
    if (this.host.native()) return false;
    const container = this.host.container();
    if (container === undefined) return false;
    try {
      await this.host.loaded();
      await container.register(`${this.base}sw.js`, { scope: this.base });
      return true;
    } catch (error) {
      Log.warn('Offline files not kept:', error);
      return false;
    }
  }

  servesEveryFile(): boolean {
    return !this.host.native() && (this.host.container()?.controller ?? null) !== null;
  }
}

/** Nothing to install: development builds, where the build writes no worker. */
export class NoOfflineShell implements OfflineShellPort {
  async install(): Promise<boolean> {
    return false;
  }
  servesEveryFile(): boolean {
    return false;
  }
}

export const offlineShellPort = definePort<OfflineShellPort>('offlineShell', () =>
  import.meta.env.DEV ? new NoOfflineShell() : new BrowserOfflineShell(),
);
