/**
 * The app's own files for downloaded question audio: the folder "audio" of the app's storage. In
 * the browser that is the origin private file system (OPFS); on phones Capacitor's Data directory;
 * in unit tests a map in memory.
 *
 * Every file is known by its stored path "audio/<name>" (what `local_audio_path` holds). A name is
 * one plain segment of letters, digits, "-", "_" and "."; anything else, and any path outside the
 * audio folder, is refused. A write goes to a temporary name first and is moved into place only
 * when all of it has been written, so a cut download never leaves a partial file under the real
 * name.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64Of } from '@/platform/base64';

export const audioFolder = 'audio';

export class FileStorePathError extends Error {
  constructor(path: string) {
    super(`Not a file of the audio folder: ${path}`);
    this.name = 'FileStorePathError';
  }
}

const namePattern = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The file name inside the audio folder of a stored path; throws for anything else. */
export function audioFileName(path: string): string {
  const prefix = `${audioFolder}/`;
  if (!path.startsWith(prefix)) throw new FileStorePathError(path);
  const name = path.slice(prefix.length);
  if (!namePattern.test(name) || name.includes('..')) throw new FileStorePathError(path);
  return name;
}

/** The stored path of a file name ("audio/<name>"); throws for a name that is not one segment. */
export function audioPathOf(name: string): string {
  const path = `${audioFolder}/${name}`;
  audioFileName(path);
  return path;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Writes the whole file (through a temporary name); gives its stored path. */
  write(path: string, bytes: Uint8Array): Promise<string>;
  /** Removes the file; a missing file is no error. Gives whether one was removed. */
  remove(path: string): Promise<boolean>;
  /**
   * A URL the page's audio element can play: an object URL in the browser (the caller revokes it
   * with `URL.revokeObjectURL` when done), the web view's file URL on phones. None when the file is
   * missing.
   */
  playableUrl(path: string): Promise<string | null>;
  /** The file's first `length` bytes (fewer for a shorter file), or null when it is missing. */
  readHead(path: string, length: number): Promise<Uint8Array | null>;
}

