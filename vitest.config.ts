import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  // The version the browser build reports, unless VITE_APP_VERSION says otherwise.
  define: { __APP_PACKAGE_VERSION__: JSON.stringify(pkg.version) },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'lint/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Screen tests wait on real Web Crypto under the fake preference store; on a loaded CI
    // machine one may miss its turn. A second run tells that apart from a real fault, as the
    // browser tests do with their CI retry.
    retry: process.env['CI'] ? 1 : 0,
  },
});
