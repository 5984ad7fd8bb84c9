// npm run test:e2e: builds the app, picks a free loopback port and runs the browser tests.
// Arguments are handed to Playwright (e.g. a file or --grep).
import { spawn } from 'node:child_process';
import { freePort } from './freePort.mjs';
import { buildForTests, root } from './buildIfStale.mjs';

// Always a fresh build: the tests must see exactly the sources as they are now.
if (process.env.E2E_SKIP_BUILD !== '1') buildForTests();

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
