// Serves the built app: files from dist/ (then from the backend's web root, where the seeded
// images live), and index.html for any path that does not name a file, so the single-page app
// can be opened at any address. A text file goes out as the build's brotli or gzip copy when the
// request accepts one (the build writes them beside the originals).
import { readFile, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

const NOT_BUILT =
  'The app is not built yet: run "npm run build" (npm start builds it for you) and reload.';

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

export type ContentEncoding = 'br' | 'gzip';

/** The copies the build writes, best first, with the suffix of their file. */
const ENCODED_COPIES: readonly { encoding: ContentEncoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * The weight (0..1) an Accept-Encoding header gives `encoding`: its own entry, else "*", else 0.
 * "q=0" refuses it.
 */
function acceptWeight(header: string, encoding: ContentEncoding): number {
  let star: number | undefined;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const value = Number.isFinite(weight) ? Math.min(1, Math.max(0, weight)) : 0;
    if (name.trim() === encoding) return value;
    if (name.trim() === '*') star = value;
  }
  return star ?? 0;
}

/** The encodings the request accepts, most wanted first; brotli before gzip on a tie. */
export function acceptedEncodings(header: string | null | undefined): ContentEncoding[] {
  if (!header) return [];
  return ENCODED_COPIES.map(({ encoding }) => ({
    encoding,
    weight: acceptWeight(header, encoding),
  }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map((e) => e.encoding);
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The content security policy a built page carries in its <meta>, sent as a header too, where
 * it also says the page may not be framed (which only a header can). None for a page without one.
 */
export function pagePolicyHeader(html: string): string | null {
  const content = POLICY_META.exec(html)?.[1];
  if (content === undefined) return null;
  const policy = content
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  return `${policy}; frame-ancestors 'none'`;
}

async function fileResponse(
  file: string,
  method: string,
  cacheControl: string,
  acceptEncoding: string | null | undefined,
): Promise<Response> {
  const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  let body = file;
  let encoding: ContentEncoding | undefined;
  for (const wanted of acceptedEncodings(acceptEncoding)) {
    const copy = ENCODED_COPIES.find((c) => c.encoding === wanted);
    if (copy && (await isFile(file + copy.suffix))) {
      body = file + copy.suffix;
      encoding = wanted;
      break;
    }
  }
  const bytes = await readFile(body);
  const headers: Record<string, string> = {
    'content-type': contentType,
    'content-length': String(bytes.byteLength),
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  };
  if (encoding !== undefined) headers['content-encoding'] = encoding;
  if (contentType.startsWith('text/html')) {
    const policy = pagePolicyHeader(await readFile(file, 'utf8'));
    if (policy !== null) headers['content-security-policy'] = policy;
  }
  // Caches must keep the variants apart whenever there is more than one to choose from.
  if (encoding !== undefined || (await hasEncodedCopy(file))) headers['vary'] = 'Accept-Encoding';
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), { status: 200, headers });
}

async function hasEncodedCopy(file: string): Promise<boolean> {
  for (const { suffix } of ENCODED_COPIES) if (await isFile(file + suffix)) return true;
  return false;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticRoots {
  /** The built app; its index.html answers every path that names no file. */
  readonly distDir: string | undefined;
  /** The backend's web root: image paths of the records are relative to it. */
  readonly webRootDir: string | undefined;
}

/** The file `decoded` names inside `root`, or null when it names none there. */
async function fileInside(
  root: string,
  decoded: string,
): Promise<{ file: string; inside: string } | null> {
  const base = resolve(root);
  const file = resolve(base, `.${decoded}`);
  const inside = relative(base, file);
  if (inside === '' || inside.startsWith('..') || inside.startsWith(sep)) return null;
  return (await isFile(file)) ? { file, inside } : null;
}

/** Answers a GET or HEAD for `pathname`. */
export async function serveDistFile(
  roots: StaticRoots,
  pathname: string,
  method: string,
  acceptEncoding?: string | null,
): Promise<Response> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain(400, 'Bad request');
  }
  if (decoded.includes('\0')) return plain(400, 'Bad request');

  if (roots.distDir !== undefined) {
    const found = await fileInside(roots.distDir, decoded);
    // Vite puts content-hashed names under assets/: those never change.
    if (found) {
      const immutable = found.inside.startsWith(`assets${sep}`);
      return fileResponse(
        found.file,
        method,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        acceptEncoding,
      );
    }
  }
  if (roots.webRootDir !== undefined) {
    const found = await fileInside(roots.webRootDir, decoded);
    if (found) return fileResponse(found.file, method, 'no-cache', acceptEncoding);
  }
  const lastSegment = decoded.split('/').pop() ?? '';
  if (roots.distDir === undefined || lastSegment.includes('.')) return plain(404, 'Not found');
  const index = resolve(roots.distDir, 'index.html');
  if (!(await isFile(index))) return plain(503, NOT_BUILT);
  return fileResponse(index, method, 'no-cache', acceptEncoding);
}
