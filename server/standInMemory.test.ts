// @vitest-environment node
// The stand-in as `npm start` runs it (normal mode, its own process, loopback only) under a
// bounded flood of large bodies: it must keep answering, with its memory in bounds.
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const MiB = 1024 * 1024;
const RSS_LIMIT_MIB = 400;
/** No run of this file may take longer, whatever the machine. */
const DEADLINE_MS = 40_000;

interface Outcome {
  readonly status: number | null;
  readonly text: string;
}

let child: ChildProcess;
let origin: string;
let emptyDist: string;
let deadline: number;

function residentMiB(pid: number): number {
  const status = `/proc/${pid}/status`;
  if (existsSync(status)) {
    const kib = /VmRSS:\s+(\d+)/.exec(readFileSync(status, 'utf8'))?.[1];
    return Number(kib) / 1024;
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024;
}

function post(path: string, body: Buffer, headers: Record<string, string>, chunked = false) {
  if (Date.now() > deadline) throw new Error('the flood ran past its time limit');
  return new Promise<Outcome>((resolve) => {
    const req = request(
      `${origin}${path}`,
      {
        method: 'POST',
        headers: chunked ? headers : { ...headers, 'content-length': String(body.byteLength) },
        timeout: 10_000,
        // A connection per request: a refused body may leave its socket broken.
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          if (text.length < 1000) text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? null, text }));
      },
    );
    // A refused upload may be cut off before it is all sent: that is an answer too.
    req.on('error', () => resolve({ status: null, text: '' }));
    req.on('socket', (socket) => socket.on('error', () => undefined));
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };

/** A multipart body with one "picture" (a JPEG head, then filler) of `size` bytes. */
function pictureForm(size: number): { body: Buffer; headers: Record<string, string> } {
  const boundary = 'korvi-memory-test';
  const picture = Buffer.alloc(size, 0x41);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const text = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const body = Buffer.concat([
    Buffer.from(text('name', 'Puerta') + text('about', 'De pino') + text('measurement', '1')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

beforeAll(async () => {
  deadline = Date.now() + DEADLINE_MS;
  emptyDist = mkdtempSync(join(tmpdir(), 'korvi-no-dist-'));
  child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--quiet'].concat([
      '--dist',
      emptyDist,
    ]),
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const url = /Open the app:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(printed)?.[1];
      if (url) resolve(url);
    });
  });
}, 20_000);

afterAll(() => {
  child.kill();
  rmSync(emptyDist, { recursive: true, force: true });
});

describe('the stand-in under large bodies', () => {
  it(
    'refuses 150 bodies of 15 MiB and 25 pictures stay on disk, with memory in bounds',
    async () => {
      // Valid JSON whose secret member is huge: once, this was logged in full, and masking it
      // overflowed the stack.
      const flood = Buffer.alloc(15 * MiB, 0x41);
      flood.write('{"type":"user","token":"');
      flood.write('"}', flood.byteLength - 2);
      const statuses = new Map<number | null, number>();
      let peak = 0;
      for (let i = 0; i < 150; i++) {
        // Every tenth body without a length, so the limit must hold while reading too.
        const outcome = await post('/api/minimum-version', flood, json, i % 10 === 0);
        statuses.set(outcome.status, (statuses.get(outcome.status) ?? 0) + 1);
        if (i % 10 === 0 && child.pid) peak = Math.max(peak, residentMiB(child.pid));
      }
      // Refused, each one; a few connections are cut while the client still sends (null).
      expect([...statuses.keys()].filter((s) => s !== 413 && s !== null)).toEqual([]);
      expect(statuses.get(413)).toBeGreaterThan(75);

      const newGuest = async () => {
        const guest = await post('/api/guest-login', Buffer.from('{"type":"User"}'), json);
        return (JSON.parse(guest.text) as { data: { token: string } }).data.token;
      };
      const form = pictureForm(Math.round(9.5 * MiB));
      const upload = (token: string) =>
        post('/api/user-add-product', form.body, {
          ...form.headers,
          authorization: `Bearer ${token}`,
        });
      // Five pictures each fill an account's 50 MiB, so five guests upload them.
      let token = '';
      for (let i = 0; i < 25; i++) {
        if (i % 5 === 0) token = await newGuest();
        const added = await upload(token);
        expect(added.status, added.text).toBe(200);
        if (i % 5 === 0 && child.pid) peak = Math.max(peak, residentMiB(child.pid));
      }
      const overQuota = await upload(token);
      expect(overQuota.status, overQuota.text).toBe(413);

      const answer = await post('/api/minimum-version', Buffer.from('{"type":"user"}'), json);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toMatchObject({ status: true });
      const resident = child.pid ? residentMiB(child.pid) : Infinity;
      expect(resident, `resident ${resident} MiB, peak ${peak} MiB`).toBeLessThan(RSS_LIMIT_MIB);
      expect(peak).toBeLessThan(RSS_LIMIT_MIB);
    },
    DEADLINE_MS,
  );
});
