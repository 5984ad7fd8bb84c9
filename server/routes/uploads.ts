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
/** What one account may keep uploaded, and what the whole run may hold on disk. */
export interface UploadQuotas {
  readonly perUser: number;
  readonly perRun: number;
}

export const UPLOAD_QUOTAS: UploadQuotas = Object.freeze({
  perUser: 50 * 1024 * 1024,
  perRun: 1024 * 1024 * 1024,
});

// A stand-in made with other quotas (its tests) keeps them here.
const quotasOf = new WeakMap<StandInState, UploadQuotas>();

/** Endpoints whose upload is a voice recording, not a picture. */
const RECORDING_ENDPOINTS: ReadonlySet<string> = new Set(['varel/voice']);

/** Web-root folder of uploaded files; apart from the seeded folders so it never hides them. */
export const UPLOAD_FOLDER = 'uploads/received';

export const UploadMessages = Object.freeze({
  notImage: 'La imagen debe ser un archivo JPG, PNG, WebP o GIF.',
  tooLarge: 'La imagen es muy grande. Tamaño máximo: 10MB',
  recordingTooLarge: 'La grabación de voz es muy grande. Tamaño máximo: 10MB',
  empty: 'La imagen está vacía.',
  userQuota: 'Alcanzaste el límite de 50 MB de imágenes subidas con tu cuenta.',
  runFull: 'El servidor no tiene espacio para más imágenes. Inténtalo más tarde.',
});

export interface StoredFile {
  readonly path: string;
  readonly size: number;
  readonly contentType: string;
  /** The account that uploaded it. */
  readonly owner: number;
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

/** The generated name within a web path `store` gave; null for any other path. */
function storedName(webPath: string | null): string | null {
  const prefix = `${UPLOAD_FOLDER}/`;
  return webPath !== null && webPath.startsWith(prefix) ? webPath.slice(prefix.length) : null;
}

export const Uploads = Object.freeze({
  /** The quotas of a stand-in's state, over the usual ones. */
  setQuotas(state: StandInState, quotas: Partial<UploadQuotas>): void {
    quotasOf.set(state, { ...UPLOAD_QUOTAS, ...quotas });
  },

  /** The first file part named `field`, if the request has one. */
  fileOf(files: readonly UploadedFile[], field = 'image'): UploadedFile | undefined {
    return files.find((file) => file.field === field);
  },

  /**
   * The refusal for a file that is no acceptable picture, or that `owner` has no room left for
   * (their own quota, or the run's disk); null when it may be stored. The file at `replacing`,
   * which the new one takes the place of, does not count.
   */
  check(
    state: StandInState,
    owner: number,
    file: UploadedFile,
    replacing: string | null = null,
  ): RouteReply | null {
    const size = file.bytes.byteLength;
    if (size === 0) return Reply.failure(UploadMessages.empty, 422);
    if (size > MAX_IMAGE_BYTES) return Reply.failure(UploadMessages.tooLarge, 413);
    if (sniffImage(file.bytes) === null) return Reply.failure(UploadMessages.notImage, 415);
    const { files } = state.slice(uploadsSlice);
    const replaced = storedName(replacing);
    let ownBytes = 0;
    let allBytes = 0;
    for (const [name, stored] of files) {
      if (name === replaced) continue;
      allBytes += stored.size;
      if (stored.owner === owner) ownBytes += stored.size;
    }
    const quotas = quotasOf.get(state) ?? UPLOAD_QUOTAS;
    if (ownBytes + size > quotas.perUser) return Reply.failure(UploadMessages.userQuota, 413);
    return allBytes + size > quotas.perRun ? Reply.failure(UploadMessages.runFull, 507) : null;
  },

  /** What a body too large to read is refused with: it can only be the endpoint's upload. */
  tooLargeMessage(path: string): string {
    return RECORDING_ENDPOINTS.has(path)
      ? UploadMessages.recordingTooLarge
      : UploadMessages.tooLarge;
  },

  /**
   * Writes a checked picture of `owner` to the run's folder and gives its path relative to the
   * web root.
   */
  store(state: StandInState, owner: number, file: UploadedFile): string {
    const kind = sniffImage(file.bytes);
    if (kind === null) throw new Error('store() needs a checked picture');
    const folder = state.slice(uploadsSlice);
    folder.dir ??= newFolder();
    const name = `${randomUUID()}.${EXTENSION[kind]}`;
    const path = join(folder.dir, name);
    writeFileSync(path, file.bytes);
    folder.files.set(name, {
      path,
      size: file.bytes.byteLength,
      contentType: CONTENT_TYPE[kind],
      owner,
    });
    return `${UPLOAD_FOLDER}/${name}`;
  },

  /** Deletes the uploaded file at a web path `store` gave; any other path (a seeded image) stays. */
  remove(state: StandInState, webPath: string | null): void {
    const name = storedName(webPath);
    if (name === null) return;
    const { files } = state.slice(uploadsSlice);
    const file = files.get(name);
    if (!file) return;
    rmSync(file.path, { force: true });
    files.delete(name);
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
