// Uploaded pictures: recognised by their content (never by the name or type the client gives),
// written under a generated name to a temporary folder of this run, and served from there at the
// web root like the seeded images. A reset, and the end of the run, remove the folder.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineSlice, type StandInState } from '../standInState';
import { Reply, type RouteReply, type UploadedFile } from './routeTable';

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif';

const EXTENSION: Readonly<Record<ImageKind, string>> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
};

const CONTENT_TYPE: Readonly<Record<ImageKind, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The app refuses photos over 10 MB before sending; the backend holds the same line. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Web-root folder of uploaded files; apart from the seeded folders so it never hides them. */
export const UPLOAD_FOLDER = 'uploads/received';

export const UploadMessages = Object.freeze({
  notImage: 'La imagen debe ser un archivo JPG, PNG, WebP o GIF.',
  tooLarge: 'La imagen es muy grande. Tamaño máximo: 10MB',
  empty: 'La imagen está vacía.',
});

export interface StoredFile {
  readonly path: string;
  readonly size: number;
  readonly contentType: string;
}

/** The files of one reset: only their names and kinds are held in memory. */
interface UploadFolder {
  dir: string | null;
  readonly files: Map<string, StoredFile>;
}

// Folders still on disk; whatever a reset or a close did not remove goes when the process ends.
const liveFolders = new Set<string>();
let exitHookInstalled = false;

function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  liveFolders.delete(dir);
}

function newFolder(): string {
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.once('exit', () => {
      for (const dir of [...liveFolders]) removeFolder(dir);
    });
  }
  const dir = mkdtempSync(join(tmpdir(), 'korvi-stand-in-uploads-'));
  liveFolders.add(dir);
  return dir;
}

const uploadsSlice = defineSlice<UploadFolder>(
  'uploads',
  () => ({ dir: null, files: new Map() }),
  (folder) => {
    if (folder.dir !== null) removeFolder(folder.dir);
    folder.files.clear();
  },
);

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** What kind of picture the bytes hold, by their signature; null for anything else. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  return null;
}

export const Uploads = Object.freeze({
  /** The first file part named `field`, if the request has one. */
  fileOf(files: readonly UploadedFile[], field = 'image'): UploadedFile | undefined {
    return files.find((file) => file.field === field);
  },

  /** The refusal for a file that is no acceptable picture, or null when it is one. */
  check(file: UploadedFile): RouteReply | null {
    if (file.bytes.byteLength === 0) return Reply.failure(UploadMessages.empty, 422);
    if (file.bytes.byteLength > MAX_IMAGE_BYTES) return Reply.failure(UploadMessages.tooLarge, 413);
    return sniffImage(file.bytes) === null ? Reply.failure(UploadMessages.notImage, 415) : null;
  },

  /** Writes a checked picture to the run's folder and gives its path relative to the web root. */
  store(state: StandInState, file: UploadedFile): string {
    const kind = sniffImage(file.bytes);
    if (kind === null) throw new Error('store() needs a checked picture');
    const folder = state.slice(uploadsSlice);
    folder.dir ??= newFolder();
    const name = `${randomUUID()}.${EXTENSION[kind]}`;
    const path = join(folder.dir, name);
    writeFileSync(path, file.bytes);
    folder.files.set(name, { path, size: file.bytes.byteLength, contentType: CONTENT_TYPE[kind] });
    return `${UPLOAD_FOLDER}/${name}`;
  },

  /** The stored file of a generated name, if any (only names handed out by `store`). */
  find(state: StandInState, name: string): StoredFile | undefined {
    return state.slice(uploadsSlice).files.get(name);
  },

  /** The bytes of a stored file, read from disk; undefined when there is no such file. */
  async read(state: StandInState, name: string): Promise<Uint8Array | undefined> {
    const file = Uploads.find(state, name);
    return file ? new Uint8Array(await readFile(file.path)) : undefined;
  },

  /** The folder this reset's uploads are written to, or null before the first one. */
  folderOf(state: StandInState): string | null {
    return state.slice(uploadsSlice).dir;
  },
});