// ---- memory (unit tests) ---------------------------------------------------------------------

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failWrites: Error | null = null;

  async exists(path: string): Promise<boolean> {
    await Promise.resolve();
    return this.files.has(audioFileName(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<string> {
    const name = audioFileName(path);
    this.writes += 1;
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.files.set(name, bytes.slice());
    return path;
  }

  async remove(path: string): Promise<boolean> {
    await Promise.resolve();
    return this.files.delete(audioFileName(path));
  }

  async playableUrl(path: string): Promise<string | null> {
    await Promise.resolve();
    const name = audioFileName(path);
    return this.files.has(name) ? `memory:${name}` : null;
  }

  async readHead(path: string, length: number): Promise<Uint8Array | null> {
    await Promise.resolve();
    return this.files.get(audioFileName(path))?.slice(0, length) ?? null;
  }
}

// ---- browser: OPFS ---------------------------------------------------------------------------

let temporaryCounter = 0;

function temporaryName(name: string): string {
  temporaryCounter += 1;
  return `.${name}.${Date.now().toString(36)}${temporaryCounter}.part`;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export class OpfsFileStore implements FileStore {
  #folder: Promise<FileSystemDirectoryHandle> | null = null;
  #persistAsked = false;

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  #audioFolder(): Promise<FileSystemDirectoryHandle> {
    if (!this.#persistAsked) {
      this.#persistAsked = true;
      // Asked once: the browser may keep the files through storage pressure.
      this.storage.persist?.().catch(() => false);
    }
    const folder = (this.#folder ??= this.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(audioFolder, { create: true })));
    folder.catch(() => {
      if (this.#folder === folder) this.#folder = null;
    });
    return folder;
  }

  async exists(path: string): Promise<boolean> {
    const name = audioFileName(path);
    try {
      await (await this.#audioFolder()).getFileHandle(name);
      return true;
    } catch (error) {
      if (
        isNotFound(error) ||
        (error instanceof DOMException && error.name === 'TypeMismatchError')
      )
        return false;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<string> {
    const name = audioFileName(path);
    const folder = await this.#audioFolder();
    const partName = temporaryName(name);
    const part = (await folder.getFileHandle(partName, { create: true })) as MovableHandle;
    try {
      const writable = await part.createWritable();
      try {
        await writable.write(bytes.slice().buffer);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      if (part.move) {
        await part.move(folder, name);
      } else {
        // No move here: copy the finished file into place, then drop the temporary one.
        const target = await folder.getFileHandle(name, { create: true });
        const out = await target.createWritable();
        await out.write(await part.getFile());
        await out.close();
        await folder.removeEntry(partName);
      }
    } catch (error) {
      await folder.removeEntry(partName).catch(() => undefined);
      throw error;
    }
    return path;
  }

  async remove(path: string): Promise<boolean> {
    const name = audioFileName(path);
    try {
      await (await this.#audioFolder()).removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async playableUrl(path: string): Promise<string | null> {
    const name = audioFileName(path);
    try {
      const file = await (await (await this.#audioFolder()).getFileHandle(name)).getFile();
      return URL.createObjectURL(file);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async readHead(path: string, length: number): Promise<Uint8Array | null> {
    const name = audioFileName(path);
    try {
      const file = await (await (await this.#audioFolder()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}

// ---- phones: Capacitor Filesystem (Data) -----------------------------------------------------

export class CapacitorFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    audioFileName(path);
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<string> {
    const name = audioFileName(path);
    const part = `${audioFolder}/${temporaryName(name)}`;
    await Filesystem.writeFile({
      path: part,
      data: base64Of(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    try {
      await Filesystem.rename({
        from: part,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: Directory.Data }).catch(() => undefined);
      throw error;
    }
    return path;
  }

  async remove(path: string): Promise<boolean> {
    audioFileName(path);
    if (!(await this.exists(path))) return false;
    await Filesystem.deleteFile({ path, directory: Directory.Data });
    return true;
  }

  async playableUrl(path: string): Promise<string | null> {
    audioFileName(path);
    if (!(await this.exists(path))) return null;
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }

  async readHead(path: string, length: number): Promise<Uint8Array | null> {
    audioFileName(path);
    if (!(await this.exists(path))) return null;
    // The plugin reads whole files only; recordings are small enough for that.
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data !== 'string') return new Uint8Array(await data.slice(0, length).arrayBuffer());
    const text = atob(data.slice(0, Math.ceil(length / 3) * 4));
    return Uint8Array.from(text.slice(0, length), (c) => c.charCodeAt(0));
  }
}

/** Whether a stored audio address is a file of the audio folder ("audio/<name>"). */
export function isLocalAudioPath(url: string): boolean {
  return url.startsWith(`${audioFolder}/`);
}

// The service address of each local recording a question was read with, so a file that has gone
// plays from the service instead (and the next sync fetches it again).
const remoteAudio = new Map<string, string>();

export function rememberRemoteAudio(path: string, remoteUrl: string): void {
  if (remoteUrl !== '') remoteAudio.set(path, remoteUrl);
}

export function remoteAudioOf(path: string): string | null {
  return remoteAudio.get(path) ?? null;
}

let shared: FileStore | null = null;

/** The file store of this platform (one per process). */
export function platformFileStore(): FileStore {
  if (shared) return shared;
  if (Capacitor.isNativePlatform()) shared = new CapacitorFileStore();
  else if (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  ) {
    shared = new OpfsFileStore(navigator.storage);
  } else shared = new MemoryFileStore();
  return shared;
}

/** Tests put their own store in place (null: the platform's again). */
export function setPlatformFileStore(store: FileStore | null): void {
  shared = store;
}
