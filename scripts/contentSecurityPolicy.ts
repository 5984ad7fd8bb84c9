// The shipped page's content security policy, written at build time from the build settings.
// It travels in index.html as a <meta http-equiv>, which holds wherever the page is opened (a
// host's own server, the Android shell's local files); the stand-in sends it as a header too.
import { createHash } from 'node:crypto';

/** The build settings the policy depends on (Vite env values; empty means "not set"). */
export interface PolicySettings {
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly mapsApiBaseUrl: string;
  readonly mapTilesUrl: string;
  /** The interactive map script's key: with one, Google's map script and its hosts are allowed. */
  readonly mapsViewKey: string;
  /** Firebase options given: the web SDK's analytics and messaging hosts are allowed. */
  readonly firebase: boolean;
}

/** The page's inline code, allowed by hash only. */
export interface InlineCode {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

export function policySettingsFromEnv(env: Readonly<Record<string, string | undefined>>) {
  const value = (name: string) => (env[name] ?? '').trim();
  return {
    apiBaseUrl: value('VITE_API_BASE_URL'),
    webBaseUrl: value('VITE_WEB_BASE_URL'),
    mapsApiBaseUrl: value('VITE_MAPS_API_BASE_URL'),
    mapTilesUrl: value('VITE_MAP_TILES_URL'),
    mapsViewKey: value('VITE_MAPS_VIEW_KEY'),
    firebase: value('VITE_FIREBASE_API_KEY') !== '' && value('VITE_FIREBASE_PROJECT_ID') !== '',
  } satisfies PolicySettings;
}

/** The CSP source of a text: its SHA-256, as the browser compares it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The origin of a configured address, as a CSP source; none for an empty or relative one (the
 * page's own origin, which 'self' covers). Template parts of a host ("{s}.tile…") become a
 * wildcard label.
 */
export function originSource(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme = '', host = ''] = match;
  const wildcard = host.replace(/\{[^}]*\}/g, '*');
  // A wildcard is only allowed as the host's first label.
  if (/\*/.test(wildcard.replace(/^\*\./, ''))) return null;
  return `${scheme.toLowerCase()}://${wildcard.toLowerCase()}`;
}

// The web SDK of Firebase loads Google's tag script and reports to these hosts.
const FIREBASE = {
  scripts: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  images: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
};

// Google's map script and what it fetches and draws.
const GOOGLE_MAP = {
  scripts: ['https://maps.googleapis.com'],
  styles: ['https://fonts.googleapis.com'],
  fonts: ['https://fonts.gstatic.com'],
  images: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  frames: ['https://*.google.com'],
};

function sources(...lists: readonly (readonly (string | null | false)[])[]): string {
  const seen = new Set<string>();
  for (const list of lists) for (const source of list) if (source) seen.add(source);
  return [...seen].join(' ');
}

/**
 * The policy: code only from the page's own origin or by hash, never evaluated from text; the
 * backend, the maps services and (when configured) Firebase to talk to; pictures from the web
 * root and the map tiles; the legal pages in frames.
 */
export function contentSecurityPolicy(settings: PolicySettings, inline: InlineCode): string {
  const api = originSource(settings.apiBaseUrl);
  const web = originSource(settings.webBaseUrl);
  const mapsApi = originSource(settings.mapsApiBaseUrl);
  const tiles = originSource(settings.mapTilesUrl);
  const firebase = settings.firebase;
  const googleMap = settings.mapsViewKey !== '';
  const none: readonly string[] = [];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      sources(
        ["'self'"],
        inline.scripts.map(hashSource),
        firebase ? FIREBASE.scripts : none,
        googleMap ? GOOGLE_MAP.scripts : none,
      ),
    ],
    [
      'style-src',
      // Google's map script writes style elements of its own, which no hash can name.
      sources(
        ["'self'"],
        googleMap ? ["'unsafe-inline'"] : inline.styles.map(hashSource),
        [web],
        googleMap ? GOOGLE_MAP.styles : none,
      ),
    ],
    [
      'img-src',
      sources(
        ["'self'", 'data:', 'blob:', web, api, tiles],
        firebase ? FIREBASE.images : none,
        googleMap ? GOOGLE_MAP.images : none,
      ),
    ],
    ['font-src', sources(["'self'", web], googleMap ? GOOGLE_MAP.fonts : none)],
    [
      'connect-src',
      sources(
        ["'self'", api, web, mapsApi],
        firebase ? FIREBASE.connect : none,
        googleMap ? GOOGLE_MAP.connect : none,
      ),
    ],
    ['media-src', "'self' blob:"],
    ['frame-src', sources(["'self'", web], googleMap ? GOOGLE_MAP.frames : none)],
    ['worker-src', sources(["'self'"], googleMap ? ['blob:'] : none)],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    // The legal pages are framed with their own address as the base of their links.
    ['base-uri', sources(["'self'", web])],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
