import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { compressedCopies } from './scripts/compressedCopies.ts';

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

export default defineConfig({
  plugins: [react(), splashLogo(), compressedCopies()],
  // The version the browser build reports, unless VITE_APP_VERSION says otherwise.
  define: { __APP_PACKAGE_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // Chromium and the Android WebView preload modules natively; the polyfill is dead weight.
    modulePreload: { polyfill: false },
    // A shipped build prints no debug lines, so their texts need not ship either. The
    // browser-test build keeps them: the tests read them.
    rolldownOptions:
      process.env['VITE_TEST_HOOKS'] === '1'
        ? {}
        : { treeshake: { manualPureFunctions: ['Log.debug'] } },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
    },
  },
});
