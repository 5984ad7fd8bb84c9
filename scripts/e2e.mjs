// npm run test:e2e: builds the app, picks a free loopback port and runs the browser tests.
// Arguments are handed to Playwright (e.g. a file or --grep).
import { spawn, spawnSync } from 'node:child_process';
import { freePort } from './freePort.mjs';
import { buildForTests, root } from './buildIfStale.mjs';

// Always a fresh build: the tests must see exactly the sources as they are now.
if (process.env.E2E_SKIP_BUILD !== '1') buildForTests();

// The build under test is the shipped one plus the test hooks: a test fake in it is one shipped.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const fakes = spawnSync('npx', ['tsx', 'scripts/shippedFakes.ts', dist], {
  cwd: root,
  stdio: 'inherit',
});
if (fakes.status !== 0) process.exit(fakes.status ?? 1);

const port = await freePort();
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
