// Runs a command while every core is kept busy, to show that the tests hold on a loaded machine:
// `node scripts/underLoad.mjs npm test`. One busy loop per core (worker threads of this process,
// nothing leaves the machine); they stop when the command ends, and by themselves after
// LOAD_LIMIT_S seconds (1800 unless set) whatever happens. Exits with the command's code.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/underLoad.mjs <command> [arguments...]');
  process.exit(2);
}

const limitMs = Number(process.env.LOAD_LIMIT_S ?? '1800') * 1000;
const until = Date.now() + limitMs;
const loops = availableParallelism();
const busy = `
  const { workerData } = require('node:worker_threads');
  while (Date.now() < workerData) {}
`;
const workers = Array.from(
  { length: loops },
  () => new Worker(busy, { eval: true, workerData: until }),
);
for (const worker of workers) worker.unref();
console.log(`underLoad: ${loops} busy loops for at most ${limitMs / 1000} s`);

const started = Date.now();
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
const stop = () => Promise.all(workers.map((w) => w.terminate()));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', async (code, signal) => {
  await stop();
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `underLoad: "${command.join(' ')}" ended after ${Math.floor(seconds / 60)} min ${seconds % 60} s (${signal ?? `exit ${code}`})`,
  );
  process.exit(code ?? 1);
});
