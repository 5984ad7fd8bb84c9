// Serves the built app: files from dist/ (then from the backend's web root, where the seeded
// images live), and index.html for any path that does not name a file, so the single-page app
// can be opened at any address.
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

async function fileResponse(file: string, method: string, cacheControl: string): Promise<Response> {
  const bytes = await readFile(file);
  const headers = {
    'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(bytes.byteLength),
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  };
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), { status: 200, headers });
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
      );
    }
  }
  if (roots.webRootDir !== undefined) {
    const found = await fileInside(roots.webRootDir, decoded);
    if (found) return fileResponse(found.file, method, 'no-cache');
  }
  const lastSegment = decoded.split('/').pop() ?? '';
  if (roots.distDir === undefined || lastSegment.includes('.')) return plain(404, 'Not found');
  const index = resolve(roots.distDir, 'index.html');
  if (!(await isFile(index))) return plain(503, NOT_BUILT);
  return fileResponse(index, method, 'no-cache');
}
