// A build step: next to every text file of the output it writes a brotli (.br) and a gzip (.gz)
// copy, so a server can send the smallest one the browser accepts without compressing per
// request. Binary formats that are compressed already (images, fonts, audio) are left alone.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
]);

export type Encoding = 'br' | 'gzip';

/** The file suffix of each encoding's copy. */
export const ENCODING_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * Writes the copies for every text file under `dir`; a copy that would not be smaller than its
 * original is not written, so its absence tells the server to send the original.
 */
export async function writeCompressedCopies(dir: string): Promise<string[]> {
  const written: string[] = [];
  for (const file of await filesUnder(dir)) {
    if (!TEXT_EXTENSIONS.has(extname(file).toLowerCase())) continue;
    const bytes = await readFile(file);
    for (const encoding of ['br', 'gzip'] as const) {
      const copy = compress(bytes, encoding);
      if (copy.byteLength >= bytes.byteLength) continue;
      const target = file + ENCODING_SUFFIX[encoding];
      await writeFile(target, copy);
      written.push(target);
    }
  }
  return written;
}

/** The Vite plugin: runs after every other step has written its files (the service worker too). */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'korvi:compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeCompressedCopies(outDir);
      },
    },
  };
}
