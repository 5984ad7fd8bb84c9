// npm start: builds the app when needed, then serves it with the stand-in backend (no test mode).
import { spawn } from 'node:child_process';
import { buildIfStale, root, TEST_MAPS_KEY } from './buildIfStale.mjs';

// The stand-in answers the maps services too; without a key of the developer's own, it gets its own.
buildIfStale(process.env.VITE_MAPS_KEY ? {} : { VITE_MAPS_KEY: TEST_MAPS_KEY });

const port = process.env.PORT || '8080';
// One process (tsx as a loader, not its own launcher), so Ctrl+C and kill reach the server itself.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
