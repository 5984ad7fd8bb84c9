// npm start: builds the app when needed, then serves it with the stand-in backend (no test mode).
import { spawn } from 'node:child_process';
import { buildIfStale, root } from './buildIfStale.mjs';

buildIfStale();

const port = process.env.PORT || '8080';
const child = spawn('npx', ['tsx', 'server/main.ts', '--port', port], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
