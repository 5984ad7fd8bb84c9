// Settings of the build (Vite env). No secret is committed: every value comes from the environment.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function isLoopback(host: string): boolean {
  return (
    host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/**
 * Resolves a configured base address against the page's origin. A production build refuses
 * anything but https, except on loopback.
 */
export function resolveBaseUrl(raw: string, origin: string, production: boolean): string {
  // Asked once per picture and per call: the answer for the same inputs is kept.
  const key = `${production ? 'p' : 'd'} ${origin} ${raw}`;
  const known = resolved.get(key);
  if (known !== undefined) return known;
  const href = resolveFresh(raw, origin, production);
  resolved.set(key, href);
  return href;
}

const resolved = new Map<string, string>();

function resolveFresh(raw: string, origin: string, production: boolean): string {
  const url = new URL(raw || '/', origin);
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`Refusing insecure base address ${url.origin}: use https`);
  }
  return url.href.replace(/\/+$/, '');
}

// A page keeps its origin: read once, not for every picture drawn.
let origin: string | undefined;
function pageOrigin(): string {
  origin ??= typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return origin;
}

export const BuildSettings = Object.freeze({
  apiBaseUrl(): string {
    return resolveBaseUrl(env('VITE_API_BASE_URL'), pageOrigin(), import.meta.env.PROD);
  },
  webBaseUrl(): string {
    return resolveBaseUrl(env('VITE_WEB_BASE_URL'), pageOrigin(), import.meta.env.PROD);
  },
  /** The key of the geocoding and places web services; sent with each of their requests. */
  mapsKey(): string {
    return env('VITE_MAPS_KEY');
  },
  /** Where the geocoding and places web services answer: `<base>/maps/api/...`. */
  mapsApiBaseUrl(): string {
    return resolveBaseUrl(env('VITE_MAPS_API_BASE_URL'), pageOrigin(), import.meta.env.PROD);
  },
  /**
   * The key of the interactive map script, kept apart from the web-service key: a browser key is
   * restricted by referrer, a web-service key cannot be. None: the open map is drawn instead.
   */
  mapsViewKey(): string {
    return env('VITE_MAPS_VIEW_KEY');
  },
  /** The open map's tile address ("https://…/{z}/{x}/{y}.png"); none draws the map without tiles. */
  mapTilesUrl(): string {
    return env('VITE_MAP_TILES_URL');
  },
  /** The maps web service whose search links the contact links open. */
  mapsWebUrl(): string {
    return env('VITE_MAPS_WEB_URL') || 'https://www.google.com';
  },
  /** The chat service's click-to-chat address; the number is appended to it. */
  whatsAppChatUrl(): string {
    return env('VITE_WHATSAPP_CHAT_URL') || 'https://wa.me/';
  },
  /** The Firebase options, or null when the build has none. */
  firebaseOptions(): FirebaseOptions | null {
    const options: FirebaseOptions = {
      apiKey: env('VITE_FIREBASE_API_KEY'),
      appId: env('VITE_FIREBASE_APP_ID'),
      messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
    };
    return options.apiKey && options.appId && options.projectId ? options : null;
  },
  /**
   * Web push through the Firebase JS SDK: the public VAPID key and the URL of the messaging
   * service worker the build ships. Null when either is missing (no web push then).
   */
  firebaseWebPush(): { vapidKey: string; serviceWorkerUrl: string } | null {
    const vapidKey = env('VITE_FIREBASE_VAPID_KEY');
    const serviceWorkerUrl = env('VITE_FIREBASE_MESSAGING_SW');
    return vapidKey && serviceWorkerUrl ? { vapidKey, serviceWorkerUrl } : null;
  },
  /** "fail" makes our local Firebase layer refuse to start (to exercise the degraded start). */
  localFirebaseMode(): 'ok' | 'fail' {
    return env('VITE_LOCAL_FIREBASE') === 'fail' ? 'fail' : 'ok';
  },
  /** The installed version a browser reports: VITE_APP_VERSION, else package.json's. */
  appVersion(): string {
    return env('VITE_APP_VERSION') || __APP_PACKAGE_VERSION__;
  },
  /** The build number a browser reports beside the version: VITE_APP_BUILD, else "1". */
  appBuild(): string {
    return env('VITE_APP_BUILD') || '1';
  },
  /** Where the help screen's mail templates go when the backend names no support address. */
  supportEmail(): string {
    return env('VITE_HELP_EMAIL') || 'soporte@korvi.app';
  },
  /** The app's listing page in the store, opened by the update dialog. */
  storeListingUrl(): string {
    return env('VITE_STORE_URL') || 'https://play.google.com/store/apps/details?id=com.korvi.app';
  },
});
