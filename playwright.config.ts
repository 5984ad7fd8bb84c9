import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable, PHONE } from './e2e/chromium';

// scripts/e2e.mjs picks a free port; this fallback serves a direct `npx playwright test`.
const port = Number(process.env['E2E_PORT'] ?? '4780');
const ci = Boolean(process.env['CI']);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  // No second chances: a test that needs one hides a race, and a race hides a fault.
  retries: 0,
  workers: 4,
  reporter: 'list',
  // Bounds for a busy machine (a contributor's laptop is seldom idle); a passing test never
  // waits for them, since every wait is for an event or a state.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  use: {
    // Each worker also runs its own stand-in (e2e/fixtures.ts) and points baseURL at it.
    baseURL: `http://127.0.0.1:${port}`,
    ...PHONE,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS] },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts --test --quiet --dist ${process.env['E2E_DIST'] ?? 'dist-e2e'} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
