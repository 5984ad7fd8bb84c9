// Runs a command while every core is kept busy, to show that the tests hold on a loaded machine:
// `node scripts/underLoad.mjs [--seconds N] [--] npm test`. One busy loop per core, each a worker
// thread of this process (nothing is sent anywhere, not even to loopback); the loops stop when the
// command ends, and by themselves after N seconds (1800 unless given) whatever happens, the
// command going on unloaded then. Exits with the command's code.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const USAGE = 'usage: node scripts/underLoad.mjs [--seconds N] [--] <command> [arguments...]';

function parse(args) {
  let seconds = 1800;
  let rest = args;
  if (rest[0] === '--seconds') {
    seconds = Number(rest[1]);
    rest = rest.slice(2);
  }
  if (rest[0] === '--') rest = rest.slice(1);
  if (!Number.isFinite(seconds) || seconds <= 0 || rest.length === 0) {
    console.error(USAGE);
    process.exit(2);
  }
  return { seconds, command: rest };
}

const { seconds, command } = parse(process.argv.slice(2));
const until = Date.now() + seconds * 1000;
const loops = availableParallelism();
// The deadline is checked inside the loop, so a loop ends on time even if this process hangs.
const busy = `
  const { workerData } = require('node:worker_threads');
  while (Date.now() < workerData) {}
`;
const workers = Array.from(
  { length: loops },
  () => new Worker(busy, { eval: true, workerData: until }),
);
for (const worker of workers) worker.unref();
console.log(`underLoad: ${loops} busy loops for at most ${seconds} s`);

const started = Date.now();
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
const stop = () => Promise.all(workers.map((w) => w.terminate()));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', async (error) => {
  await stop();
  console.error(`underLoad: could not run "${command[0]}": ${error.message}`);
  process.exit(127);
});
child.on('exit', async (code, signal) => {
  await stop();
  const total = Math.round((Date.now() - started) / 1000);
  console.log(
    `underLoad: "${command.join(' ')}" ended after ${Math.floor(total / 60)} min ${total % 60} s (${signal ?? `exit ${code}`})`,
  );
  process.exit(code ?? 1);
});
