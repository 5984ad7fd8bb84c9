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
    // No second chances: a test that needs one hides a race, and a race hides a fault.
    retry: 0,
    // A bound for a busy machine; a passing test never comes near it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
