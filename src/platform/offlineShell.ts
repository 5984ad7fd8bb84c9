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
  /**
   * Settles once it is known whether a worker keeps every file of the build: true when one of an
   * earlier visit serves the page or this visit's one has fetched them all (off the page's main
   * thread, into the browser's cache too), false without a worker or when its install failed.
   * Never rejects.
   */
  keepsEveryFile(): Promise<boolean>;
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

  private registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

  async install(): Promise<boolean> {
    return (await this.register()) !== undefined;
  }

  servesEveryFile(): boolean {
    return !this.host.native() && (this.host.container()?.controller ?? null) !== null;
  }

  async keepsEveryFile(): Promise<boolean> {
    if (this.servesEveryFile()) return true;
    const registration = await this.register();
    return registration !== undefined && installEnded(registration);
  }

  /** Registers the worker once; undefined where there is none. */
  private register(): Promise<ServiceWorkerRegistration | undefined> {
    this.registration ??= (async () => {
      // The Android shell loads the files bundled with it; a worker there would only go stale.
      if (this.host.native()) return undefined;
      const container = this.host.container();
      if (container === undefined) return undefined;
      try {
        await this.host.loaded();
        return await container.register(`${this.base}sw.js`, { scope: this.base });
      } catch (error) {
        Log.warn('Offline files not kept:', error);
        return undefined;
      }
    })();
    return this.registration;
  }
}

/** True once the registration's worker holds the build's files, false when its install failed. */
function installEnded(registration: ServiceWorkerRegistration): Promise<boolean> {
  const installing = registration.installing ?? null;
  if (installing === null) {
    return Promise.resolve((registration.waiting ?? registration.active ?? null) !== null);
  }
  return new Promise((resolve) => {
    const onChange = () => {
      if (installing.state === 'installing') return;
      installing.removeEventListener('statechange', onChange);
      resolve(installing.state !== 'redundant');
    };
    installing.addEventListener('statechange', onChange);
  });
}

/** Nothing to install: development builds, where the build writes no worker. */
export class NoOfflineShell implements OfflineShellPort {
  async install(): Promise<boolean> {
    return false;
  }
  servesEveryFile(): boolean {
    return false;
  }
  async keepsEveryFile(): Promise<boolean> {
    return false;
  }
}

export const offlineShellPort = definePort<OfflineShellPort>('offlineShell', () =>
  import.meta.env.DEV ? new NoOfflineShell() : new BrowserOfflineShell(),
);
