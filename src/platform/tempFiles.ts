/*
 * Keeps temporary files behind one port with three kinds of storage: the cache directory in the
 * Android shell, the origin-private file system in a browser, and a map in memory when that cannot
 * be opened. A path comes from `write` or `list` and goes back unchanged into the other calls. On
 * Android it is the plugin's URI; both browser stores use "/tmp/...", a prefix that only marks the
 * path as theirs. The browser store is chosen once, at the first call, and every later call goes
 * to the same one.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** One entry of the temporary directory itself (sub-directories are not descended). */
export interface TempEntry {
  name: string;
  path: string;
  isFile: boolean;
}

/**
 * The files the app handles locally: pictures it was given and the ones it writes into the
 * platform's temporary directory. Paths are opaque texts whose last "/" part is the file name.
 */
export interface TempFilesPort {
  /** Writes a new file `name` in the temporary directory (or a sub-directory of it); its path. */
  write(name: string, bytes: Uint8Array, subdirectory?: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Bytes; rejects when the file is missing. */
  size(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
  /** The entries of the temporary directory, not of its sub-directories. */
  list(): Promise<TempEntry[]>;
  delete(path: string): Promise<void>;
}

/**
 * An empty `subdirectory` counts as none. "a.jpg" with "pics" gives "pics/a.jpg".
 */
function subPath(name: string, subdirectory?: string): string {
  return subdirectory ? `${subdirectory}/${name}` : name;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may take.
  // 70,000 bytes go in three calls: 32,768, 32,768 and 4,464. The base64 step runs once over the
  // joined text, so the chunk size needs no relation to its groups of three bytes.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The Android shell: the app's cache directory. */
export class CapacitorTempFiles implements TempFilesPort {
  async write(name: string, bytes: Uint8Array, subdirectory?: string): Promise<string> {
    // With no `encoding` given, the plugin takes `data` as base64 and writes the decoded bytes.
    // `recursive` creates the sub-directory when it is not there yet.
    const { uri } = await Filesystem.writeFile({
      path: subPath(name, subdirectory),
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
  async exists(path: string): Promise<boolean> {
    try {
      // No `directory` here or in the calls below: the path is already a full URI. Whatever makes
      // `stat` fail reads as "does not exist".
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // The plugin's type allows both forms: base64 text, as native platforms give, or a Blob, as
    // its web version does.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async list(): Promise<TempEntry[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.map((f) => ({ name: f.name, path: f.uri, isFile: f.type === 'file' }));
  }
  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

const MEMORY_ROOT = '/tmp';

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/** Files kept in memory under "/tmp": the browser's fallback, and the base of the tests' fake. */
export class MemoryTempFiles implements TempFilesPort {
  /**
   * Keyed by the full path, such as "/tmp/pics/a.jpg". Directories are not stored; `list` derives
   * them from the keys.
   */
  protected readonly files = new Map<string, Uint8Array>();
  readonly root = MEMORY_ROOT;

  async write(name: string, bytes: Uint8Array, subdirectory?: string): Promise<string> {
    const path = `${this.root}/${subPath(name, subdirectory)}`;
    // A copy, so a caller that reuses its buffer does not change the file. Writing to an existing
    // path replaces its content.
    this.files.set(path, bytes.slice());
    return path;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async size(path: string): Promise<number> {
    const bytes = this.files.get(path);
    // An empty file passes, since a zero-length array is still truthy; only an absent path throws.
    if (!bytes) throw missing(path);
    return bytes.length;
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw missing(path);
    // Copied again on the way out, so changing the result leaves the stored file as it was.
    return bytes.slice();
  }
  async list(): Promise<TempEntry[]> {
    const prefix = `${this.root}/`;
    // Keyed by the first path part, so several files in one sub-directory give a single entry.
    const entries = new Map<string, TempEntry>();
    for (const path of this.files.keys()) {
      if (!path.startsWith(prefix)) continue;
      // "/tmp/a.jpg" leaves `rest` empty and is a file; "/tmp/pics/a.jpg" gives "pics" with a
      // non-empty `rest`, so "pics" is listed as a directory.
      const [first, ...rest] = path.slice(prefix.length).split('/');
      if (!first) continue;
      const isFile = rest.length === 0;
      entries.set(first, { name: first, path: `${prefix}${first}`, isFile });
    }
    return [...entries.values()];
  }
  async delete(path: string): Promise<void> {
    // `Map.delete` gives false when nothing was there, which makes deleting a missing file reject.
    if (!this.files.delete(path)) throw missing(path);
  }
}

// The parts of the origin-private file system we use; not every DOM typing has them.
interface DirHandle {
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, { kind: 'file' | 'directory' }]>;
}
interface FileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<{
    write(data: BufferSource): Promise<void>;
    close(): Promise<void>;
  }>;
}

/** The browser: the origin-private file system, a "tmp" directory in it. */
class OpfsTempFiles implements TempFilesPort {
  constructor(private readonly tmp: DirHandle) {}

  /**
   * Walks from the "tmp" directory to the one holding the file: "/tmp/pics/a.jpg" gives the handle
   * of "pics" and the name "a.jpg". A path outside "/tmp/" or ending in "/" is refused as missing.
   * Directories are opened without `create`, so a lookup rejects rather than leaving empty ones
   * behind.
   */
  private async locate(path: string): Promise<{ dir: DirHandle; name: string }> {
    if (!path.startsWith(`${MEMORY_ROOT}/`)) throw missing(path);
    const parts = path.slice(MEMORY_ROOT.length + 1).split('/');
    const name = parts.pop();
    if (!name) throw missing(path);
    let dir = this.tmp;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return { dir, name };
  }
  private async file(path: string): Promise<File> {
    const { dir, name } = await this.locate(path);
    return (await dir.getFileHandle(name)).getFile();
  }
  async write(name: string, bytes: Uint8Array, subdirectory?: string): Promise<string> {
    const dir = subdirectory
      ? await this.tmp.getDirectoryHandle(subdirectory, { create: true })
      : this.tmp;
    // `create` also opens a file that exists, and the writable starts empty, so old content is
    // replaced as a whole.
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // What was written reaches the file only on close; the path must not be handed out before
    // that.
    await writable.close();
    return `${MEMORY_ROOT}/${subPath(name, subdirectory)}`;
  }
  async exists(path: string): Promise<boolean> {
    try {
      // Asking for a file handle on a directory rejects too, so a directory gives false here.
      await this.file(path);
      return true;
    } catch {
      return false;
    }
  }
  async size(path: string): Promise<number> {
    return (await this.file(path)).size;
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }
  async list(): Promise<TempEntry[]> {
    const entries: TempEntry[] = [];
    for await (const [name, handle] of this.tmp.entries()) {
      entries.push({ name, path: `${MEMORY_ROOT}/${name}`, isFile: handle.kind === 'file' });
    }
    return entries;
  }
  async delete(path: string): Promise<void> {
    const { dir, name } = await this.locate(path);
    // Without the recursive option, `removeEntry` refuses a directory that still has entries.
    await dir.removeEntry(name);
  }
}

async function openBrowserStore(): Promise<TempFilesPort> {
  try {
    const storage = navigator.storage as StorageManager & { getDirectory?: () => Promise<unknown> };
    // Thrown into this function's own `catch`, so a browser without the file system and one that
    // refuses access both end with the memory store. Files kept there last only as long as the
    // page.
    if (!storage?.getDirectory) throw new Error('no origin-private file system');
    const root = (await storage.getDirectory()) as DirHandle;
    return new OpfsTempFiles(await root.getDirectoryHandle('tmp', { create: true }));
  } catch (e) {
    Log.debug('Temporary files kept in memory:', e);
    return new MemoryTempFiles();
  }
}

/** Picks the origin-private file system when the browser has one, memory otherwise. */
export class BrowserTempFiles implements TempFilesPort {
  /**
   * The promise is cached, not the store, so calls made together at the start share one opening.
   * With separate openings that fell back to memory, a file written through one would be missing
   * in the other.
   */
  private store: Promise<TempFilesPort> | undefined;
  private get(): Promise<TempFilesPort> {
    this.store ??= openBrowserStore();
    return this.store;
  }
  async write(name: string, bytes: Uint8Array, subdirectory?: string): Promise<string> {
    return (await this.get()).write(name, bytes, subdirectory);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.get()).exists(path);
  }
  async size(path: string): Promise<number> {
    return (await this.get()).size(path);
  }
  async read(path: string): Promise<Uint8Array> {
    return (await this.get()).read(path);
  }
  async list(): Promise<TempEntry[]> {
    return (await this.get()).list();
  }
  async delete(path: string): Promise<void> {
    return (await this.get()).delete(path);
  }
}

/**
 * Creating the browser version opens nothing yet; its storage is first touched by the first file
 * call.
 */
export const tempFilesPort = definePort<TempFilesPort>('tempFiles', () =>
  isNativePlatform() ? new CapacitorTempFiles() : new BrowserTempFiles(),
);
