import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { compressedCopies } from './scripts/compressedCopies.ts';
import { flatImports } from './scripts/flatImports.ts';
import { policySettingsFromEnv } from './scripts/contentSecurityPolicy.ts';
import { screenPartsChunk } from './scripts/screenParts.ts';
import { shippedPage } from './scripts/shippedPage.ts';
import { startupChunk } from './scripts/startupChunk.ts';

/** index.html's first frame draws the splash logo inline, so the first paint needs no request. */
function splashLogo(): Plugin {
  return {
    name: 'korvi:splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const svg = readFileSync(new URL('./src/assets/logos/logo_slogan.svg', import.meta.url));
        const url = `data:image/svg+xml;base64,${svg.toString('base64')}`;
        return html.replace('%SPLASH_LOGO%', url);
      },
    },
  };
}

/**
 * The web build's service worker: it keeps the page and every file of the build, so a start
 * without a connection opens the app (whose data caches live in its own store). The app
 * registers it itself, never in the Android shell (src/platform/offlineShell.ts).
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    strategies: 'generateSW',
    includeAssets: ['favicon.svg', 'icons/*.svg', 'sounds/*'],
    manifest: {
      name: 'korvi',
      short_name: 'korvi',
      description: 'Materiales de construcción de las ferreterías cercanas, con cotizaciones.',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        {
          src: '/icons/icon-maskable.svg',
          sizes: 'any',
          type: 'image/svg+xml',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,woff2,wav,webmanifest}'],
      maximumFileSizeToCacheInBytes: 3_000_000,
      cleanupOutdatedCaches: true,
      // Product and store pictures, kept as they are seen, so the cached lists show them too.
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
      // Any address the app is opened at gets the page; the backend's own addresses do not.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [
        /^\/api\//,
        /^\/__test\//,
        /^\/dev\//,
        /^\/uploads\//,
        /^\/(privacy-policy|terms-condition)$/,
      ],
    },
  });
}

/**
 * The toolkit's index only names other modules: importing one piece through it then loads that
 * piece, not every module it names.
 */
const toolkitIndexOnly = (id: string) => !id.endsWith('/src/toolkit/index.ts');

// What src/main.tsx imports later than on its way to the first screen: the test hooks, installed
// once the root view runs (browser-test build only), and the notification list's routes, once a
// notification is tapped.
const NOT_AT_START = ['src/app/testHooks.tsx', 'src/catalogue/routes.ts'];

// What a start runs before a person's first tap: the splash's hand-offs, the screens they open
// and what those load themselves; and the error view, which the start-up imports itself (its
// file lists every file that view needs: one with the later screens' pieces would name them all).
// The later screens' shared pieces (scripts/screenParts.ts) stay out of them.
const FIRST_SCREENS = [
  'src/start/splashHandOffs.ts',
  'src/start/splashHandOff.ts',
  'src/start/startScreens.ts',
  'src/start/OnboardingPage.tsx',
  'src/start/WelcomeScreen.tsx',
  'src/shell/DashboardScreen.tsx',
  'src/catalogue/HomeScreen.tsx',
  'src/offers/ActiveOrdersCarouselWidget.tsx',
  'src/toolkit/navigator/RouteOverlay.tsx',
  'src/views/assetDrawings.ts',
  'src/toolkit/theme/iconSet.ts',
  'src/app/ErrorView.tsx',
];

// The screens a new person's first way in opens from the welcome screen: the dashboard with its
// home tab. Their files are made ready while the welcome screen waits for a tap, so the tap only
// runs them.
const NEXT_SCREENS = ['src/shell/DashboardScreen.tsx', 'src/catalogue/HomeScreen.tsx'];

// Screens that load no other screen's pieces: a product's, the tap a start onto the dashboard
// makes most, then fetches and runs only what it draws, as with every module in a file of its own.
const APART_SCREENS = ['src/catalogue/ProductDetailsScreen.tsx'];

// The folders of the screens and their views. The others hold the start-up's services, which it
// loads itself (some only in the Android shell): nothing there joins the screens' pieces.
const VIEW_FOLDERS = [
  'src/views',
  'src/products',
  'src/toolkit',
  'src/start',
  'src/catalogue',
  'src/cart',
  'src/offers',
  'src/profile',
  'src/assistant',
];

// Screens whose file names every file they need further down (scripts/flatImports.ts), so their
// code runs a few frames sooner: each is drawn once, when what its tap asked for is there.
const FLAT_SCREENS = [...APART_SCREENS, 'src/catalogue/CategoryDetailsScreen.tsx'];

// V8 compiles a file marked so in the background as it arrives, instead of each function on the
// main thread at its first call. Only for files whose code nearly all runs when they load: the map
// library sets itself up whole as the picker opens, and the category details' own file draws its
// whole screen in the one drawing that shows the cards, after its code has come.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const COMPILED_WHOLE = ['/node_modules/leaflet/', '/src/catalogue/CategoryDetailsScreen.tsx'];
const eagerCompile = (chunk: { readonly moduleIds: readonly string[] }) =>
  chunk.moduleIds.some((id) => COMPILED_WHOLE.some((part) => id.includes(part)))
    ? EAGER_COMPILE
    : '';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    splashLogo(),
    offlineShell(),
    // The page's policy is written from the same settings the app is built with.
    shippedPage('src/main.tsx', policySettingsFromEnv(loadEnv(mode, process.cwd(), 'VITE_')), {
      notAtStart: NOT_AT_START,
      nextScreens: NEXT_SCREENS,
    }),
    flatImports(FLAT_SCREENS),
    compressedCopies(),
  ],
  // The version the browser build reports, unless VITE_APP_VERSION says otherwise.
  define: { __APP_PACKAGE_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // Also a folder outside the project (the bench's builds): an earlier build's files left there
    // would go into the offline worker's list and be fetched by every first visit.
    emptyOutDir: true,
    // Chromium and the Android WebView preload modules natively; the polyfill is dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // After minification, which would drop it; it must be the file's first line.
        postBanner: eagerCompile,
        codeSplitting: {
          // The start-up in one file (scripts/startupChunk.ts); the group names each of its
          // modules itself, so nothing else is drawn in with them.
          groups: [
            {
              name: startupChunk('src/main.tsx', NOT_AT_START),
              debugName: 'startup',
              includeDependenciesRecursively: false,
            },
            {
              // The later screens' small shared pieces in one file (scripts/screenParts.ts).
              name: screenPartsChunk('screenParts', {
                startupEntry: 'src/main.tsx',
                notAtStart: NOT_AT_START,
                firstScreens: FIRST_SCREENS,
                apartScreens: APART_SCREENS,
                viewFolders: VIEW_FOLDERS,
              }),
              debugName: 'screenParts',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: toolkitIndexOnly,
        // A shipped build prints no debug lines, so their texts need not ship either. The
        // browser-test build keeps them: the tests read them.
        manualPureFunctions: process.env['VITE_TEST_HOOKS'] === '1' ? [] : ['Log.debug'],
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
    },
  },
}));
