// Starts the stand-in from the command line:
//   tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--test] [--dist dist] [--quiet]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createStandIn, type ListeningStandIn } from './app';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The `never` return type lets the compiler treat `running` as assigned after the catch below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The digit test refuses what `Number` would accept, such as "" (0) or "0x50" (80). 65535 passes,
 * 65536 does not.
 */
function portFrom(text: string | undefined): number {
  const value = text ?? '8080';
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) fail(`Not a port: ${value}`);
  return port;
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    dist: { type: 'string', default: resolve(root, 'dist') },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * The option wins over the PORT variable, and 8080 applies only when neither is set.
 */
const port = portFrom(values.port ?? process.env['PORT']);
const distDir = resolve(values.dist);
const standIn = createStandIn({
  testMode: values.test,
  distDir,
  log: values.quiet ? undefined : (line) => console.log(line),
});

let running: ListeningStandIn;
try {
  running = await standIn.listen(port, values.host);
} catch (error) {
  fail(
    `Could not listen on ${values.host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
}

// A wildcard address is reachable on loopback too; that is the address to open here.
const openUrl = /^(0\.0\.0\.0|::)$/.test(values.host)
  ? `http://127.0.0.1:${running.port}`
  : running.url;
const lines = [
  `Stand-in backend${values.test ? ' (test mode: /__test/ controls on)' : ''}`,
  `  Open the app:  ${openUrl}/`,
  `  API:           ${openUrl}/api/`,
  `  Mailbox:       ${openUrl}/dev/mailbox  (verification and password-reset mails)`,
];
if (!existsSync(resolve(distDir, 'index.html'))) {
  lines.push(`  Note: ${distDir} has no build yet; run "npm run build" (npm start does it).`);
}
lines.push('', 'Accounts to sign in with:');
const accounts = standIn.seedSource.accounts();
if (accounts.length === 0) lines.push('  (none in the seed yet)');
const signIn = (email: string | null, password: string | null): string =>
  email === null ? 'guest entry on the welcome screen' : `${email}  /  ${password ?? ''}`;
/**
 * The leading 0 keeps the width at 0 for an empty list, where `Math.max` alone would give
 * -Infinity.
 */
const width = Math.max(0, ...accounts.map((a) => signIn(a.email, a.password).length));
for (const account of accounts) {
  const how = signIn(account.email, account.password).padEnd(width);
  lines.push(`  ${account.state.padEnd(18)} ${how}  ${account.note}`.trimEnd());
}
lines.push('', 'Press Ctrl+C to stop.');
console.log(lines.join('\n'));

const stop = (): void => {
  // Exits even when closing fails, so a signal cannot leave the process hanging on an error.
  void running.close().finally(() => process.exit(0));
};
// Registered once, so a second Ctrl+C during a slow close gets the default action and ends the
// process.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
