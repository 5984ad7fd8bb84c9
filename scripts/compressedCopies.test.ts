// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressedCopies';

let dir: string;
// Each test gets its own folder, so copies written by one cannot show up in another's results.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'copies-'));
  mkdirSync(join(dir, 'assets', 'deep'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip copies of text files at any depth that decode to the original', async () => {
  // The text must compress well: a copy is written only when smaller than its original, here 1700
  // bytes, and the reads below would fail without one.
  const script = 'export const a = "repeated text";\n'.repeat(50);
  writeFileSync(join(dir, 'index.html'), '<!doctype html>'.repeat(20));
  writeFileSync(join(dir, 'assets', 'deep', 'x-1.js'), script);
  await writeCompressedCopies(dir);
  const original = readFileSync(join(dir, 'assets', 'deep', 'x-1.js'));
  expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'deep', 'x-1.js.br')))).toEqual(
    original,
  );
  expect(gunzipSync(readFileSync(join(dir, 'assets', 'deep', 'x-1.js.gz')))).toEqual(original);
  expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
});

it('leaves binary files alone and writes no copy that is not smaller', async () => {
  // 2000 equal letters would shrink easily, so only the extension keeps this file out.
  writeFileSync(join(dir, 'assets', 'font.woff2'), 'w'.repeat(2000));
  // Three bytes cannot shrink: gzip's header and trailer alone take 18.
  writeFileSync(join(dir, 'assets', 'tiny.css'), 'a{}');
  const written = await writeCompressedCopies(dir);
  // The returned list names each copy written, so an empty one covers both files and both
  // encodings.
  expect(written).toEqual([]);
});
